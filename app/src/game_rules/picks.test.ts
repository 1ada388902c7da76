/*
 * Checks the two pure functions that change a team's picks, as tables of a starting state, one
 * call and its whole expected result. The choosing cases pin the order of the tests inside
 * `choose`: already on that side, then the side limit, then the team size, and only then the move
 * from the other side. Refusal texts are compared letter for letter, double space included, so a
 * change of wording fails here too.
 */
import type { Picks, Side } from './picks';
import { choose, unpick } from './picks';

const limits = { size: 11, minPerSide: 3, maxPerSide: 8 };
/**
 * Counts up from `from`: range(7, 3) is [7, 8, 9], the sells of picks(7, 3). Index 15 is therefore
 * unchosen in every case that uses it.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/** `buys` buys at 0.., then `sells` sells right after them. */
const picks = (buys: number, sells: number): Picks => ({ buys: range(0, buys), sells: range(buys, sells) });

describe('choosing a stock (11 stocks, 3 to 8 a side)', () => {
  it.each<[string, Picks, number, Side, ReturnType<typeof choose>]>([
    ['a first buy', picks(0, 0), 5, 'buy', { kind: 'chosen', picks: { buys: [5], sells: [] }, moved: false }],
    ['a sell after buys', picks(2, 0), 7, 'sell', { kind: 'chosen', picks: { buys: [0, 1], sells: [7] }, moved: false }],
    ['a buy chosen again', picks(8, 0), 3, 'buy', { kind: 'unchanged' }],
    ['a buy made a sell, at the end of the sells', picks(7, 3), 2, 'sell', { kind: 'chosen', picks: { buys: [0, 1, 3, 4, 5, 6], sells: [7, 8, 9, 2] }, moved: true }],
    ['a ninth buy', picks(8, 0), 15, 'buy', { kind: 'refused', text: 'Maximum  8 stocks sell/buy.' }],
    ['a twelfth stock as a buy', picks(7, 4), 15, 'buy', { kind: 'refused', text: 'You can select only 11 stocks' }],
    ['a twelfth stock as a sell', picks(7, 4), 15, 'sell', { kind: 'refused', text: 'You can select only 11 stocks' }],
    ['a ninth buy on a full team (the side test comes first)', picks(8, 3), 15, 'buy', { kind: 'refused', text: 'Maximum  8 stocks sell/buy.' }],
    ['a fourth sell on a full team', picks(8, 3), 15, 'sell', { kind: 'refused', text: 'You can select only 11 stocks' }],
    ['a side switch on a full team', picks(7, 4), 0, 'sell', { kind: 'refused', text: 'You can select only 11 stocks' }],
    ['a buy on a side already past its limit', { buys: range(0, 9), sells: [] }, 15, 'buy', { kind: 'refused', text: 'Maximum  8 stocks sell/buy.' }],
  ])('%s', (_case, before, index, side, outcome) => {
    expect(choose(before, index, side, limits)).toEqual(outcome);
  });

  it('takes no stock before a match sets the team size', () => {
    // With size 0 the side test passes (0 is below 8), then 0 chosen >= 0 refuses even the first
    // stock.
    expect(choose(picks(0, 0), 1, 'buy', { ...limits, size: 0 })).toEqual({ kind: 'refused', text: 'You can select only 0 stocks' });
  });
});

describe('removing a stock', () => {
  // The number is a market position, not a place in the list: removing 2 from [4, 2, 9] takes out
  // the middle entry, not the 9.
  it.each<[string, Picks, number, Picks]>([
    ['a buy', { buys: [4, 2, 9], sells: [1] }, 2, { buys: [4, 9], sells: [1] }],
    ['a sell', { buys: [4], sells: [1, 3] }, 1, { buys: [4], sells: [3] }],
    ['a stock not chosen', { buys: [4], sells: [1] }, 7, { buys: [4], sells: [1] }],
    ['the last one', { buys: [5], sells: [] }, 5, { buys: [], sells: [] }],
  ])('%s', (_case, before, index, after) => {
    expect(unpick(before, index)).toEqual(after);
  });
});
