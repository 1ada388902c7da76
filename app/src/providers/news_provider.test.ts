/*
 * Checks how the news provider turns an answer made of parallel lists into items, and that it
 * yields a list rather than failing whatever comes back. A helper signs the player in, installs a
 * fake backend with one answer and runs one fetch. The last test skips that helper because it
 * needs a player without a token.
 */
import type { HttpResponse } from '../services/http_services';
import { setTransport } from '../services/http_services';
import { FakeBackend, json, TestPlayer } from '../testing/fakes';
import { NewsProvider } from './news_provider';

const player = new TestPlayer();

const A = 'http://127.0.0.1:8080/news/articles/a';
const B = 'http://127.0.0.1:8080/news/articles/b';
const C = 'http://127.0.0.1:8080/news/articles/c';
const PIC = 'http://127.0.0.1:8080/static/news-1.png';

afterEach(() => {
  setTransport(null);
  player.token = null;
});

/**
 * The answer may also be a function, which lets a case throw in place of answering, as a lost
 * connection does.
 */
async function fetchWith(answer: HttpResponse | (() => HttpResponse)) {
  player.token = 'tok';
  const backend = new FakeBackend().on('/news', answer);
  setTransport(backend.transport);
  const items = await new NewsProvider(player.backend).getSpecifiedNews({ category: 'politics' });
  return { items, backend };
}

describe('getSpecifiedNews', () => {
  // Item k is put together from element k of each of the four lists. The picture text 'nil' is
  // passed on as it is, not turned into null.
  it('posts the category with the token and reads the parallel lists in order', async () => {
    const { items, backend } = await fetchWith(
      json(200, { desc: [A, B], headline: ['One', 'Two'], img: [PIC, 'nil'], tag: [0, 2] }),
    );
    expect(items).toEqual([
      { link: A, headline: 'One', imgLink: PIC, tag: 0 },
      { link: B, headline: 'Two', imgLink: 'nil', tag: 2 },
    ]);
    // Comparing the whole list of requests also proves that just one was sent.
    expect(backend.requests).toEqual([
      {
        url: 'http://127.0.0.1:8080/news',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'tok' },
        body: { category: 'politics' },
      },
    ]);
  });

  // Three complete items; most cases below spoil one list of it, so the headlines that remain show
  // where reading stopped.
  const three = { desc: [A, B, C], headline: ['One', 'Two', 'Three'], img: [PIC, PIC, PIC], tag: [1, 1, 1] };
  // Reading ends at the first fault and does not skip over it: with tags 1, '0', 1 the second item
  // fails, so only 'One' is left although the third is sound. A null picture in first place
  // therefore leaves nothing.
  it.each<[string, HttpResponse | (() => HttpResponse), string[]]>([
    ['three "desc", two "headline"', json(200, { ...three, headline: ['One', 'Two'] }), ['One', 'Two']],
    ['more headlines than "desc"', json(200, { ...three, desc: [A] }), ['One']],
    ['a text "tag" in the middle', json(200, { ...three, tag: [1, '0', 1] }), ['One']],
    ['a fractional "tag"', json(200, { ...three, tag: [1, 1, 0.5] }), ['One', 'Two']],
    ['a null picture first', json(200, { ...three, img: [null, PIC, PIC] }), []],
    ['no "tag" list', json(200, { desc: [A], headline: ['One'], img: [PIC] }), []],
    ['"desc" not a list', json(200, { ...three, desc: A }), []],
    ['status 500', json(500, three), []],
    ['status 403', json(403, { message: 'Invalid Token' }), []],
    ['an HTML page', { statusCode: 200, body: '<html>Bad gateway</html>' }, []],
    ['a JSON array', json(200, [three]), []],
    ['a refused connection', () => { throw new TypeError('Network request failed'); }, []],
  ])('%s: only the items before the fault', async (_case, answer, headlines) => {
    const { items } = await fetchWith(answer);
    expect(items.map((item) => item.headline)).toEqual(headlines);
  });

  // The token is null here because `afterEach` clears it. The backend has a good answer ready, so
  // the empty result comes from the request not being sent.
  it('sends nothing without a token', async () => {
    const backend = new FakeBackend().on('/news', json(200, three));
    setTransport(backend.transport);
    expect(await new NewsProvider(player.backend).getSpecifiedNews({ category: 'market' })).toEqual([]);
    expect(backend.requests).toHaveLength(0);
  });
});
