/*
 * Drives `PaymentHandler` against a fake backend and a fake gateway, checking what it sends and
 * which outcome it gives. A payment asks the backend for a transaction token, starts the gateway
 * with it, and reports the gateway's result to "/new_txn", whose answer decides the outcome.
 * `setup` wires these parts together; tests enter at the start of a payment, at the gateway's
 * result or at the web return address. Log lines are collected in `lines`, because some failures
 * are otherwise seen only as an outcome of null or undefined.
 */
import type { GatewayPayment, GatewayResult, PaymentGatewayPlatform } from '../platform/payment_gateway_types';
import { resultFromReturnFields } from '../platform/payment_gateway.web';
import type { HttpResponse } from './http_services';
import { setTransport } from './http_services';
import { FakeBackend, json, TestPlayer } from '../testing/fakes';
import { setLogSink } from '../utils/log';
import type { PaymentHandlerOptions } from './payment_handler';
import { callbackAddress, PaymentHandler } from './payment_handler';

const player = new TestPlayer();

/**
 * The two tokens differ so that the log can be searched for each on its own.
 */
const TXN_TOKEN = 'gw-token-5f1e9c';
const AUTH_TOKEN = 'auth-token-77aa';

/**
 * The status and the token vary separately, so "S" without a token can be built. Passing null does
 * replace the default, since defaults apply only to undefined.
 */
function checksum(resultStatus: string, txnToken: unknown = TXN_TOKEN): HttpResponse {
  return json(200, { response: { body: { resultInfo: { resultStatus, resultCode: '0000', resultMsg: 'x' }, txnToken } } });
}

/** A gateway that records each payment and settles it as the test says. */
class FakeGateway implements PaymentGatewayPlatform {
  readonly payments: GatewayPayment[] = [];
  /**
   * By default the payment stays open for ever, so tests that look only at the start get no report
   * to "/new_txn".
   */
  constructor(private readonly settle: () => Promise<GatewayResult> = () => new Promise(() => undefined)) {}

  startTransaction(payment: GatewayPayment): Promise<GatewayResult> {
    // Recorded before settling, so a payment that fails or never ends is counted too.
    this.payments.push(payment);
    return this.settle();
  }

  /**
   * The web platform's own reader, so the return address tests cover its parsing as well.
   */
  resultFromReturn = resultFromReturnFields;
}

let lines: string[];

beforeEach(() => {
  lines = [];
  // The sink looks up `lines` at each call, so it writes to the array made for the current test.
  setLogSink((line) => lines.push(line));
  player.token = AUTH_TOKEN;
});

afterEach(() => {
  setTransport(null);
  setLogSink(null);
  player.token = null;
});

function setup(options: Partial<PaymentHandlerOptions> & { checksumAnswer?: HttpResponse } = {}) {
  // By default both calls succeed. A test may call `on` again for the same path to put another
  // answer in place of this one.
  const backend = new FakeBackend()
    .on('/get_paymentchecksum', options.checksumAnswer ?? checksum('S'))
    .on('/new_txn', json(200, { message: 'success', credited: true, balance: 1500 }));
  setTransport(backend.transport);
  const gateway = (options.gateway as FakeGateway | undefined) ?? new FakeGateway();
  const waits: number[] = [];
  // Notes the delay and resolves at once, so a full run of retries costs no real time.
  const wait = async (ms: number) => {
    waits.push(ms);
  };
  // `options` follows the defaults so that a test can override them. `gateway` comes last so that
  // the handler uses the same object that `setup` returns.
  const handler = new PaymentHandler({ backend: player.backend, os: 'android', mid: 'MID00000000000000001', host: 'securegw.example.in', wait, ...options, gateway });
  return { backend, gateway, handler, waits };
}

