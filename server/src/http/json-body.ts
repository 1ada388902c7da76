import type { FastifyInstance } from 'fastify';

/**
 * JSON request bodies, parsed as Fastify's own parser parses them but without its prototype-poisoning
 * scan where the text cannot hold a poisoned key: such a key is a quoted string that starts with "_"
 * ("__proto__"), with "c" ("constructor") or with an escape. Any other body, an empty one, one that
 * starts with a byte-order mark and one that does not parse go to Fastify's parser, which gives the
 * same answers and errors as before. Registered on `app` in place of the default JSON parser.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  const standard = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.length > 0 && text.charCodeAt(0) !== 0xfeff && !text.includes('\\') && !text.includes('"_') && !text.includes('"c')) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        standard(request, text, done);
        return;
      }
      done(null, value);
      return;
    }
    standard(request, text, done);
  });
}
