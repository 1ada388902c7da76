/*
 * Checks the banner list and the static pictures it points to, using the seeded banners. The
 * `/banners` group shares one app and one signed-in token, and its second test inserts rows, so
 * the exact list in the first holds only while that runs before it. The picture group has an app
 * of its own and follows the listed addresses to the files.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { get, PUBLIC_URL, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * `payload` is `unknown` and then cast, so that tests can send bodies of the wrong shape past the
 * type checker.
 */
function banners(t: TestApp, token: string, payload: unknown) {
  return t.app.inject({ method: 'POST', url: '/banners', headers: { authorization: token }, payload: payload as Record<string, unknown> });
}

describe('POST /banners', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await testApp();
    token = await signIn(t, '9999900001');
  });
  after(() => t.close());

  it('answers the banners of one type in position order, with absolute picture addresses', async () => {
    const slider = await banners(t, token, { type: 'slider' });
    assert.equal(slider.statusCode, 200);
    const list = slider.json().banners as Record<string, unknown>[];
    // Comparing the sorted keys pins the exact set of fields, so a further column such as the
    // position would fail here.
    assert.deepEqual(
      list.map((banner) => [Object.keys(banner).sort(), banner.type, banner.url]),
      [1, 2, 3].map((n) => [['id', 'on_click', 'type', 'url'], 'slider', `${PUBLIC_URL}/static/slider-${n}.png`]),
    );
    assert.ok(list.every((banner) => Number.isInteger(banner.id)));
    assert.deepEqual(list.map((banner) => banner.on_click), ['Nifty Morning Sprint', null, null]);

    const promote = (await banners(t, token, { type: 'promote' })).json().banners;
    assert.deepEqual(promote.map((banner: { url: string }) => banner.url), [`${PUBLIC_URL}/static/promote-1.png`]);
    // A type without banners is an empty list, not an error.
    assert.deepEqual((await banners(t, token, { type: 'news' })).json(), { banners: [] });
  });

  it('keeps an address that is already absolute, and a missing picture as null', async () => {
    // Position 0 puts this row first and position 9 puts the next one last, which is why the
    // checks look at the two ends of the list.
    await t.repo.banners.insert({ type: 'slider', url: 'https://cdn.example/x.png', onClick: null, position: 0 });
    await t.repo.banners.insert({ type: 'slider', url: null, onClick: null, position: 9 });
    const list = (await banners(t, token, { type: 'slider' })).json().banners;
    assert.equal(list[0].url, 'https://cdn.example/x.png');
    assert.equal(list[list.length - 1].url, null);
  });

  it('refuses a bad body with 400', async () => {
    const bodies: [string, unknown][] = [
      ['no type', {}],
      ['type not text', { type: 5 }],
      ['null type', { type: null }],
      ['extra key', { type: 'slider', page: 2 }],
      ['not an object', ['slider']],
    ];
    for (const [why, body] of bodies) {
      const response = await banners(t, token, body);
      assert.equal(response.statusCode, 400, why);
      assert.deepEqual(response.json(), { message: 'Bad request' }, why);
    }
    // Unfinished JSON, so the request fails in parsing before there is a body to validate.
    const notJson = await t.app.inject({
      method: 'POST',
      url: '/banners',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: '{"type":',
    });
    assert.equal(notJson.statusCode, 400);
  });
});

describe('static pictures', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  it('serves every seeded banner picture and the fallback without a token', async () => {
    // The token is needed for the list alone; the pictures below are fetched without it.
    const token = await signIn(t, '9999900001');
    const urls: string[] = [];
    for (const type of ['slider', 'promote']) {
      for (const banner of (await banners(t, token, { type })).json().banners) {
        urls.push(banner.url);
      }
    }
    // No banner in the two lists names the fallback picture, so it is added by hand.
    urls.push(`${PUBLIC_URL}/static/promo.png`);
    for (const url of urls) {
      // Banner addresses are absolute, and the app under test is asked by path only.
      const response = await get(t.app, new URL(url).pathname);
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-type'], 'image/png', url);
      assert.deepEqual(response.rawPayload.subarray(0, 8), PNG_SIGNATURE, url);
    }
  });

  it('reaches nothing outside its folder and lists no directory', async () => {
    // The same few targets in several spellings: %2e is a dot, %2f a slash and %5c a backslash, so
    // decoding before or after the path check must not matter. The last entries cover the folder
    // itself, a dot file and a missing file.
    const refused = [
      '/static/../package.json',
      '/static/..%2fpackage.json',
      '/static/%2e%2e/package.json',
      '/static/%2e%2e/src/app.ts',
      '/static/..%5cpackage.json',
      '/static/%2fetc%2fpasswd',
      '/static//etc/passwd',
      '/static/',
      '/static/.gitignore',
      '/static/missing.png',
    ];
    for (const url of refused) {
      const response = await get(t.app, url);
      assert.ok([403, 404].includes(response.statusCode), `${url} answered ${response.statusCode}`);
      // These patterns would show up in a package manifest, a source file or a password file, so a
      // refusal that still carried file contents would fail.
      assert.doesNotMatch(response.body, /"name"|import |root:/, url);
    }
  });
});
