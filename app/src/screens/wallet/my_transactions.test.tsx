/*
 * Renders the transaction history alone in a root scope, with a fake backend as transport, and
 * checks how answers become cards, an empty list or one of two messages. Most tests go through
 * openHistory, which returns once loading has ended; the two about a token arriving late render
 * the screen themselves, because they need to act while it still waits. cardTexts reduces the
 * cards to rows of strings so that order and content can be compared in one step. The last group
 * tests fittingFontSize directly, as a calculation without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { HttpResponse } from '../../services/http_services';
import { setTransport } from '../../services/http_services';
import { FakeBackend, json } from '../../testing/fakes';
import { renderInScope } from '../../testing/scope_harness';
import { MyTransactions } from './my_transactions';
import { fittingFontSize, MIN_FONT_SIZE } from './single_transaction';

/**
 * A complete, valid record whose fields a test can replace. Overriding with undefined hides the
 * default too, and JSON leaves such a field out, which is how a record without "color" is made.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  transaction_id: 'ENTRY-1',
  transactions_amt: '25.0',
  color: 'red',
  date: '3 Dec 2026',
  status: 'success',
  ...overrides,
});

/** The token the player holds when the screen opens. */
let token: string | null = null;

/**
 * Without an answer the path stays unregistered on the fake backend, which is how the refused
 * connection is played. The transport is set before rendering because the screen may fetch as soon
 * as it mounts.
 */
async function openHistory(answer?: HttpResponse) {
  const backend = new FakeBackend();
  if (answer !== undefined) backend.on('/mytransactions', answer);
  setTransport(backend.transport);
  renderInScope(<MyTransactions />, token);
  // Waits for the loading mark to go, whether the fetch succeeded or failed, so callers can assert
  // on the final state at once.
  await waitFor(() => expect(screen.queryByTestId('transactions-loading')).toBeNull());
  return backend;
}

/**
 * One row per card, in screen order: id, date, status, amount. The amount is therefore at index 3.
 */
function cardTexts(): string[][] {
  return screen.getAllByTestId('transaction-card').map((card) =>
    ['transaction-id', 'transaction-date', 'transaction-status', 'transaction-amount'].map((id) => {
      // Reads the children prop itself, so each of these texts must hold a single string. Split
      // into parts, as in ["₹ ", "25.0"], it would come out joined by a comma.
      const children = within(card).getByTestId(id).props.children as unknown;
      return String(children);
    }),
  );
}

beforeEach(() => {
  token = 'token-123';
});

afterEach(() => {
  setTransport(null);
  token = null;
});

