/*
 * Mounts the withdrawal screen for a signed-in player and checks what it draws and sends, with a
 * FakeBackend set as the HTTP transport. Every test starts with open, which registers the answers,
 * renders the screen and waits for its first fetch; the test then acts on the screen and reads the
 * recorded requests and the toast. The transport and the toast live outside the rendered tree, so
 * they are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { toasts } from '../../global_widgets/toast_controller';
import { setTransport } from '../../services/http_services';
import { useWatch } from '../../root_scope';
import { FakeBackend, json } from '../../testing/fakes';
import { renderInScope } from '../../testing/scope_harness';
import { WithdrawMoney } from './withdraw_money';

afterEach(() => {
  act(() => toasts.dismiss());
  setTransport(null);
});

/**
 * Amounts are in paise, a hundred to the rupee, so 175050 is drawn as ₹1750.50. All five differ,
 * so a note that mixed two of them up would fail.
 */
const LIMITS = { least_paise: 10000, per_request_paise: 1000000, per_day_paise: 2500000, left_today_paise: 2435000, withdrawable_paise: 175050 };

/**
 * The extra fields are spread last, so they replace the defaults: the paid entry below becomes
 * ₹400.50 instead of ₹250.00.
 */
function withdrawal(id: number, status: string, extra: Record<string, unknown> = {}) {
  return { id, transaction_id: `WD-${id}`, amount_paise: 25000, status, payout_reference: '', reason: '', requested_at: 1, date: '20 Dec 2026', ...extra };
}

/**
 * A pending, a paid and a rejected request, in the order the cards are expected; the first also
 * serves as the body of the successful POST answers.
 */
const HISTORY = [
  withdrawal(3, 'requested'),
  withdrawal(2, 'paid', { payout_reference: 'UTR-77', amount_paise: 40050 }),
  withdrawal(1, 'rejected', { reason: 'Bank account closed' }),
];

/** The screen of a signed-in player: the registration holds the token before the screen draws. */
function SignedIn() {
  const registration = useWatch('registration');
  // The token is set during render and only while it is null, so later renders leave it alone.
  // Without a token the screen's effect would fetch no history.
  if (registration.authToken === null) registration.setAuthToken('token-123');
  return <WithdrawMoney />;
}

