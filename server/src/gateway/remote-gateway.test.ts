/*
 * Tests the request signature by itself, then drives the app's top-up routes with a RemoteGateway
 * pointed at a fake gateway API. The fake's orders stand for the gateway's own records: a test
 * changes an order there, reports the payment to the app and reads the wallet to see what was
 * credited. Both API tests start their own fake and app, and close them in finally.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { get, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';
import { startFakeGatewayApi } from '../testing/fake-gateway-api.js';
import { sign, verifySignature } from './checksum.js';
import { RemoteGateway } from './remote-gateway.js';

const MID = 'VANTRL00000000000001';
const KEY = 'k3y0fTheMerch@nt';

function call(t: TestApp, url: string, token: string, payload: unknown) {
  return t.app.inject({ method: 'POST', url, headers: { authorization: token }, payload: payload as Record<string, unknown> });
}

describe('the real gateway', () => {
  it('signs with the merchant key: a changed body, salt or key does not verify', () => {
    const body = '{"mid":"M","orderId":"1"}';
    // The IV is fixed, so with a given salt the same body and key produce the same signature; left
    // out, the salt is random.
    const signature = sign(body, KEY, 'abcd');
    assert.equal(signature, sign(body, KEY, 'abcd'));
    assert.notEqual(sign(body, KEY), sign(body, KEY), 'a fresh salt each time');
    assert.ok(verifySignature(body, KEY, signature));
    assert.ok(verifySignature(body, KEY, sign(body, KEY)));
    // The changed body still gets through decryption, and the hash comparison is what turns it
    // down. The other key has 16 characters as well, so it is a usable AES key and the refusal
    // does not come from its length.
    for (const [why, ok] of [
      ['another body', verifySignature('{"mid":"M","orderId":"2"}', KEY, signature)],
      ['another key', verifySignature(body, 'another16charkey', signature)],
      ['no signature', verifySignature(body, KEY, '')],
      ['garbage', verifySignature(body, KEY, 'bm90IGEgc2lnbmF0dXJl')],
    ] as const) assert.equal(ok, false, why);
  });

  it('credits only what its order-status call confirms, once, and has no test checkout', async () => {
    const api = await startFakeGatewayApi(MID, KEY);
    const gateway = new RemoteGateway({ url: api.url, merchantId: MID, merchantKey: KEY, website: 'DEFAULT' });
    const t = await testApp({ gateway });
    try {
      const token = await signIn(t, '9999900001');
      // The wallet is compared with this starting balance, so the test does not depend on what a
      // new player is given.
      const before = (await get(t.app, '/myinfo', token)).json().money_wallet as number;
      const checksum = (await call(t, '/get_paymentchecksum', token, { amount: '250', orderid: '1768469400001' })).json().response.body;
      assert.deepEqual([checksum.resultInfo.resultStatus, checksum.txnToken], ['S', 'token-1768469400001']);
      const order = api.orders.get('1768469400001');
      assert.ok(order);
      assert.deepEqual([order.amount, order.state], ['250.00', 'PENDING']);
      // The app claims success in every report, whatever state the order has at the fake.
      const report = (txnid: string) => call(t, '/new_txn', token, { status_txn: 'success', txnid, amnt: '250.00' });

      const pending = await report(order.txnId);
      assert.deepEqual([pending.statusCode, pending.json()], [202, { message: 'Payment pending', credited: false }]);
      assert.equal((await report('FAKE-UNKNOWN')).statusCode, 404);
      order.state = 'TXN_SUCCESS';
      // Three reports of one paid order run at the same time: one may credit it and the other two
      // must find it done. Which one wins is not fixed, so the messages are sorted before they are
      // compared.
      const answers = await Promise.all([1, 2, 3].map(() => report(order.txnId)));
      assert.deepEqual(answers.map((a) => a.statusCode), [200, 200, 200]);
      assert.deepEqual(answers.map((a) => a.json().message).sort(), ['Already credited', 'Already credited', 'success']);
      assert.ok(answers.every((a) => a.json().credited === true && a.json().balance === before + 250));
      assert.equal((await get(t.app, '/myinfo', token)).json().money_wallet, before + 250);

      // A payment the gateway failed, or one that paid another amount, credits nothing.
      await call(t, '/get_paymentchecksum', token, { amount: '100', orderid: '1768469400002' });
      await call(t, '/get_paymentchecksum', token, { amount: '100', orderid: '1768469400003' });
      const failed = api.orders.get('1768469400002');
      const short = api.orders.get('1768469400003');
      assert.ok(failed && short);
      failed.state = 'TXN_FAILURE';
      // The gateway calls this order paid, but with 1.00 where 100 was ordered.
      Object.assign(short, { state: 'TXN_SUCCESS', amount: '1.00' });
      assert.deepEqual([(await report(failed.txnId)).statusCode, (await report(short.txnId)).statusCode], [409, 409]);
      assert.equal((await get(t.app, '/myinfo', token)).json().money_wallet, before + 250);

      assert.equal(api.badSignatures, 0);
      assert.equal((await t.app.inject({ method: 'GET', url: '/gateway/checkout?orderId=1&txnToken=x&returnUrl=x' })).statusCode, 404);
    } finally {
      await t.close();
      await api.close();
    }
  });

  it('credits nothing when requests are signed with another key', async () => {
    const api = await startFakeGatewayApi(MID, KEY);
    // This key also has 16 characters: with an unusable length, sign would throw before anything
    // was sent, and the fake would have no bad signature to count.
    const gateway = new RemoteGateway({ url: api.url, merchantId: MID, merchantKey: 'not-the-real-key', website: 'DEFAULT' });
    const t = await testApp({ gateway });
    try {
      const token = await signIn(t, '9999900001');
      const checksum = (await call(t, '/get_paymentchecksum', token, { amount: '250', orderid: '1768469400001' })).json().response.body;
      assert.equal(checksum.resultInfo.resultStatus, 'F');
      assert.equal(api.badSignatures, 1);
      assert.equal(api.orders.size, 0);
    } finally {
      await t.close();
      await api.close();
    }
  });
});
