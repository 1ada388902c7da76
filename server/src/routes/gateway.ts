import { randomBytes, timingSafeEqual } from 'node:crypto';
import formbody from '@fastify/formbody';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { GatewayOrder } from '../db/gateway.js';
import { formatRupees } from '../game/money.js';
import type { RouteDeps } from './deps.js';
import { hashGatewayToken } from './wallet.js';

// The reference backend's test payment gateway: the checkout page where an order made through
// "/get_paymentchecksum" is paid or failed, which then returns to the app with the gateway's result.

const CheckoutQuery = Type.Object({
  orderId: Type.String({ pattern: '^[0-9]{1,20}$' }),
  txnToken: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }),
  returnUrl: Type.String({ maxLength: 512 }),
});

const CheckoutForm = Type.Object(
  {
    orderId: Type.String({ pattern: '^[0-9]{1,20}$' }),
    txnToken: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }),
    returnUrl: Type.String({ maxLength: 512 }),
    outcome: Type.Union([Type.Literal('pay'), Type.Literal('fail')]),
  },
  { additionalProperties: false },
);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

function tokenMatches(order: GatewayOrder, token: string): boolean {
  const given = Buffer.from(hashGatewayToken(token));
  const kept = Buffer.from(order.tokenHash);
  return given.length === kept.length && timingSafeEqual(given, kept);
}

/** Only the app's own addresses may be returned to: no open redirect through the gateway. */
export function isAppAddress(url: string, appOrigins: readonly string[]): boolean {
  try {
    const parsed = new URL(url);
    return appOrigins.includes(parsed.origin) && (parsed.protocol === 'http:' || parsed.protocol === 'https:');
  } catch {
    return false;
  }
}

function checkoutPage(order: GatewayOrder, token: string, returnUrl: string): string {
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Test payment gateway</title>
<style>
body { font-family: sans-serif; margin: 24px; color: #1d1d1f; }
.amount { font-size: 2em; font-weight: bold; margin: 16px 0; }
button { display: block; width: 100%; padding: 14px; margin: 10px 0; font-size: 1.1em; border: 0; border-radius: 6px; color: #fff; }
.pay { background: #009746; } .fail { background: #F44336; }
</style>
</head>
<body>
<h1>Test payment gateway</h1>
<p>Order ${escapeHtml(order.orderId)}. No real money is moved.</p>
<div class="amount">&#8377; ${escapeHtml(formatRupees(order.amountPaise))}</div>
<form method="post" action="/gateway/checkout">
${hidden('orderId', order.orderId)}
${hidden('txnToken', token)}
${hidden('returnUrl', returnUrl)}
<button class="pay" name="outcome" value="pay">Pay</button>
<button class="fail" name="outcome" value="fail">Fail the payment</button>
</form>
</body>
</html>
`;
}

export function gatewayRoutes({ repo }: RouteDeps, appOrigins: readonly string[]): FastifyPluginAsyncTypebox {
  // The form may post to this page and be sent on to the app, nothing else.
  const policy = `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${appOrigins.join(' ')}; frame-ancestors 'none'`;
  return async (app) => {
    await app.register(formbody, { bodyLimit: 4096 });

    app.get('/gateway/checkout', { schema: { querystring: CheckoutQuery } }, async (request, reply) => {
      const { orderId, txnToken, returnUrl } = request.query;
      const order = await repo.gateway.byOrderId(orderId);
      if (order === undefined || !tokenMatches(order, txnToken) || !isAppAddress(returnUrl, appOrigins)) {
        return reply.code(404).send({ message: 'Not found' });
      }
      if (order.status !== 'CREATED') return reply.code(409).send({ message: 'Order already settled' });
      return reply.header('content-security-policy', policy).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(checkoutPage(order, txnToken, returnUrl));
    });

    app.post('/gateway/checkout', { schema: { body: CheckoutForm } }, async (request, reply) => {
      const { orderId, txnToken, returnUrl, outcome } = request.body;
      const order = await repo.gateway.byOrderId(orderId);
      if (order === undefined || !tokenMatches(order, txnToken) || !isAppAddress(returnUrl, appOrigins)) {
        return reply.code(404).send({ message: 'Not found' });
      }
      const status = outcome === 'pay' ? 'TXN_SUCCESS' : 'TXN_FAILURE';
      const txnId = `TXN${Date.now()}${randomBytes(4).readUInt32BE(0)}`;
      if (!(await repo.gateway.settle(order.id, status, txnId))) return reply.code(409).send({ message: 'Order already settled' });
      const result = new URL(returnUrl);
      const fields = {
        ORDERID: order.orderId,
        STATUS: status,
        TXNID: txnId,
        TXNAMOUNT: (order.amountPaise / 100).toFixed(2),
        RESPMSG: status === 'TXN_SUCCESS' ? 'Txn Success' : 'Txn Failure',
      };
      for (const [key, value] of Object.entries(fields)) result.searchParams.set(key, value);
      return reply.code(303).redirect(result.href);
    });
  };
}