async function open(history: unknown = { data: HISTORY, limits: LIMITS }, mode = 'money') {
  // Listing and requesting share one path, so the handler tells them apart by the body: a GET has
  // none and gets the history, a POST gets the accepted withdrawal.
  const backend = new FakeBackend().on('/playmode', json(200, { mode, points_table: [{ up_to: null, points: 10 }] })).on('/withdrawals', (body) => (body === undefined ? json(200, history) : json(200, { message: 'ok', withdrawal: HISTORY[0] })));
  backend.on('/withdrawals/cancel', json(200, { message: 'ok', withdrawal: HISTORY[0] })).on('/myinfo', json(401, { message: 'Invalid Token' }));
  setTransport(backend.transport);
  renderInScope(<SignedIn />);
  await act(async () => {
    // The real 20 ms pause, inside act, lets the answers arrive and the screen redraw before a
    // test looks at it.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return backend;
}

const posts = (backend: FakeBackend, path: string) => backend.requestsTo(path).filter((request) => request.method === 'POST').map((request) => request.body);

describe('WithdrawMoney', () => {
  it('lists the requests under the caption card with their states, and the limits', async () => {
    await open();
    const cards = screen.getAllByTestId('transaction-card');
    // One caption card and three requests; the captions come first, which the destructuring below
    // relies on.
    expect(cards).toHaveLength(4);
    const [captions, requested, paid, rejected] = cards as [ReactTestInstance, ReactTestInstance, ReactTestInstance, ReactTestInstance];
    for (const caption of ['Txn_id', 'Txn_date', 'Txn_status', '₹Txn_amount']) expect(within(captions).getByText(caption)).toBeTruthy();
    expect([requested, paid, rejected].map((card) => within(card).getByTestId('transaction-id').props.children)).toEqual(['WD-3', 'WD-2', 'WD-1']);
    expect(within(requested).getByText('Requested')).toBeTruthy();
    expect(within(paid).getByText('Paid · UTR-77')).toBeTruthy();
    expect(within(paid).getByText('₹ 400.50')).toBeTruthy();
    expect(within(paid).getByTestId('transaction-tick')).toBeTruthy();
    expect(within(rejected).getByText('Rejected: Bank account closed')).toBeTruthy();
    // Only a pending request can be cancelled.
    expect(screen.getAllByRole('button', { name: /^Cancel / }).map((button) => button.props.accessibilityLabel)).toEqual(['Cancel WD-3']);
    expect(screen.getByTestId('withdraw-limits-note')).toHaveTextContent(
      'You can withdraw your winnings: ₹1750.50 now. ₹100.00 to ₹10000.00 a request, ₹24350.00 left of ₹25000.00 today.',
    );
  });

  it('offers the whole balance in the free game, where cash left from paid play is withdrawable too', async () => {
    await open({ data: [], limits: LIMITS }, 'social');
    expect(screen.getByTestId('withdraw-limits-note')).toHaveTextContent(/^You can withdraw your balance: ₹1750\.50 now\./);
  });

  it('sends a whole-rupee amount, shows the answer, and fetches the history again', async () => {
    const backend = await open();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount to Withdraw'), '12.5');
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(toasts.current?.text).toBe('Enter a whole number of rupees');
    expect(screen.getByTestId('field-error')).toHaveTextContent('Enter a whole number of rupees');
    expect(screen.getByPlaceholderText('Enter Amount to Withdraw').props.accessibilityHint).toBe('Enter a whole number of rupees');
    // The pattern check refuses 12.5 before anything is sent, so no POST is recorded.
    expect(posts(backend, '/withdrawals')).toEqual([]);

    // Enter in the field sends it as SUBMIT does.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount to Withdraw'), '500');
    expect(screen.queryByTestId('field-error')).toBeNull();
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Enter Amount to Withdraw'), 'submitEditing');
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(posts(backend, '/withdrawals')).toEqual([{ amount: '500' }]);
    // One GET comes from opening the screen, the other follows the accepted request.
    expect(backend.requestsTo('/withdrawals').filter((request) => request.method === 'GET')).toHaveLength(2);
    expect(toasts.current?.text).toBe('Withdrawal requested');
    expect(screen.getByPlaceholderText('Enter Amount to Withdraw').props.value).toBe('');
  });

  it.each([
    ['a refusal', json(409, { message: 'You can withdraw at most ₹10,000 in one request' }), 'You can withdraw at most ₹10,000 in one request'],
    ['an answer without a message', json(500, 'oops'), 'Could not send the request, try again'],
  ])('shows %s in a toast and by the field, and keeps the amount', async (_case, answer, text) => {
    const backend = await open();
    // Set after open, this handler takes the place of the first one for the path. GET still
    // answers with the history, so only the request itself fails.
    backend.on('/withdrawals', (body) => (body === undefined ? json(200, { data: HISTORY, limits: LIMITS }) : answer));
    // 20000 is a whole number, so it passes the screen's own check and the backend's answer
    // decides.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount to Withdraw'), '20000');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(toasts.current?.text).toBe(text);
    expect(screen.getByTestId('field-error')).toHaveTextContent(text);
    expect(screen.getByPlaceholderText('Enter Amount to Withdraw').props.value).toBe('20000');
  });

  it('cancels a pending request by its id', async () => {
    const backend = await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel WD-3' }));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The body carries the numeric id, not the WD-3 text shown on the card and in the button's
    // label.
    expect(posts(backend, '/withdrawals/cancel')).toEqual([{ id: 3 }]);
    expect(toasts.current?.text).toBe('Withdrawal cancelled');
  });

  it('says so when the history cannot be read, under the caption card', async () => {
    // An unknown status makes the answer unreadable: the error shows and no request card is drawn,
    // which leaves the caption card alone.
    await open({ data: [{ ...HISTORY[0], status: 'lost' }], limits: LIMITS });
    expect(screen.getByText('Error getting withdrawals')).toBeTruthy();
    expect(screen.getAllByTestId('transaction-card')).toHaveLength(1);
  });
});
