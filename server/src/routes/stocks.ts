import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { priceText } from '../game/teams.js';
import { MessageSchema } from '../http/schemas.js';
import { sendJson } from '../http/send-json.js';
import { currentCatalogue } from '../prices.js';
import { CleanText } from '../validation/text.js';
import type { RouteDeps } from './deps.js';
import { StandingCache } from './standing-cache.js';

const stocksSchema = {
  body: Type.Object({ fetching: CleanText(32) }, { additionalProperties: false }),
  response: {
    200: Type.Object({ stockslist: Type.Array(Type.Object({ name: Type.String(), price: Type.String() }, { additionalProperties: false })) }),
    401: MessageSchema,
    404: MessageSchema,
  },
};

/** How long one tick's catalogue is served; a closed market keeps its tick for hours, its list is read again after this. */
const CATALOGUE_TTL_MS = 60_000;

export function stockRoutes({ repo, feed, now }: RouteDeps): FastifyPluginAsyncTypebox {
  // Prices change once a tick: every request of a tick is served the same answer.
  const cache = new StandingCache(now, CATALOGUE_TTL_MS, 64);
  return async (app) => {
    app.post('/getstocks', { schema: stocksSchema }, async (request, reply) => {
      const market = await repo.catalogue.market(request.body.fetching);
      if (market === undefined) return reply.code(404).send({ message: 'Unknown market' });
      const at = now();
      const body = await cache.get(`${market.id}:${feed.tick(market, at)}`, async () => {
        const stocks = await currentCatalogue(repo, feed, market, at);
        return Buffer.from(JSON.stringify({ stockslist: stocks.map((stock) => ({ name: stock.name, price: priceText(stock.priceHundredths) })) }));
      });
      return sendJson(reply, body);
    });
  };
}
