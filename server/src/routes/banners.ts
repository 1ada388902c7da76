import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Static } from 'typebox';
import type { Banner } from '../db/banners.js';
import { absoluteUrl } from '../http/public-url.js';
import { MessageSchema } from '../schemas/common.js';
import { CleanText } from '../validation/text.js';
import type { RouteDeps } from './deps.js';

const NULLABLE_TEXT = Type.Union([Type.String(), Type.Null()]);

const BannerSchema = Type.Object(
  { id: Type.Integer(), type: Type.String(), url: NULLABLE_TEXT, on_click: NULLABLE_TEXT },
  { additionalProperties: false },
);

const bannersSchema = {
  body: Type.Object({ type: CleanText(64) }, { additionalProperties: false }),
  response: { 200: Type.Object({ banners: Type.Array(BannerSchema) }), 401: MessageSchema },
};

export type BannerRecord = Static<typeof BannerSchema>;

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
      const base = publicUrl();
      const banners = await repo.banners.byType(request.body.type);
      return reply.send({ banners: banners.map((banner) => bannerRecord(banner, base)) });
    });
  };
}
