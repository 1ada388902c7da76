/*
 * Answers POST /banners with the banners of the type named in the body, each turned into the
 * record that the response sends.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Banner } from '../db/banners.js';
import { absoluteUrl } from '../http/public-url.js';
import type { RouteDeps } from './deps.js';
import { bannersSchema } from '../schemas/banners.js';
import type { BannerRecord } from '../schemas/banners.js';

/**
 * A null address stays null; only a present one is made absolute against the public base URL.
 */
export function bannerRecord(banner: Banner, publicUrl: string): BannerRecord {
  return {
    id: banner.id,
    type: banner.type,
    url: banner.url === null ? null : absoluteUrl(publicUrl, banner.url),
    on_click: banner.onClick,
  };
}

export function bannerRoutes({ repo, publicUrl }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/banners', { schema: bannersSchema }, async (request, reply) => {
      // Read once per request, so every record of one answer has the same base.
      const base = publicUrl();
      const banners = await repo.banners.byType(request.body.type);
      return reply.send({ banners: banners.map((banner) => bannerRecord(banner, base)) });
    });
  };
}
