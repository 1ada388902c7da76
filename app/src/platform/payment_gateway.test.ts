/*
 * Checks both payment gateways against one shared payment, without a real SDK or page. For phones
 * the SDK module is mocked: each test queues the answer startTransaction gives, then looks at the
 * arguments or the outcome. For browsers a fake page stands in for window.location and records the
 * address it is sent to, while the return fields go straight to resultFromReturnFields.
 */
import AllInOneSDKManager from 'paytm_allinone_react-native';
import { paymentGateway as nativeGateway } from './payment_gateway.native';
import type { GatewayPayment } from './payment_gateway_types';
import { resultFromReturnFields, webPaymentGateway } from './payment_gateway.web';

// With __esModule set, the default import resolves to this default object, so the test and the
// gateway share one mock function.
jest.mock('paytm_allinone_react-native', () => ({ __esModule: true, default: { startTransaction: jest.fn() } }));

const payment: GatewayPayment = {
  mid: 'MID00000000000000001',
  orderId: '1700000000000',
  amount: '500',
  txnToken: 'tok_A-1',
  callbackUrl: 'https://securegw.example.in/theia/paytmCallback?ORDER_ID=1700000000000',
  isStaging: false,
  restrictAppInvoke: false,
  enableAssist: true,
};

describe('the phone gateway', () => {
  it('hands the SDK the payment in its own argument order and yields its result map', async () => {
    jest.mocked(AllInOneSDKManager.startTransaction).mockResolvedValueOnce({ STATUS: 'TXN_SUCCESS' });
    await expect(nativeGateway.startTransaction(payment)).resolves.toEqual({ STATUS: 'TXN_SUCCESS' });
    expect(AllInOneSDKManager.startTransaction).toHaveBeenCalledWith(
      '1700000000000',
      'MID00000000000000001',
      'tok_A-1',
      '500',
      payment.callbackUrl,
      false,
      false,
      'paytmMID00000000000000001',
    );
  });

  // Neither a string nor undefined passes resultMap's object check, and its throw inside the async
  // method arrives as a rejection.
  it.each([['a text', 'onBackPressedCancelTransaction'], ['nothing', undefined]])('fails when the SDK answers %s', async (_case, answer) => {
    jest.mocked(AllInOneSDKManager.startTransaction).mockResolvedValueOnce(answer);
    await expect(nativeGateway.startTransaction(payment)).rejects.toThrow('without a result map');
  });
});

describe('the browser gateway', () => {
  it("leaves for the checkout page with the order, its token and the app's add-cash address", () => {
    const assign = jest.fn();
    const gateway = webPaymentGateway('http://127.0.0.1:9000/gateway', () => ({ origin: 'http://127.0.0.1:9001', assign }));
    // This promise never settles, so awaiting it would hang the test; assign has already been
    // called by the time startTransaction returns.
    void gateway.startTransaction(payment);
    const url = new URL(assign.mock.calls[0][0] as string);
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:9000/gateway/checkout');
    // toEqual also fails on an extra key, so mid or amount slipping into the query would show
    // here.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      orderId: '1700000000000',
      txnToken: 'tok_A-1',
      returnUrl: 'http://127.0.0.1:9001/add-cash',
    });
  });

  it('turns the return fields into the result the SDK gives outside Android, keeping only its own fields', () => {
    expect(resultFromReturnFields({ STATUS: 'TXN_FAILURE', TXNID: 'T', TXNAMOUNT: '1.00', txnToken: 'x', screen: 'y' })).toEqual({
      response: { STATUS: 'TXN_FAILURE', TXNID: 'T', TXNAMOUNT: '1.00' },
    });
  });
});
