import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/**
 * Serves the files of `root` under "/static/", without a token (the app loads them as images).
 * No directory listing, no index pages, no dot files; nothing outside `root` is reachable.
 */
export function staticRoutes(root: string): FastifyPluginAsync {
  return async (app) => {
    await app.register(fastifyStatic, {
      root,
      prefix: '/static/',
      list: false,
      index: false,
      dotfiles: 'deny',
      redirect: false,
      decorateReply: false,
      maxAge: '1h',
    });
  };
}
