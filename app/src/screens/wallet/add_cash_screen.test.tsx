/*
 * Runs the add-cash screen inside real navigation, with a payment handler joined to a fake backend
 * and a gateway that only records. The tests follow the two halves of a payment: starting one from
 * a typed or tapped amount, and reporting the result that comes back as route parameters.
 * `renderScreen` installs the shared transport and passes `heldToken` to the scope, so a test must
 * set the token and the backend before rendering.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { toasts } from '../../global_widgets/toast_controller';
import type { GatewayReturnParams, RootStackParamList } from '../../navigation/routes';
import type { GatewayPayment, GatewayResult, PaymentGatewayPlatform } from '../../platform/payment_gateway_types';
import { resultFromReturnFields } from '../../platform/payment_gateway.web';
import { setTransport } from '../../services/http_services';
import { PaymentHandler } from '../../services/payment_handler';
import { FakeBackend, json } from '../../testing/fakes';
import { customerJson } from '../../testing/fixtures';
import { renderInScope } from '../../testing/scope_harness';
import { AddCashScreen, PaymentHandlerContext } from './add_cash_screen';
import type { Backend } from '../../services/backend';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

class RecordingGateway implements PaymentGatewayPlatform {
  readonly payments: GatewayPayment[] = [];
  startTransaction(payment: GatewayPayment): Promise<GatewayResult> {
    this.payments.push(payment);
    // The promise never settles, so a started payment stays open and the tests see the screen as
    // it is at that moment.
    return new Promise(() => undefined);
  }
  /**
   * The web build's own reader of return fields is used, so tests pass raw fields such as `STATUS:
   * 'TXN_SUCCESS'`.
   */
  resultFromReturn = resultFromReturnFields;
}

/**
 * Only the profile's balance follows `wallet`; the answer to `/new_txn` says 1000 whatever is
 * passed. A test that needs another answer registers the same path again.
 */
function backendWith(wallet: number) {
  return new FakeBackend()
    .on('/get_paymentchecksum', json(200, { response: { body: { resultInfo: { resultStatus: 'S' }, txnToken: 'gw-tok' } } }))
    .on('/new_txn', json(200, { message: 'success', credited: true, balance: 1000 }))
    .on('/myinfo', json(200, { ...customerJson, money_wallet: wallet }))
    .on('/login', json(200, { message: 'success', token: 'auth-1' }));
}

/** The token the player of the next rendered screen holds already. */
let heldToken: string | null = null;