describe('MyTransactions', () => {
  it('shows one card per record in the order of the answer, asked for with the bare token', async () => {
    const backend = await openHistory(
      json(200, { data: [record(), record({ transaction_id: 'ORD-77', transactions_amt: '500.0', color: 'green', date: '1 Dec 2026' })] }),
    );
    // These records carry no direction, so their amounts have no sign, even though one is red and
    // the other green.
    expect(cardTexts()).toEqual([
      ['ENTRY-1', '3 Dec 2026', 'success', '₹ 25.0'],
      ['ORD-77', '1 Dec 2026', 'success', '₹ 500.0'],
    ]);
    const [request] = backend.requestsTo('/mytransactions');
    expect(request).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json', Authorization: 'token-123' } });
    // Counts requests to all paths, so a repeated fetch or a stray call elsewhere would fail here.
    expect(backend.requests).toHaveLength(1);
  });

  it('names each kind and signs its amount by direction, so an entry fee reads as money spent', async () => {
    await openHistory(
      json(200, {
        data: [
          record({ kind: 'entry_fee', direction: 'debit' }),
          record({ transaction_id: 'ORD-9', transactions_amt: '300.0', color: 'green', kind: 'top_up', direction: 'credit' }),
          record({ transaction_id: 'TXN-10', transactions_amt: '50.0', color: 'green', kind: 'bonus', direction: 'credit' }),
          record({ transaction_id: 'X-1', kind: 'something_new', direction: 'credit' }),
        ],
      }),
    );
    // The sign follows direction, not colour: the last record keeps the default red and still
    // reads "+ ₹ 25.0". Its unknown kind does not affect the amount.
    expect(cardTexts().map((texts) => texts[3])).toEqual(['- ₹ 25.0', '+ ₹ 300.0', '+ ₹ 50.0', '+ ₹ 25.0']);
    const cards = screen.getAllByTestId('transaction-card');
    // A card without a kind label yields null, so an unknown kind is expected to show no label
    // rather than its raw name.
    expect(cards.map((card) => within(card).queryByTestId('transaction-kind')?.props.children ?? null)).toEqual(['Entry fee', 'Cash added', 'Bonus', null]);
  });

  it('with an empty "data" shows an empty list and neither text', async () => {
    await openHistory(json(200, { data: [] }));
    expect(screen.getByTestId('transactions-list')).toBeTruthy();
    // The list itself is present with nothing in it; a 403, by contrast, replaces the list with a
    // message.
    expect(screen.queryAllByTestId('transaction-card')).toEqual([]);
    expect(screen.queryByText('No transactions found')).toBeNull();
    expect(screen.queryByText('Error getting transactions')).toBeNull();
  });

  it('after a 403 says "No transactions found"', async () => {
    await openHistory(json(403, { message: 'No transactions found' }));
    expect(screen.getByText('No transactions found')).toBeTruthy();
    expect(screen.queryByTestId('transactions-list')).toBeNull();
  });

  it.each<[string, HttpResponse | undefined]>([
    ['a 500', json(500, { message: 'Internal Server Error' })],
    ['a 401', json(401, { message: 'Invalid Token' })],
    ['an HTML page', { statusCode: 200, body: '<html><body>Bad gateway</body></html>' }],
    ['a record lacking "color"', json(200, { data: [record(), record({ color: undefined })] })],
    ['a record with a null status', json(200, { data: [record({ status: null })] })],
    ['"data" that is not a list', json(200, { data: { transaction_id: 'x' } })],
    ['a body without "data"', json(200, { message: 'ok' })],
    ['a refused connection', undefined],
  ])('after %s says "Error getting transactions" and shows no card', async (_case, answer) => {
    await openHistory(answer);
    expect(screen.getByText('Error getting transactions')).toBeTruthy();
    // One bad record spoils the whole answer: in the case lacking "color" a valid record comes
    // first, and it must not be shown either.
    expect(screen.queryAllByTestId('transaction-card')).toEqual([]);
  });

  it('opened before the sign-in check has a token, waits for the check and then fetches with its token', async () => {
    token = null;
    const backend = new FakeBackend()
      .on('/login', json(200, { message: 'success', token: 'fresh-token' }))
      .on('/mytransactions', json(200, { data: [record()] }));
    setTransport(backend.transport);
    // Rendered directly, since openHistory waits for loading to end and here it cannot end before
    // a token exists.
    const { scope } = renderInScope(<MyTransactions />);
    // Gives effects and promises 20 ms of real time. Without the pause, the empty request list
    // below would prove little, as a premature fetch might simply not have gone out yet.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(backend.requestsTo('/mytransactions')).toEqual([]);
    expect(screen.getByTestId('transactions-loading')).toBeTruthy();

    // Runs the sign-in check by hand; its login answer supplies "fresh-token", which must be the
    // one the single history request carries.
    await act(() => scope.get('registration').checkExistingUser('9999900001'));
    expect(await screen.findByTestId('transaction-card')).toBeTruthy();
    expect(backend.requestsTo('/mytransactions').map((request) => request.headers.Authorization)).toEqual(['fresh-token']);
  });

  it('when the sign-in check ends without a token, sends nothing and says "Error getting transactions"', async () => {
    token = null;
    const backend = new FakeBackend()
      .on('/login', json(404, { message: 'not found' }))
      .on('/mytransactions', json(200, { data: [record()] }));
    setTransport(backend.transport);
    const { scope } = renderInScope(<MyTransactions />);
    // The 404 ends the check without a token. The history path does have a good answer registered,
    // so the error text can only come from the screen not asking.
    await act(() => scope.get('registration').checkExistingUser('9999900001'));
    expect(await screen.findByText('Error getting transactions')).toBeTruthy();
    expect(backend.requestsTo('/mytransactions')).toEqual([]);
  });

  it.each([
    ['success', 'transaction-tick'],
    ['Success', 'transaction-cross'],
    ['SUCCESS', 'transaction-cross'],
    ['success ', 'transaction-cross'],
    ['failed', 'transaction-cross'],
  ])('marks status %p with %s', async (status, mark) => {
    // The tick needs exactly "success": another case or a trailing space gives the cross.
    await openHistory(json(200, { data: [record({ status })] }));
    const card = screen.getByTestId('transaction-card');
    expect(within(card).getByTestId(mark)).toBeTruthy();
    expect(within(card).queryByTestId(mark === 'transaction-tick' ? 'transaction-cross' : 'transaction-tick')).toBeNull();
  });

  it('draws a long id on one line, smaller than a short one but not below the floor', async () => {
    // Six characters plus 54 zeros make an id of 60, against the seven of "ENTRY-1".
    const longId = `ORDER-${'0'.repeat(54)}`;
    await openHistory(json(200, { data: [record(), record({ transaction_id: longId })] }));
    const [short, long] = screen.getAllByTestId('transaction-id');
    // Flattening merges a style given as an array, so the size that takes effect is compared.
    const size = (node: typeof short) => (StyleSheet.flatten(node?.props.style) as { fontSize: number }).fontSize;
    expect(long?.props.numberOfLines).toBe(1);
    expect(size(long)).toBeLessThan(size(short));
    expect(size(long)).toBeGreaterThanOrEqual(MIN_FONT_SIZE);
  });
});

// The expected sizes rest on an average glyph width of 0.62 of the font size. Thirty characters at
// 16 would need 30 × 0.62 × 16 = 297.6 of the 240 available; 240 / 18.6 is about 12.9, and the
// result is the whole number below, 12. For 200 characters the same sum gives about 1.9, so the
// floor applies. The empty text has no length to divide by and must come back at 16.
describe('fittingFontSize', () => {
  it.each([
    ['a short text keeps its size', 'ENTRY-1', 240, 16, 16],
    ['a text just too long shrinks', 'X'.repeat(30), 240, 16, 12],
    ['a text far too long stops at the floor', 'X'.repeat(200), 240, 16, MIN_FONT_SIZE],
    ['an empty text keeps its size', '', 240, 16, 16],
  ])('%s', (_case, text, width, size, expected) => {
    expect(fittingFontSize(text, width, size)).toBe(expected);
  });

  it('gives a size at which the text fits its box by the average glyph width', () => {
    const text = 'X'.repeat(26);
    const size = fittingFontSize(text, 240, 16);
    expect(size).toBeLessThan(16);
    // Checks the fit itself rather than a fixed size: 26 characters need 16.12 per unit of size,
    // so a size up to about 14.8 stays within 240.
    expect(size * 0.62 * text.length).toBeLessThanOrEqual(240);
  });
});
