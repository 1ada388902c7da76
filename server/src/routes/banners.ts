import type { FastifyPluginAsync } from 'fastify';
import type { Banner } from '../db/banners.js';
import { absoluteUrl } from '../http/public-url.js';
import type { RouteDeps } from './deps.js';

const TEXT = { type: 'string' } as const;
const NULLABLE_TEXT = { type: ['string', 'null'] } as const;

const bannersSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['type'],
    properties: { type: { type: 'string', maxLength: 64 } },
  },
  response: {
    200: {
      type: 'object',
      required: ['banners'],
      properties: {
        banners: {
          type: 'array',
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['id', 'type', 'url', 'on_click'],
            properties: { id: { type: 'integer' }, type: TEXT, url: NULLABLE_TEXT, on_click: NULLABLE_TEXT },
          },
        },
      },
    },
  },
} as const;

interface BannersBody {
  type: string;
}

export interface BannerRecord {
  id: number;
  type: string;
  url: string | null;
  on_click: string | null;
}

export function bannerRecord(banner: Banner, publicUrl: string): BannerRecord {
  return {
    id: banner.id,
    type: banner.type,
    url: banner.url === null ? null : absoluteUrl(publicUrl, banner.url),
    on_click: banner.onClick,
  };
}

export function bannerRoutes({ repo, publicUrl }: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: BannersBody }>('/banners', { schema: bannersSchema }, async (request, reply) => {
      const base = publicUrl();
      return reply.send({ banners: repo.banners.byType(request.body.type).map((banner) => bannerRecord(banner, base)) });
    });
  };
}
