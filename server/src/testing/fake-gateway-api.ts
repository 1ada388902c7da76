import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { verifySignature } from '../gateway/checksum.js';

export interface FakeOrder {
  amount: string;
  state: 'TXN_SUCCESS' | 'TXN_FAILURE' | 'PENDING';
  txnId: string;
}

export interface FakeGatewayApi {
  url: string;
  /** Orders the fake gateway has opened, by order id. */
  orders: Map<string, FakeOrder>;
  /** Requests whose signature did not verify. */
  badSignatures: number;
  close(): Promise<void>;
}

/**
 * A stand-in for the real gateway's API on 127.0.0.1: initiate-transaction and order-status, each
 * answered only when the request's signature verifies under `merchantKey`.
 */
export async function startFakeGatewayApi(merchantId: string, merchantKey: string): Promise<FakeGatewayApi> {
  const api: Omit<FakeGatewayApi, 'url' | 'close'> = { orders: new Map(), badSignatures: 0 };
  let txns = 0;
  const server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      const send = (body: unknown) => response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ head: {}, body }));
      const parsed = JSON.parse(text) as { body: Record<string, unknown>; head: { signature: string } };
      const signed = verifySignature(JSON.stringify(parsed.body), merchantKey, parsed.head.signature) && parsed.body.mid === merchantId;
      if (!signed) {
        api.badSignatures += 1;
        return send({ resultInfo: { resultStatus: 'F', resultCode: '2005', resultMsg: 'Checksum provided is invalid' } });
      }
      const orderId = String(parsed.body.orderId);
      if (request.url?.startsWith('/theia/api/v1/initiateTransaction?')) {
        const amount = (parsed.body.txnAmount as { value: string }).value;
        txns += 1;
        api.orders.set(orderId, { amount, state: 'PENDING', txnId: `FAKE${txns}` });
        return send({ resultInfo: { resultStatus: 'S', resultCode: '0000', resultMsg: 'Success' }, txnToken: `token-${orderId}` });
      }
      if (request.url === '/v3/order/status') {
        const order = api.orders.get(orderId);
        if (order === undefined) return send({ resultInfo: { resultStatus: 'TXN_FAILURE', resultCode: '334', resultMsg: 'Invalid Order Id.' } });
        return send({
          resultInfo: { resultStatus: order.state, resultCode: '01', resultMsg: order.state },
          txnId: order.txnId,
          orderId,
          txnAmount: order.amount,
        });
      }
      response.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(api, {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }) as FakeGatewayApi;
}
