import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Market } from '../db/catalogue.js';
import { priceText } from '../game/teams.js';
import { refusal, refuse } from '../http/refusal.js';
import { sendJson } from '../http/send-json.js';
import { currentCatalogue } from '../prices.js';
import type { RouteDeps } from './deps.js';
import { KeptAnswers, serialized } from './kept-answer.js';
import { stocksSchema } from '../schemas/stocks.js';

/** How long one tick's catalogue is served; a closed market keeps its tick for hours, its list is read again after this. */
const CATALOGUE_TTL_MS = 60_000;

export function stockRoutes({ repo, feed, now }: RouteDeps): FastifyPluginAsyncTypebox {
  const { signals } = repo.tracking;
  // Markets and their lists change only with catalogue edits; prices once a tick, so every request of
  // a tick is served the same bytes.
  const markets = new KeptAnswers<Market | undefined>(signals, ['markets'], now, CATALOGUE_TTL_MS, 64);
  const lists = new KeptAnswers<Buffer>(signals, ['markets', 'stocks'], now, CATALOGUE_TTL_MS, 64);
  return async (app) => {
    app.post('/getstocks', { schema: stocksSchema }, async (request, reply) => {
      const { fetching } = request.body;
      const market = await markets.get(fetching, async () => ({ value: await repo.catalogue.market(fetching) }));
      if (market === undefined) return refuse(reply, refusal(404, 'Unknown market'));
      const body = await lists.get(`${market.id}:${feed.tick(market, now())}`, async (at) => {
        const stocks = await currentCatalogue(repo, feed, market, at);
        return { value: serialized(reply, { stockslist: stocks.map((stock) => ({ name: stock.name, price: priceText(stock.priceHundredths) })) }) };
      });
      return sendJson(reply, body);
    });
  };
}