function renderScreen(backend: FakeBackend, params?: GatewayReturnParams) {
  setTransport(backend.transport);
  const gateway = new RecordingGateway();
  // The handler calls as the scope's player, as the app's own does.
  const player: Backend = { request: (endpoint, read, options) => rendered.scope.backend.request(endpoint, read, options) };
  // `wait` resolves at once, so pauses the handler takes through it cost the tests no time.
  const handler = new PaymentHandler({ backend: player, gateway, os: 'web', mid: 'MID', host: 'http://127.0.0.1:8080/gateway', wait: async () => undefined });
  // `player` reads `rendered` only when a request is made, which lets the handler be built before
  // the scope exists. A request sent before this call returns would fail, as `rendered` has no
  // value yet.
  const rendered = renderInScope(
    <PaymentHandlerContext.Provider value={handler}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="AddCashScreen" component={AddCashScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaymentHandlerContext.Provider>,
    heldToken,
  );
  return { ...rendered, gateway };
}

const amountField = () => screen.getByLabelText('Please enter the amount');

// The toast, the transport and the held token are shared by the whole file, so each is cleared to
// keep one test from reaching the next.
afterEach(() => {
  toasts.dismiss();
  setTransport(null);
  heldToken = null;
});

describe('AddCashScreen', () => {
  it('shows the cash balance once the profile is in, and again when it changes', async () => {
    const backend = backendWith(500);
    const { scope } = renderScreen(backend);
    // Until the profile is in, the balance is an ellipsis rather than a zero, which would read as
    // an empty wallet.
    expect(await screen.findByText('Current Balance : …')).toBeTruthy();
    await act(() => scope.get('profile').getExistingCustomerInfo('auth-1'));
    expect(screen.getByText('Current Balance : 500.0')).toBeTruthy();
    backend.on('/myinfo', json(200, { ...customerJson, money_wallet: 1234.5 }));
    await act(() => scope.get('profile').getExistingCustomerInfo('auth-1'));
    expect(screen.getByText('Current Balance : 1234.5')).toBeTruthy();
  });

  // Both limits are inclusive: 100 and 100000 pay, 99 and 100001 do not. The second column is the
  // minimum warning while typing, so it is false for 100001, which gets the other message, and for
  // the empty field, which is told only after Pay is pressed.
  it.each([
    ['99', true, false],
    ['100', false, true],
    ['100000', false, true],
    ['100001', false, false],
    ['', false, false],
    ['0', true, false],
    ['50', true, false],
    ['12.5', true, false],
    ['abc', true, false],
  ])('with %p shows the warning: %p, and Pay starts a payment: %p', async (typed, warns, pays) => {
    // The token is held in every row, so the amount is the one thing that differs between them.
    heldToken = 'auth-1';
    const backend = backendWith(500);
    const { gateway } = renderScreen(backend);
    fireEvent.changeText(await screen.findByLabelText('Please enter the amount'), typed);
    expect(screen.queryByText('Please add atleast Rs. 100') !== null).toBe(warns);
    expect(screen.queryByText('You can add at most ₹1,00,000.00 at a time') !== null).toBe(typed === '100001');
    fireEvent.press(screen.getByText('Pay'));
    if (pays) {
      await waitFor(() => expect(gateway.payments).toHaveLength(1));
      // The gateway gets the amount exactly as typed, '100' and not '100.00'.
      expect(gateway.payments[0]?.amount).toBe(typed);
    } else {
      // Lets pending promise work run first; otherwise a request sent a moment later would escape
      // the check for none.
      await act(async () => undefined);
      expect(backend.requestsTo('/get_paymentchecksum')).toHaveLength(0);
      // Pay says why nothing happens, by the field (an empty one too) and in the toast.
      const why = typed === '100001' ? 'You can add at most ₹1,00,000.00 at a time' : 'Please add atleast Rs. 100';
      expect(screen.getByTestId('field-error')).toHaveTextContent(why);
      expect(screen.getByLabelText('Please enter the amount').props.accessibilityHint).toBe(why);
      expect(toasts.current?.text).toBe(why);
    }
  });

  it('sends the 500 tile as "500" with a 13-digit order id', async () => {
    heldToken = 'auth-1';
    const backend = backendWith(500);
    const { gateway } = renderScreen(backend);
    fireEvent.press(await screen.findByText('₹ 500'));
    expect(amountField().props.value).toBe('500');
    fireEvent.press(screen.getByText('Pay'));
    await waitFor(() => expect(gateway.payments).toHaveLength(1));
    const [request] = backend.requestsTo('/get_paymentchecksum');
    // The order id is matched by its form, as the test does not fix its value; the amount must be
    // the text '500', not a number.
    expect(request?.body).toEqual({ amount: '500', orderid: expect.stringMatching(/^\d{13}$/) });
    // The screen stays as it was.
    expect(amountField().props.value).toBe('500');
  });

  it('reports a gateway return once the sign-in token is there, once, and shows the new balance', async () => {
    const backend = backendWith(500);
    const returned = { ORDERID: '1700000000000', STATUS: 'TXN_SUCCESS', TXNID: 'TXN1', TXNAMOUNT: '500.00', RESPMSG: 'Txn Success' };
    // No token is held here, unlike in the tests around it, so the return has to wait for the
    // registration check.
    const { scope } = renderScreen(backend, returned);
    await screen.findByText('Current Balance : …');
    // Before the registration check has its token, nothing is sent.
    await act(async () => undefined);
    expect(backend.requestsTo('/new_txn')).toHaveLength(0);

    // The profile must answer 1000 before the report goes out, since the balance line is expected
    // to change from its ellipsis without the test loading the profile itself.
    backend.on('/myinfo', json(200, { ...customerJson, money_wallet: 1000 }));
    await act(() => scope.get('registration').checkExistingUser('9999900001'));
    expect(await screen.findByTestId('payment-status')).toHaveTextContent('Payment successful. Balance: ₹1,000.00');
    expect(await screen.findByText('Current Balance : 1000.0')).toBeTruthy();
    // A gateway status of 'TXN_SUCCESS' is reported as 'success', while the failure test below
    // expects 'TXN_FAILURE' to go out unchanged. The amount keeps the gateway's text, '500.00'.
    expect(backend.requestsTo('/new_txn').map((r) => r.body)).toEqual([{ status_txn: 'success', txnid: 'TXN1', amnt: '500.00' }]);

    // The address no longer carries the result, so a reload reports nothing again.
    expect(Object.values(navigation.getCurrentRoute()?.params ?? {}).filter((value) => value !== undefined)).toEqual([]);
    // Nor does another notice of the registration state.
    await act(() => scope.get('registration').checkExistingUser('9999900001'));
    // The count is still one after a second registration check, so the report is tied to the
    // return and not to each change of the registration state.
    expect(backend.requestsTo('/new_txn')).toHaveLength(1);
  });

  it('tells the player of a failed payment and still reports it', async () => {
    heldToken = 'auth-1';
    const backend = backendWith(500);
    // The backend refuses with a 409, and the player is told of a failure rather than of a payment
    // still to be confirmed.
    backend.on('/new_txn', json(409, { message: 'Payment not successful' }));
    const { scope } = renderScreen(backend, { ORDERID: '1', STATUS: 'TXN_FAILURE', TXNID: 'TXN2', TXNAMOUNT: '500.00' });
    await act(() => scope.get('registration').checkExistingUser('9999900001'));
    expect(await screen.findByTestId('payment-status')).toHaveTextContent('Payment failed. Nothing was added to your wallet.');
    expect(backend.requestsTo('/new_txn').map((r) => r.body)).toEqual([{ status_txn: 'TXN_FAILURE', txnid: 'TXN2', amnt: '500.00' }]);
  });

  // The gateway claims success in every row, but the backend's answer decides the text. A 404 is
  // final and reads as failed; a 500 or a lost connection leaves the outcome open, so the player
  // is told to expect the balance later.
  it.each([
    ['an unknown order (a hand-typed address)', json(404, { message: 'Unknown transaction' }), 'Payment failed. Nothing was added to your wallet.'],
    ['a 500', json(500, { message: 'boom' }), 'Payment not confirmed yet. Your balance will show it once it is confirmed.'],
    ['a connection that fails', null, 'Payment not confirmed yet. Your balance will show it once it is confirmed.'],
  ])('never says success for a gateway success answered with %s', async (_case, answer, text) => {
    heldToken = 'auth-1';
    const backend = backendWith(500);
    // A null answer stands for no response at all: the request rejects with a `TypeError`, as
    // `fetch` does when the network fails.
    if (answer === null) backend.on('/new_txn', () => Promise.reject(new TypeError('network down')));
    else backend.on('/new_txn', answer);
    const { scope } = renderScreen(backend, { ORDERID: '1', STATUS: 'TXN_SUCCESS', TXNID: 'TXN3', TXNAMOUNT: '500.00' });
    await act(() => scope.get('registration').checkExistingUser('9999900001'));
    await waitFor(() => expect(screen.getByTestId('payment-status')).toHaveTextContent(text));
    expect(screen.queryByText(/Payment successful/)).toBeNull();
    // The toast must carry the same text as the status line, so the two cannot tell the player
    // different things.
    expect(toasts.current?.text).toBe(text);
  });
});
