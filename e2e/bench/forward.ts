import type { BrowserContext } from '@playwright/test';

/**
 * Sends a bench page's requests for `from` to `to` instead: same path, query, method, headers and
 * body. A request still in flight when its context closes ends with it; its error (which would quote
 * the request's headers, the session token among them) is not reported.
 */
export async function forward(context: BrowserContext, from: string, to: string): Promise<void> {
  await context.route(
    (url) => url.origin === from,
    async (route) => {
      const url = new URL(route.request().url());
      await route
        .fetch({ url: `${to}${url.pathname}${url.search}` })
        .then((response) => route.fulfill({ response }))
        .catch(() => route.abort().catch(() => undefined));
    },
  );
}
