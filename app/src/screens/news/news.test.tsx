/*
 * Runs the news page inside the whole app against a fake backend, from sign-in to opening an
 * article. backendWith prepares the answers for each category, openNews signs in and waits for the
 * Market tab, and categories reads back which requests were made. Most expectations rest on that
 * request list, because it reveals refetching that the screen alone would hide. The hooks undo the
 * global transport, log sink, toast and spies after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { toasts } from '../../global_widgets/toast_controller';
import { setTransport } from '../../services/http_services';
import type { HttpResponse } from '../../services/http_services';
import { preloadSignedInScreens, renderApp } from '../../testing/app_harness';
import { FakeBackend, json } from '../../testing/fakes';
import { customerJson } from '../../testing/fixtures';
import { setLogSink } from '../../utils/log';

const article = (slug: string) => `http://127.0.0.1:8080/news/articles/${slug}`;

/**
 * Builds an answer of parallel arrays in which the same index describes one article. Unless links
 * are given they come from the headlines: 'Rupee slips' becomes 'rupee-slips'. Tags alternate 0,
 * 1, 0, so two headlines yield one of each label.
 */
function feed(headlines: string[], links: string[] = headlines.map((h) => article(h.toLowerCase().replace(/\W+/g, '-')))) {
  return json(200, { desc: links, headline: headlines, img: headlines.map(() => 'nil'), tag: headlines.map((_, i) => i % 2) });
}

/**
 * The answer depends on the category in the request body. A category left out gets status 500,
 * which is how a test sets up a failed fetch.
 */
function backendWith(answers: Partial<Record<'market' | 'politics' | 'other', HttpResponse>>) {
  return new FakeBackend()
    .on('/login', json(200, { message: 'success', token: 'tok' }))
    .on('/myinfo', json(200, customerJson))
    .on('/matches', json(200, { matches: [] }))
    .on('/banners', json(200, {}))
    .on('/news', (body) => answers[(body as { category: 'market' | 'politics' | 'other' }).category] ?? json(500, {}));
}

async function openNews(backend: FakeBackend) {
  const app = renderApp(backend);
  act(() => app.auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' }));
  await screen.findByText('Select the game');
  fireEvent.press(screen.getByText('News'));
  // The tab being selected tells that the page is up; its articles may still be loading, so
  // callers wait for those themselves.
  await screen.findByRole('tab', { name: 'Market', selected: true });
  return app;
}

const categories = (backend: FakeBackend) => backend.requestsTo('/news').map((r) => (r.body as { category: string }).category);

beforeAll(preloadSignedInScreens, 120_000);

afterEach(() => {
  jest.restoreAllMocks();
  setTransport(null);
  setLogSink(null);
  toasts.dismiss();
});

describe('news page', () => {
  it('fetches each category once, when its tab is first shown, and keeps it while the page is open', async () => {
    const backend = backendWith({ market: feed(['Sensex ends higher', 'Rupee slips']), other: feed(['Monsoon arrives early']) });
    await openNews(backend);
    expect(await screen.findByText('Sensex ends higher')).toBeTruthy();
    expect(screen.getByText('Rumour')).toBeTruthy();
    expect(screen.getByText('Real')).toBeTruthy();
    expect(categories(backend)).toEqual(['market']);

    fireEvent.press(screen.getByRole('tab', { name: 'Other' }));
    expect(await screen.findByText('Monsoon arrives early')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Market' }));
    expect(await screen.findByText('Sensex ends higher')).toBeTruthy();
    // Going back to Market added no third request, which shows that its list was kept.
    expect(categories(backend)).toEqual(['market', 'other']);
    expect(backend.requestsTo('/news')[0]?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'tok' });

    // Leaving the page and coming back opens it afresh.
    fireEvent.press(screen.getByText('Home'));
    fireEvent.press(screen.getByText('News'));
    expect(await screen.findByText('Sensex ends higher')).toBeTruthy();
    expect(categories(backend)).toEqual(['market', 'other', 'market']);
  });

  it('shows "Problem fetching news" on Market and Politics and "No news to fetch" on Other when nothing came', async () => {
    // Market succeeds with empty lists, while Politics and Other fail with 500, so both an empty
    // and a failed answer are covered.
    const backend = backendWith({ market: json(200, { desc: [], headline: [], img: [], tag: [] }) });
    await openNews(backend);
    expect(await screen.findByText('Problem fetching news')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Politics' }));
    // Market has already shown the same message, so the request is awaited first to tie the next
    // check to Politics.
    await waitFor(() => expect(categories(backend)).toEqual(['market', 'politics']));
    expect(await screen.findByText('Problem fetching news')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Other' }));
    expect(await screen.findByText('No news to fetch')).toBeTruthy();
    expect(screen.queryByText('Problem fetching news')).toBeNull();
  });

  it('opens an article, logs its "Print" messages, and back returns to the list', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const backPresses: (() => boolean | null | undefined)[] = [];
    // Handlers are gathered here to be called later in place of a real back press.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backPresses.push(() => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }));
      return { remove: () => undefined };
    });
    await openNews(backendWith({ market: feed(['Sensex ends higher'], [article('sensex')]) }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sensex ends higher' }));

    const viewer = await screen.findByTestId('article-view');
    expect(viewer.props.source).toEqual({ uri: article('sensex') });
    expect(viewer.props.setSupportMultipleWindows).toBe(false);
    expect(viewer.props.allowFileAccess).toBe(false);
    // Imitates a message posted by the web page; the log line is its data with 'Print: ' in front.
    act(() => viewer.props.onMessage({ nativeEvent: { data: 'page ready' } }));
    expect(lines).toContain('Print: page ready');

    act(() => void backPresses.forEach((press) => press()));
    await waitFor(() => expect(screen.queryByTestId('article-view')).toBeNull());
    expect(screen.getByRole('tab', { name: 'Market', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sensex ends higher' })).toBeTruthy();
  });

  it('refuses an article address that is not http or https with a message, and opens nothing', async () => {
    // The address uses the javascript: scheme. The card is still listed and can be tapped, so the
    // refusal happens on opening and not while loading the list.
    await openNews(backendWith({ market: feed(['Click me'], ['javascript:alert(document.cookie)']) }));
    fireEvent.press(await screen.findByRole('button', { name: 'Click me' }));
    expect(await screen.findByText('This article cannot be opened')).toBeTruthy();
    expect(screen.queryByTestId('article-view')).toBeNull();
  });
});
