/*
 * Plays the payment page of a test gateway, where no real money moves. GET looks an order up by
 * its id and the hash of its token, notes a transaction id and shows a form; the form posts the
 * chosen outcome to the same path, which settles the order and redirects to the app with the
 * result in the address. An order that is no longer open gets a page leading back to the app
 * instead. Both handlers check the return address, since it comes from the client each time.
 */
import { randomBytes } from 'node:crypto';
import formbody from '@fastify/formbody';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { GatewayOrder } from '../db/gateway.js';
import { formatRupees } from '../game/money.js';
import { refusal, refuse } from '../http/refusal.js';
import type { RouteDeps } from './deps.js';
import { moneyGuard } from './money-guard.js';
import { hashGatewayToken } from './wallet.js';
import { CheckoutForm, CheckoutQuery } from '../schemas/gateway.js';

/**
 * One pass over the text, so the ampersands it writes are not escaped again. Both quote marks are
 * covered because results also stand inside attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * The time in milliseconds, then a random number from 0 to 4294967295 to tell ids of the same
 * millisecond apart. It is not padded, so the length varies.
 */
function newTxnId(): string {
  return `TXN${Date.now()}${randomBytes(4).readUInt32BE(0)}`;
}

/** The app's return address with the gateway's result of a settled order. */
function resultAddress(order: GatewayOrder, returnUrl: string): string {
  const result = new URL(returnUrl);
  const paid = order.status === 'TXN_SUCCESS';
  // Amounts are kept in paise and sent in rupees with two decimals: 2550 becomes "25.50". Any
  // status but TXN_SUCCESS is worded as a failure, so the order must be settled before this is
  // called.
  const fields = {
    ORDERID: order.orderId,
    STATUS: order.status,
    TXNID: order.txnId ?? '',
    TXNAMOUNT: (order.amountPaise / 100).toFixed(2),
    RESPMSG: paid ? 'Txn Success' : 'Txn Failure',
  };
  // A field that the return address already carries is replaced; its other parameters stay in
  // place.
  for (const [key, value] of Object.entries(fields)) result.searchParams.set(key, value);
  return result.href;
}

/** What the checkout shows for an order paid or failed before: the way back to the app. */
function settledPage(address: string): string {
  const href = escapeHtml(address);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="0;url=${href}">
<title>Test payment gateway</title>
</head>
<body style="font-family: sans-serif; margin: 24px">
<h1>Test payment gateway</h1>
<p>This payment is already settled.</p>
<p><a href="${href}">Back to the app</a></p>
</body>
</html>
`;
}

/** Only the app's own addresses may be returned to: no open redirect through the gateway. */
export function isAppAddress(url: string, appOrigins: readonly string[]): boolean {
  try {
    const parsed = new URL(url);
    // The origin must match in scheme, host and port. The protocol is tested too because a blob:
    // address reports the origin of the address inside it.
    return appOrigins.includes(parsed.origin) && (parsed.protocol === 'http:' || parsed.protocol === 'https:');
  } catch {
    return false;
  }
}

function checkoutPage(order: GatewayOrder, txnId: string, token: string, returnUrl: string): string {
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
<p>Order ${escapeHtml(order.orderId)}, transaction ${escapeHtml(txnId)}. No real money is moved.</p>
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

export function gatewayRoutes({ repo, playMode }: RouteDeps, appOrigins: readonly string[]): FastifyPluginAsyncTypebox {
  // The form may post to this page and be sent on to the app, nothing else.
  const policy = `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${appOrigins.join(' ')}; frame-ancestors 'none'`;
  const html = (reply: FastifyReply) => reply.header('content-security-policy', policy).header('cache-control', 'no-store').type('text/html; charset=utf-8');
  return async (app) => {
    // Fastify has no parser of its own for the urlencoded body that the checkout form posts.
    await app.register(formbody, { bodyLimit: 4096 });

    app.get('/gateway/checkout', { schema: { querystring: CheckoutQuery } }, async (request, reply) => {
      const { orderId, txnToken, returnUrl } = request.query;
      const order = await repo.gateway.byCheckout(orderId, hashGatewayToken(txnToken));
      if (order === undefined || !isAppAddress(returnUrl, appOrigins)) return refuse(reply, refusal(404, 'Not found'));
      const page = html(reply);
      if (order.status !== 'CREATED') return page.send(settledPage(resultAddress(order, returnUrl)));
      // The transaction starts when its page is shown: until it is paid or failed, it is pending.
      await repo.gateway.noteTxnId(order.id, newTxnId());
      // Read back, so the page shows the id that the order holds rather than assuming it is the
      // one just made.
      const txnId = (await repo.gateway.byCheckout(orderId, order.tokenHash))?.txnId ?? '';
      return page.send(checkoutPage(order, txnId, txnToken, returnUrl));
    });

    // No stakes test is given, so in social mode both outcomes answer 403 and the order stays
    // unsettled.
    app.post('/gateway/checkout', { schema: { body: CheckoutForm }, preHandler: moneyGuard(playMode) }, async (request, reply) => {
      const { orderId, txnToken, returnUrl, outcome } = request.body;
      const order = await repo.gateway.byCheckout(orderId, hashGatewayToken(txnToken));
      if (order === undefined || !isAppAddress(returnUrl, appOrigins)) return refuse(reply, refusal(404, 'Not found'));
      const status = outcome === 'pay' ? 'TXN_SUCCESS' : 'TXN_FAILURE';
      const first = await repo.gateway.settle(order.id, status, order.txnId ?? newTxnId());
      // The order read above still has its old status, which resultAddress would report as a
      // failure even after a payment.
      const settled = (await repo.gateway.byCheckout(orderId, order.tokenHash)) ?? order;
      // A form sent again after the order was settled gets the way back, not a second outcome.
      if (!first) return html(reply).send(settledPage(resultAddress(settled, returnUrl)));
      // 303 makes the browser fetch the app's address with GET instead of posting the form to it.
      return reply.code(303).redirect(resultAddress(settled, returnUrl));
    });
  };
}