describe('starting a payment', () => {
  it('asks for a token for a fresh 13-digit order and starts the gateway with it', async () => {
    const { backend, gateway, handler } = setup();
    // This resolves although the gateway never settles: starting a payment does not wait for its
    // result.
    await handler.startTransaction('500');

    const request = backend.firstRequestTo('/get_paymentchecksum');
    // The order id is made by the handler, so it is read from the recorded request and then
    // expected again in the gateway's order and callback address.
    const body = request.body as { amount: string; orderid: string };
    expect(body.amount).toBe('500');
    expect(body.orderid).toMatch(/^\d{13}$/);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8', Authorization: AUTH_TOKEN });
    expect(gateway.payments).toEqual([
      {
        mid: 'MID00000000000000001',
        orderId: body.orderid,
        amount: '500',
        txnToken: TXN_TOKEN,
        callbackUrl: `https://securegw.example.in/theia/paytmCallback?ORDER_ID=${body.orderid}`,
        isStaging: false,
        restrictAppInvoke: false,
        enableAssist: true,
      },
    ]);
  });

  it('makes a new order for every attempt', async () => {
    let clock = 1_700_000_000_000;
    // `clock++` yields the value before adding one: the first order is 1700000000000 and the
    // second 1700000000001, even for the same amount. The ids come straight from this clock, so
    // two attempts in the same millisecond would share one.
    const { backend, handler } = setup({ now: () => clock++ });
    await handler.startTransaction('100');
    await handler.startTransaction('100');
    expect(backend.requestsTo('/get_paymentchecksum').map((r) => (r.body as { orderid: string }).orderid)).toEqual([
      '1700000000000',
      '1700000000001',
    ]);
  });

  it.each([
    ['a bare host', 'securegw.example.in', 'https://securegw.example.in'],
    ['a host with its own scheme', 'http://127.0.0.1:8080/gateway', 'http://127.0.0.1:8080/gateway'],
    ['a host with a trailing slash', 'https://pay.example.in/', 'https://pay.example.in'],
  ])('builds the callback address from %s', (_case, host, base) => {
    expect(callbackAddress(host, '1700000000000')).toBe(`${base}/theia/paytmCallback?ORDER_ID=1700000000000`);
  });

  // Each row breaks a different condition: the result status, the token, the HTTP status and the
  // shape of the body. The promise still resolves, so a caller without a listener learns of the
  // failure only from the log.
  it.each([
    ['a result status "F"', checksum('F')],
    ['"S" without a token', checksum('S', null)],
    ['a 500 with an HTML page', { statusCode: 500, body: '<html>oops</html>' }],
    ['a body of another shape', json(200, { response: 'S' })],
  ])('starts no gateway on %s', async (_case, answer) => {
    const { gateway, handler } = setup({ checksumAnswer: answer });
    await expect(handler.startTransaction('500')).resolves.toBeUndefined();
    expect(gateway.payments).toHaveLength(0);
    expect(lines.some((line) => line.startsWith('error in calling api'))).toBe(true);
  });

  it('tells the player why an order was refused by their own limits, and starts no gateway', async () => {
    const message = 'Over your deposit limit: ₹150 left today';
    // The text stands both at the top and in "resultInfo", so this fixes the wording the player
    // gets, not which of the two places it is read from.
    const { gateway, handler } = setup({ checksumAnswer: json(403, { message, response: { body: { resultInfo: { resultStatus: 'F', resultCode: '1001', resultMsg: message } } } }) });
    const outcomes: unknown[] = [];
    await handler.startTransaction('500', (outcome) => outcomes.push(outcome));
    expect(outcomes).toEqual([{ kind: 'refused', message }]);
    expect(gateway.payments).toHaveLength(0);
  });

  it('starts no gateway when the backend cannot be reached or no token is held', async () => {
    const refused = new FakeBackend();
    setTransport(refused.transport);
    const gateway = new FakeGateway();
    const handler = new PaymentHandler({ backend: player.backend, gateway, os: 'android', mid: 'M', host: 'h' });
    await handler.startTransaction('500');
    player.token = null;
    await handler.startTransaction('500');
    // Two attempts leave one request: the first is recorded although it gets no answer, and the
    // second stops before the transport because no token is held.
    expect(refused.requests).toHaveLength(1);
    expect(gateway.payments).toHaveLength(0);
  });
});

