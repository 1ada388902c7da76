import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { absoluteUrl } from '../http/public-url.js';
import { refusal, refuse } from '../http/refusal.js';
import { ARTICLES, articlePage } from '../news/articles.js';
import type { NewsCategory } from '../news/articles.js';
import type { RouteDeps } from './deps.js';
import { newsSchema } from '../schemas/news.js';

const CATEGORIES: readonly NewsCategory[] = ['market', 'politics', 'other'];

export function articleUrl(publicUrl: string, slug: string): string {
  return absoluteUrl(publicUrl, `news/articles/${slug}`);
}

/** The news lists of one category: four parallel lists, article addresses in "desc", "nil" for no picture. */
export function newsRoutes({ publicUrl }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/news', { schema: newsSchema }, async (request, reply) => {
      const category = request.body.category as NewsCategory;
      if (!CATEGORIES.includes(category)) return refuse(reply, refusal(400, 'Unknown category'));
      const base = publicUrl();
      const articles = ARTICLES.filter((article) => article.category === category);
      return reply.send({
        desc: articles.map((article) => articleUrl(base, article.slug)),
        headline: articles.map((article) => article.headline),
        img: articles.map((article) => (article.picture === null ? 'nil' : absoluteUrl(base, article.picture))),
        tag: articles.map((article) => (article.real ? 1 : 0)),
      });
    });
  };
}

/**
 * The article pages, without a token: the app's viewer loads them as ordinary pages, and the web
 * build shows them in a frame of its own origin.
 */
export function articleRoutes({ publicUrl }: RouteDeps, frameOrigins: readonly string[]): FastifyPluginAsyncTypebox {
  const ancestors = frameOrigins.length > 0 ? frameOrigins.join(' ') : "'none'";
  const policy = `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors ${ancestors}`;
  return async (app) => {
    app.get(
      '/news/articles/:slug',
      { schema: { params: Type.Object({ slug: Type.String({ pattern: '^[a-z0-9-]{1,64}$' }) }) } },
      async (request, reply) => {
        const article = ARTICLES.find((candidate) => candidate.slug === request.params.slug);
        if (article === undefined) return refuse(reply, refusal(404, 'Not found'));
        const picture = article.picture === null ? null : absoluteUrl(publicUrl(), article.picture);
        // Framing is governed by the policy's frame-ancestors, which names the app's web origins.
        reply.removeHeader('x-frame-options');
        return reply
          .header('content-security-policy', policy)
          .header('cache-control', 'public, max-age=300')
          .type('text/html; charset=utf-8')
          .send(articlePage(article, picture));
      },
    );
  };
}
