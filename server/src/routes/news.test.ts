/*
 * Tests the news lists and the article pages they point to, with requests to a fresh app per test.
 * The first test checks the lists of each category and the refusals; the second follows the
 * addresses from a list to the pages, which need no token, and checks the headers that decide who
 * may frame them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PUBLIC_URL, signIn, testApp } from '../testing/harness.js';

describe('news', () => {
  it('lists each category as four parallel lists of article addresses, headlines, pictures and tags', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, '9999900001');
      // Counted over all three categories, since a single one need not have a rumour or an article
      // without a picture.
      const seen = { rumours: 0, withoutPicture: 0 };
      for (const category of ['market', 'politics', 'other']) {
        const response = await t.app.inject({ method: 'POST', url: '/news', headers: { authorization: token }, payload: { category } });
        assert.equal(response.statusCode, 200, category);
        const { desc, headline, img, tag } = response.json() as Record<string, unknown[]>;
        assert.ok(desc && desc.length > 1, category);
        // One index stands for one article across the four lists, so a list of another length
        // would pair headlines with the wrong pictures.
        assert.deepEqual([headline?.length, img?.length, tag?.length], [desc.length, desc.length, desc.length], category);
        assert.ok(desc.every((url) => String(url).startsWith(`${PUBLIC_URL}/news/articles/`)), category);
        assert.ok(img?.every((url) => url === 'nil' || String(url).startsWith(`${PUBLIC_URL}/static/`)), category);
        assert.ok(tag?.every((value) => value === 0 || value === 1), category);
        seen.rumours += tag?.filter((value) => value === 0).length ?? 0;
        seen.withoutPicture += img?.filter((url) => url === 'nil').length ?? 0;
      }
      // Shows that the data holds both special cases; without them the checks for "nil" and tag 0
      // above would pass untested.
      assert.ok(seen.rumours >= 3 && seen.withoutPicture >= 1);

      const cases: [string, string | undefined, unknown, number][] = [
        ['unknown category', token, { category: 'sports' }, 400],
        ['no category', token, {}, 400],
        ['no token', undefined, { category: 'market' }, 401],
      ];
      // Each case has a single fault: the first two send a valid token, the last a known category.
      for (const [why, authorization, payload, status] of cases) {
        const headers = authorization === undefined ? {} : { authorization };
        const response = await t.app.inject({ method: 'POST', url: '/news', headers, payload: payload as Record<string, unknown> });
        assert.equal(response.statusCode, status, why);
      }
    } finally {
      await t.close();
    }
  });

  it('serves the article pages without sign-in, framable only by the app, pictures from this backend', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, '9999900001');
      const { desc } = (await t.app.inject({ method: 'POST', url: '/news', headers: { authorization: token }, payload: { category: 'market' } })).json();
      for (const address of desc as string[]) {
        // Only the path is requested, and without an authorization header.
        const page = await t.app.inject({ method: 'GET', url: new URL(address).pathname });
        assert.equal(page.statusCode, 200, address);
        assert.match(String(page.headers['content-type']), /^text\/html/);
        assert.match(page.body, /<h1>[^<]+<\/h1>/);
        assert.doesNotMatch(page.body, /<script/i);
        assert.equal(page.headers['x-frame-options'], undefined);
        // The pattern ends at a semicolon or the end of the text, so this origin must be the only
        // one allowed to frame the page.
        assert.match(String(page.headers['content-security-policy']), /frame-ancestors http:\/\/127\.0\.0\.1:8081(;|$)/);
        assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
      }
      // The first slug is well formed but names no article, so the handler answers 404. The others
      // break the slug pattern, with an encoded slash and dots or with capitals, and get 400
      // before the handler runs.
      for (const url of ['/news/articles/no-such-story', '/news/articles/..%2Fapp.ts', '/news/articles/UPPER']) {
        assert.equal((await t.app.inject({ method: 'GET', url })).statusCode, url.endsWith('story') ? 404 : 400, url);
      }
    } finally {
      await t.close();
    }
  });
});
