import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { priceText } from '../game/teams.js';
import { MessageSchema } from '../http/schemas.js';
import { currentCatalogue } from '../prices.js';
import { CleanText } from '../validation/text.js';
import type { RouteDeps } from './deps.js';

const stocksSchema = {
  body: Type.Object({ fetching: CleanText(32) }, { additionalProperties: false }),
  response: {
    200: Type.Object({ stockslist: Type.Array(Type.Object({ name: Type.String(), price: Type.String() }, { additionalProperties: false })) }),
    401: MessageSchema,
    404: MessageSchema,
  },
};

export function stockRoutes({ repo, feed, now }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/getstocks', { schema: stocksSchema }, async (request, reply) => {
      const market = await repo.catalogue.market(request.body.fetching);
      if (market === undefined) return reply.code(404).send({ message: 'Unknown market' });
      const stocks = await currentCatalogue(repo, feed, market, now());
      return reply.send({ stockslist: stocks.map((stock) => ({ name: stock.name, price: priceText(stock.priceHundredths) })) });
    });
  };
}