describe('the gateway outcome', () => {
  // The fields as Android delivers them, at the top level; the rows for other platforms wrap them
  // in "response".
  const success = { STATUS: 'TXN_SUCCESS', TXNID: 'T1', TXNAMOUNT: '500.00', ORDERID: '1700000000000' };
  const failure = { STATUS: 'TXN_FAILURE', TXNID: 'T2', TXNAMOUNT: '500.00', RESPMSG: 'Txn Failure' };

  // "TXN_SUCCESS" is reported as "success" and other statuses under their own name, such as
  // "PENDING". Outside Android the fields lie under "response", either as a map or as JSON text.
  it.each([
    ['a success on Android', 'android', success, 'success', 'T1', 'credited'],
    ['a failure on Android', 'android', failure, 'TXN_FAILURE', 'T2', 'failed'],
    ['a success on iOS', 'ios', { response: success }, 'success', 'T1', 'credited'],
    ['a failure on iOS', 'ios', { response: failure }, 'TXN_FAILURE', 'T2', 'failed'],
    ['a failure on iOS as JSON text', 'ios', { response: JSON.stringify(failure) }, 'TXN_FAILURE', 'T2', 'failed'],
    ['a pending payment on the web', 'web', { response: { ...failure, STATUS: 'PENDING' } }, 'PENDING', 'T2', 'failed'],
  ])('reports %s as its status text or "success"', async (_case, os, result, statusTxn, txnid, outcome) => {
    const { backend, handler } = setup({ os });
    // `setup` answers with a credit, so the rows that are not successes need a refusal here to end
    // as "failed".
    if (statusTxn !== 'success') backend.on('/new_txn', json(409, { message: 'Payment not successful' }));
    await expect(handler.handleOutcome(result)).resolves.toMatchObject({ kind: outcome });
    const report = backend.firstRequestTo('/new_txn');
    expect(report.body).toEqual({ status_txn: statusTxn, txnid, amnt: '500.00' });
    expect(report.headers).toEqual({ 'Content-Type': 'application/json', Authorization: AUTH_TOKEN });
  });

  // Values are not converted: the number 1234 as TXNID makes the result unreadable instead of
  // becoming "1234". The iOS row has good fields at the wrong level.
  it.each([
    ['a numeric TXNID', 'android', { ...success, TXNID: 1234 }],
    ['no TXNAMOUNT', 'android', { STATUS: 'TXN_SUCCESS', TXNID: 'T1' }],
    ['a failure without a STATUS text', 'android', { STATUS: 7, TXNID: 'T1', TXNAMOUNT: '1.00' }],
    ['fields at the top outside Android', 'ios', success],
    ['no "response" map', 'web', { response: null }],
  ])('reports nothing for %s, and logs it', async (_case, os, result) => {
    const { backend, handler } = setup({ os });
    await expect(handler.handleOutcome(result)).resolves.toBeNull();
    expect(backend.requestsTo('/new_txn')).toHaveLength(0);
    expect(lines.some((line) => line.startsWith('unreadable payment gateway result'))).toBe(true);
  });

  it('reports the result the gateway settles with, then tells the listener', async () => {
    const gateway = new FakeGateway(async () => success);
    const { backend, handler } = setup({ gateway });
    const heard = jest.fn();
    await handler.startTransaction('500', heard);
    // The report runs after `startTransaction` has resolved; a zero timer lets the pending promise
    // steps finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.requestsTo('/new_txn')).toHaveLength(1);
    // The balance of 1500 comes from the default "/new_txn" answer in `setup`.
    expect(heard).toHaveBeenCalledWith({ kind: 'credited', balance: 1500 });
  });

  it('logs a gateway error or cancellation and reports nothing', async () => {
    const gateway = new FakeGateway(async () => {
      throw new Error('onBackPressedCancelTransaction');
    });
    const { backend, handler } = setup({ gateway });
    const heard = jest.fn();
    await handler.startTransaction('500', heard);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.requestsTo('/new_txn')).toHaveLength(0);
    // A cancelled payment gives the listener no outcome, so a screen must not wait for one to
    // leave its busy state.
    expect(heard).not.toHaveBeenCalled();
    expect(lines).toContain('payment gateway error: Error: onBackPressedCancelTransaction');
  });

  it('keeps a failed report to the log', async () => {
    const { backend, handler } = setup();
    backend.on('/new_txn', json(409, { message: 'Payment not successful' }));
    await handler.handleOutcome(failure);
    // This line is written by `request`, which drops the leading slash of the path and adds the
    // refusal's message after the status.
    expect(lines).toContain('new_txn status 409: Payment not successful');
  });

  // The gateway says success in every row, yet only the backend's answer counts. 404 and 409 are
  // final and give "failed"; anything that leaves the credit unknown gives "unconfirmed". With
  // `credited: 'no'` the message alone would pass, but a value other than true blocks the credit.
  it.each([
    ['credited now, with the balance', json(200, { message: 'success', credited: true, balance: 1234.5 }), { kind: 'credited', balance: 1234.5 }],
    ['credited before', json(200, { message: 'Already credited', credited: true, balance: 80 }), { kind: 'credited', balance: 80 }],
    ['an older backend\'s bare success', json(200, { message: 'success' }), { kind: 'credited', balance: null }],
    ['an unknown order (a hand-typed return address)', json(404, { message: 'Unknown transaction' }), { kind: 'failed' }],
    ['an order the gateway did not pay', json(409, { message: 'Payment not successful' }), { kind: 'failed' }],
    ['a 500', json(500, { message: 'boom' }), { kind: 'unconfirmed' }],
    ['an HTML page', { statusCode: 200, body: '<html>proxy</html>' }, { kind: 'unconfirmed' }],
    ['a 200 of another message', json(200, { message: 'ok' }), { kind: 'unconfirmed' }],
    ['a 200 saying not credited', json(200, { message: 'success', credited: 'no' }), { kind: 'unconfirmed' }],
    ['a payment still pending', json(202, { message: 'Payment pending', credited: false }), { kind: 'unconfirmed' }],
    ['no connection', null, { kind: 'unconfirmed' }],
  ])('a gateway success answered with %s is %j', async (_case, answer, outcome) => {
    const { backend, handler, waits } = setup();
    // A rejected promise stands for a lost connection, which `request` reports as "offline".
    if (answer === null) backend.on('/new_txn', () => Promise.reject(new TypeError('network down')));
    else backend.on('/new_txn', answer);
    const heard = jest.fn();
    await expect(handler.handleOutcome(success, heard)).resolves.toEqual(outcome);
    // Only what the backend confirmed is a success; what it has not answered is asked again.
    const retried = outcome.kind === 'unconfirmed';
    // One first report and four repeats make five; a final answer stops after the first.
    expect(backend.requestsTo('/new_txn')).toHaveLength(retried ? 5 : 1);
    // The delays double from 2 s to 16 s, 30 s in total, with no wait after the fifth report.
    expect(waits).toEqual(retried ? [2000, 4000, 8000, 16000] : []);
    // "confirming" is announced once, not once per repeat. The final outcome is this method's
    // return value and is not passed to the listener here; a payment begun with `startTransaction`
    // does pass it on.
    expect(heard.mock.calls).toEqual(retried ? [[{ kind: 'confirming' }]] : []);
  });

  it('says the payment is being confirmed, and credited once the backend has it', async () => {
    const { backend, handler } = setup();
    const answers = [json(202, { message: 'Payment pending', credited: false }), json(500, {}), json(200, { message: 'success', credited: true, balance: 600 })];
    // A function is asked anew for each request, so the answers are used up in order: pending, a
    // 500, then credited. A fourth request would get another 500.
    backend.on('/new_txn', () => answers.shift() ?? json(500, {}));
    const heard = jest.fn();
    await expect(handler.handleOutcome(success, heard)).resolves.toEqual({ kind: 'credited', balance: 600 });
    expect(heard.mock.calls).toEqual([[{ kind: 'confirming' }]]);
    // The third answer ends the repeats, though five reports would have been allowed.
    expect(backend.requestsTo('/new_txn')).toHaveLength(3);
  });
});

