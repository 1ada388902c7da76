/*
 * Covers the team functions beneath the selection: building from picks, marking, prefilling from a
 * stored team and adding up prices. Two kinds of position run through the cases and must not be
 * mixed. Building and marking report positions in the team, while prefilling reports positions in
 * the market list. Names link the two, which is why the cases include names that are missing from
 * the picks or listed twice.
 */
import type { StockModel } from '../models/stock';
import type { MarkedTeam, Marks, Role } from './team';
import { buildTeam, markMember, prefill, teamTotal } from './team';

const stock = (name: string, price = '10.00'): StockModel => ({ name, price, position: '', speciality: '' });
/**
 * Prices differ from stock to stock, 100.25 to 105.25, so a price taken from the wrong position is
 * noticed.
 */
const market = ['S0', 'S1', 'S2', 'S3', 'S4', 'S5'].map((name, k) => stock(name, `${100 + k}.25`));
const member = (name: string, position: string, speciality: string | null = null): StockModel => ({ name, price: '1.00', position, speciality });
/** A team's members as name, side letter and mark: "S1bC". */
const shown = (team: readonly StockModel[]) => team.map((m) => `${m.name}${m.position === 'bat' ? 'b' : 's'}${m.speciality ?? ''}`).join(' ');

describe('building a team', () => {
  // In the second case S1 is at market position 1 but is the only sell after two buys, so the
  // captain is reported at 2. In the last, position 9 is dropped and S0 moves up to 0.
  it.each<[string, { buys: number[]; sells: number[] }, { captain?: string; vice?: string }, string, Marks]>([
    ['buys first, then sells, each in the order chosen, unmarked', { buys: [4, 1], sells: [0, 3] }, {}, 'S4b S1b S0s S3s', { captain: null, vice: null }],
    ['marks the named members where they land', { buys: [2, 5], sells: [1] }, { captain: 'S1', vice: 'S2' }, 'S2bVC S5b S1sC', { captain: 2, vice: 0 }],
    ['marks nobody for a name no longer chosen', { buys: [2], sells: [1] }, { captain: 'S4', vice: 'S1' }, 'S2b S1sVC', { captain: null, vice: 1 }],
    ['leaves out a position the list does not have', { buys: [9, 0], sells: [1] }, { captain: 'S0' }, 'S0bC S1s', { captain: 0, vice: null }],
  ])('%s', (_case, picks, names, team, marks) => {
    const built = buildTeam(picks, market, { captain: names.captain, vice: names.vice });
    expect([shown(built.team), built.marks]).toEqual([team, marks]);
    // The price has to come from the market entry of the same name.
    expect(built.team[0]?.price).toBe(market.find((s) => s.name === built.team[0]?.name)?.price);
  });
});

describe('marking captain and vice-captain', () => {
  // One unmarked team is shared by all the cases below, so marking has to return new members and
  // leave these alone.
  const team: MarkedTeam = { team: ['A', 'B', 'C', 'D'].map((name) => member(name, 'bat')), marks: { captain: null, vice: null } };
  // Applies the steps in turn; once a step returns null, the rest are skipped and the result stays
  // null.
  const apply = (steps: [number, Role][]) => steps.reduce<MarkedTeam | null>((at, [k, role]) => (at === null ? null : markMember(at, k, role)), team);
  const marks = (at: MarkedTeam | null) => (at === null ? null : [at.marks.captain, at.marks.vice, at.team.map((m) => m.speciality ?? '').join(',')]);

  it.each<[string, [number, Role][], ReturnType<typeof marks>]>([
    ['a captain and a vice-captain', [[0, 'captain'], [1, 'vice']], [0, 1, 'C,VC,,']],
    ['a new captain takes the mark off the old one', [[0, 'captain'], [1, 'vice'], [2, 'captain']], [2, 1, ',VC,C,']],
    ['the vice-captain made captain leaves no vice-captain', [[0, 'captain'], [1, 'vice'], [1, 'captain']], [1, null, ',C,,']],
    ['the captain made vice-captain leaves no captain', [[1, 'captain'], [1, 'vice']], [null, 1, ',VC,,']],
    ['the same captain again', [[3, 'captain'], [3, 'captain']], [3, null, ',,,C']],
    ['a position past the team', [[0, 'captain'], [4, 'vice']], null],
  ])('%s', (_case, steps, expected) => {
    expect(marks(apply(steps))).toEqual(expected);
    // Fails if marking ever wrote to the shared members, which would also leak marks into the
    // following cases.
    expect(team.team.every((m) => m.speciality === null)).toBe(true);
  });
});

describe('prefilling a stored team', () => {
  it('takes the members the list still has, at their positions, with the marks as list positions', () => {
    // GONE holds a vice-captain mark but is not in the market, so only the mark on S2 counts.
    const stored = [member('S3', 'bat'), member('GONE', 'bat', 'VC'), member('S5', 'bat', 'C'), member('S0', 'ball'), member('S2', 'ball', 'VC')];
    // Captain 5 is where S5 stands in the market; among the buys [3, 5] it would be 1.
    expect(prefill({ buys: [], sells: [] }, stored, market)).toEqual({ picks: { buys: [3, 5], sells: [0, 2] }, marks: { captain: 5, vice: 2 } });
  });

  it('adds to what is chosen, each position once, and finds no marks in an unmarked team', () => {
    // S1 is now listed at 1 and 6. Position 1 is already a buy and stays one, so the stored sell
    // adds only 6.
    const twice = [...market, stock('S1')];
    expect(prefill({ buys: [1], sells: [] }, [member('S1', 'ball'), member('S4', 'bat')], twice)).toEqual({
      picks: { buys: [1, 4], sells: [6] },
      marks: { captain: null, vice: null },
    });
  });
});

describe('the team total', () => {
  // One unreadable price makes the whole total null, not a partial sum, while an empty team totals
  // 0. The fractions .25 and .50 are exact in binary, so the strict comparison holds.
  it.each([
    [['100.25', '0.50', '7'], 107.75],
    [[], 0],
    [['100.25', 'n/a'], null],
  ])('of prices %p is %p', (prices, total) => {
    expect(teamTotal(prices.map((price) => stock('X', price)))).toBe(total);
  });
});
