/*
 * Drives the wallet screen through the whole app against a fake backend: sign in, open the "More"
 * tab, press "Add money", then look at what the cards show. openWallet does that walk for each
 * test and takes the KYC answer as its main variable, since that answer decides which button the
 * winnings card carries. The backend it returns lets a test inspect requests or register further
 * answers. Transport and bottom sheet are shared between tests, so both are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { preventScreenCaptureAsync } from 'expo-screen-capture';
import { reviewTimeSheet } from '../../global_widgets/bottom_sheet';
import { setTransport } from '../../services/http_services';
import { preloadSignedInScreens, renderApp } from '../../testing/app_harness';
import { FakeBackend, json } from '../../testing/fakes';
import { customerJson, kycJson } from '../../testing/fixtures';

// Loading the signed-in screens up front gets its own limit of 120 seconds, so that this cost does
// not count against the first test's time.
beforeAll(preloadSignedInScreens, 120_000);

afterEach(() => {
  setTransport(null);
  // The sheet lives outside the rendered tree, so one left open would carry over into the next
  // test; closing it may update mounted components, hence act.
  act(() => reviewTimeSheet.close());
});

const HOUR = 60 * 60 * 1000;

/**
 * Builds a record by its age. The clock runs on while the app opens, so the case just under 24
 * hours keeps a minute in hand, whereas one second past the limit is enough on the other side
 * because age only grows.
 */
function kycRecord(submittedAgoMs: number) {
  return { ...kycJson, submitted_on: Date.now() - submittedAgoMs };
}

async function openWallet(kycAnswer: ReturnType<typeof json>, profile: unknown = customerJson): Promise<FakeBackend> {
  const backend = new FakeBackend()
    .on('/login', json(200, { message: 'success', token: 'tok' }))
    .on('/myinfo', json(200, profile))
    .on('/matches', json(200, { matches: [] }))
    .on('/banners', json(200, {}))
    .on('/customer_kyc_details', kycAnswer);
  const app = renderApp(backend);
  act(() => app.auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' }));
  await screen.findByText('Select the game');
  fireEvent.press(screen.getByText('More'));
  fireEvent.press(await screen.findByText('Add money'));
  // The cards are replaced by a loading view while the KYC details are fetched, so this label
  // appearing means the answer has been handled.
  await screen.findByText('Amount Added');
  return backend;
}

describe('the balance screen', () => {
  it('shows the three balances as the profile holds them, and keeps out of screenshots', async () => {
    // The three amounts are formatted differently: 100 gains two decimals, the earnings string
    // "120.5" is shown as it came, and 12.5 follows a space after the rupee sign.
    const backend = await openWallet(json(403, { message: 'No KYC record' }), { ...customerJson, money_wallet: 100, bonus: 12.5, earnings: '120.5' });
    for (const text of ['₹100.00', '₹120.5', '₹ 12.5', 'Winnings ', 'Bonus', 'My Recent Transactions', 'Pan And Bank Account Details']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(backend.requestsTo('/customer_kyc_details')[0]?.headers).toEqual({ Authorization: 'tok' });
    expect(preventScreenCaptureAsync).toHaveBeenCalled();
  });

  // Answers are made when the test runs: a record's age counts from then, not from collection.
  it.each([
    ['no KYC record', 'Verify Account', () => json(403, { message: 'No KYC record' })],
    ['an empty record list', 'Verify Account', () => json(200, { data: [] })],
    ['a record 23 h 59 min old', 'Review info', () => json(200, { data: [kycRecord(24 * HOUR - 60_000)] })],
    ['a record 24 h 1 s old', 'Withdraw', () => json(200, { data: [kycRecord(24 * HOUR + 1000)] })],
    // The operators' decision, where the backend reports one, wins over the 24 hours.
    ['an approved record', 'Withdraw', () => json(200, { data: [{ ...kycRecord(HOUR), review_status: 'approved', review_reason: '' }] })],
    ['a record still in review', 'Review info', () => json(200, { data: [{ ...kycRecord(48 * HOUR), review_status: 'pending', review_reason: '' }] })],
    ['a rejected record', 'Verify Account', () => json(200, { data: [{ ...kycRecord(48 * HOUR), review_status: 'rejected', review_reason: 'Blurred' }] })],
  ])('with %s the winnings card offers "%s"', async (_case, door, answer) => {
    await openWallet(answer());
    expect(await screen.findByRole('button', { name: door })).toBeTruthy();
    // The doors exclude one another, so finding the expected one is not enough: the other two must
    // be absent.
    for (const other of ['Verify Account', 'Review info', 'Withdraw'].filter((name) => name !== door)) {
      expect(screen.queryByRole('button', { name: other })).toBeNull();
    }
  });

  it('shows why a record was rejected', async () => {
    await openWallet(json(200, { data: [{ ...kycRecord(48 * HOUR), review_status: 'rejected', review_reason: 'The IFSC code does not match' }] }));
    expect(await screen.findByTestId('kyc-rejected-reason')).toHaveTextContent(
      'KYC rejected: The IFSC code does not match. Correct your details and submit them again.',
    );
  });

  it('explains the review in the bottom sheet', async () => {
    await openWallet(json(200, { data: [kycRecord(HOUR)] }));
    fireEvent.press(await screen.findByRole('button', { name: 'Review info' }));
    expect(await screen.findByText('Review takes 24 hrs after submission')).toBeTruthy();
  });

  it.each([
    ['Add Cash', 'Current Balance : 500.0'],
    ['My Recent Transactions', 'No transactions found'],
  ])('"%s" opens its screen', async (door, shown) => {
    const backend = await openWallet(json(403, { message: 'No KYC record' }));
    // Registered only now because opening the wallet does not ask for the history; pressing the
    // row does.
    backend.on('/mytransactions', json(403, { message: 'No transactions found' }));
    fireEvent.press(screen.getByText(door));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