describe('the web return address', () => {
  const fields = { ORDERID: '1700000000000', STATUS: 'TXN_SUCCESS', TXNID: 'TXN9', TXNAMOUNT: '500.00', RESPMSG: 'Txn Success' };

  it('reports its result once, however often it is shown', async () => {
    const { backend, handler } = setup({ os: 'web' });
    await expect(handler.handleReturn(fields)).resolves.toEqual({ kind: 'credited', balance: 1500 });
    // A copy of the fields is passed, so the repeat must be recognised by its content and not by
    // object identity.
    await expect(handler.handleReturn({ ...fields })).resolves.toBeNull();
    expect(backend.requestsTo('/new_txn').map((r) => r.body)).toEqual([{ status_txn: 'success', txnid: 'TXN9', amnt: '500.00' }]);
  });

  // Fields without a payment result are the ordinary case of a page opened without one: the answer
  // is null and no request of any kind is made.
  it.each([[undefined], [{}], [{ other: 'x' }]])('reports nothing for %j', async (given) => {
    const { backend, handler } = setup({ os: 'web' });
    await expect(handler.handleReturn(given)).resolves.toBeNull();
    expect(backend.requests).toHaveLength(0);
  });
});

it('never writes the transaction token or the authorisation token to the log', async () => {
  // A result that echoes the token, as a gateway might.
  const gateway = new FakeGateway(async () => ({ response: { STATUS: 'TXN_SUCCESS', TXNID: 'T1', TXNAMOUNT: '5.00', txnToken: TXN_TOKEN } }));
  const { backend, handler } = setup({ gateway, os: 'ios' });
  await handler.startTransaction('500');
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The report and the logged result are checked first; otherwise the token checks below would
  // also pass if the payment had stopped early and logged nothing.
  expect(backend.requestsTo('/new_txn')).toHaveLength(1);
  expect(lines.some((line) => line.startsWith('payment gateway result'))).toBe(true);
  // The lines are joined so that one search covers the whole log, including the line for the
  // result that contained the token.
  expect(lines.join('\n')).not.toContain(TXN_TOKEN);
  // This token travels in the headers of both backend calls, so the search also covers what is
  // logged about requests.
  expect(lines.join('\n')).not.toContain(AUTH_TOKEN);
});
