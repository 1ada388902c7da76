/*
 * Runs whole editing sessions through the selection functions, each step taking the selection the
 * one before returned. The path is: start from a match, choose or prefill, build the team, mark
 * members, change the picks and build again. What matters most is how marks survive a rebuild,
 * since they are positions that shift when the picks change and must be carried over by name. The
 * completeness flag is followed along the same path, because choosing and removing recompute it
 * while a prefill does not.
 */
import { matchFromJson } from '../models/match';
import type { StockModel } from '../models/stock';
import type { TeamDetails } from '../models/team_details';
import { matchJson } from '../testing/fixtures';
import type { Selection } from './selection';
import { buildSelectionTeam, chooseStock, emptySelection, markTeamMember, prefillStoredTeam, removeStock, resumeSelection, startSelection, withSideLimits } from './selection';

/**
 * Each stock is named after its position, S0 to S19, so a name in a built team tells which pick it
 * came from.
 */
const market: StockModel[] = Array.from({ length: 20 }, (_, i) => ({ name: `S${i}`, price: `${100 + i}.25`, position: '', speciality: '' }));
const match = matchFromJson(matchJson({ sell_2_buy: '3:8', limit_of_stocks: 11 }));

/** Chooses buys, then sells, failing on anything but a choice. */
function chosen(selection: Selection, buys: readonly number[], sells: readonly number[]): Selection {
  const steps = [...buys.map((i) => [i, 'buy'] as const), ...sells.map((i) => [i, 'sell'] as const)];
  // A refused or unchanged choice throws here, so a wrong setup stops the test at that step
  // instead of showing up later as a puzzling result.
  return steps.reduce((at, [index, side]) => {
    const choice = chooseStock(at, index, side);
    if (choice.kind !== 'chosen') throw new Error(`${side} ${index}: ${choice.kind}`);
    return choice.selection;
  }, selection);
}

/**
 * Name and mark run together, such as "S1C" for a captain; an unmarked member has a null mark and
 * shows its name alone.
 */
const named = (selection: Selection) => selection.team.map((m) => `${m.name}${m.speciality ?? ''}`);

function storedTeam(members: [string, string, string | null][]): TeamDetails {
  const players = members.map(([name, position, speciality]) => ({ name, price: '90.00', position, speciality }));
  return { currentTotal: 0, lastEditTime: '1646300000000', players, teamName: 'Bulls', transactionId: '77', stockIndex: 'nifty', rank: null };
}

describe('the rules of a selection', () => {
  it('come from the match; a later side rule keeps the size, and an empty selection keeps it too', () => {
    const started = startSelection(match);
    expect(started.limits).toEqual({ size: 11, minPerSide: 3, maxPerSide: 8 });
    // This match allows 5 stocks, but only its side rule 4:6 is taken over; the size of 11 must
    // not follow it.
    const changed = withSideLimits(started, matchFromJson(matchJson({ sell_2_buy: '4:6', limit_of_stocks: 5 })));
    expect(changed.limits).toEqual({ size: 11, minPerSide: 4, maxPerSide: 6 });
    // Only the size is passed on, so the sides fall back to the default 3 to 8 instead of the 4 to
    // 6 just set.
    expect(emptySelection(changed.limits.size).limits).toEqual({ size: 11, minPerSide: 3, maxPerSide: 8 });
  });

  it('make the team complete as the picks complete it, and no longer once one goes', () => {
    const full = chosen(startSelection(match), [0, 1, 2, 3, 4, 5, 6, 7], [8, 9, 10]);
    expect(full.isTeamComplete).toBe(true);
    const short = removeStock(full, 9);
    expect([short.isTeamComplete, short.picks.sells]).toEqual([false, [8, 10]]);
    // Position 42 was never chosen, so removing it leaves the picks equal.
    expect(removeStock(short, 42).picks).toEqual(short.picks);
  });
});

describe('building and marking the team', () => {
  it('after going back, keeps the marks of stocks still chosen and clears the others', () => {
    // Each stock's team position equals its market position here, 0 to 10, so the marks below fall
    // on S1 and S9.
    let at = buildSelectionTeam(chosen(startSelection(match), [0, 1, 2, 3, 4, 5, 6, 7], [8, 9, 10]), market);
    at = markTeamMember(at, 1, 'captain') ?? at;
    at = markTeamMember(at, 9, 'vice') ?? at;
    // S9 (a sell) goes; S0 leaves the buys, so the captain S1 moves up.
    at = chosen(removeStock(removeStock(at, 9), 0), [16], [15]);
    // Removing and choosing leave the old team and marks in place, and the rebuild reads the names
    // from them. Mark 1 still gives S1, which now lands at 0; mark 9 gives S9, which is no longer
    // picked, so the vice-captain becomes null.
    at = buildSelectionTeam(at, market);
    expect(named(at).slice(0, 2)).toEqual(['S1C', 'S2']);
    expect(at.marks).toEqual({ captain: 0, vice: null });
    expect(named(at).filter((name) => name.endsWith('C'))).toEqual(['S1C']);
  });

  it('carries a prefilled team\'s marks in by name once, then by the built team', () => {
    // Seven buys, one stock no longer listed, then three sells: S2 captain, S4 vice-captain.
    const marks: Record<string, string> = { S2: 'C', S4: 'VC' };
    // The first eight members are stored as buys and the last three as sells; GONE is in no market
    // list, so 7 buys and 3 sells remain.
    const members = ['S3', 'S5', 'S7', 'S9', 'S11', 'S13', 'S15', 'GONE', 'S2', 'S4', 'S6'].map((name, k): [string, string, string | null] => [
      name,
      k < 8 ? 'bat' : 'ball',
      marks[name] ?? null,
    ]);
    const filled = prefillStoredTeam(startSelection(match), storedTeam(members), market);
    expect([filled.picks.buys.length, filled.picks.sells.length, filled.isTeamComplete]).toEqual([7, 3, false]);
    // Until the first build the marks are market positions: S2 is at 2 in the market, though it is
    // the first of the sells.
    expect([filled.marks, filled.storedMarks, filled.editingTeam?.teamName]).toEqual([{ captain: 2, vice: 4 }, { captain: 2, vice: 4 }, 'Bulls']);

    // The eighth buy puts S2 and S4 at team positions 8 and 9. The stored marks are used for this
    // build only, after which `remapPending` is false.
    const built = buildSelectionTeam(chosen(filled, [17], []), market);
    expect([built.team[built.marks.captain ?? -1]?.name, built.team[built.marks.vice ?? -1]?.name, built.remapPending]).toEqual(['S2', 'S4', false]);
    // The vice-captain taken out: the next build does not bring it back from the stored marks.
    const rebuilt = buildSelectionTeam(removeStock(built, 4), market);
    // The stored vice-captain is still 4 in the selection, but this build takes its names from the
    // previous team, where S4 is no longer among the picks.
    expect([rebuilt.marks.vice, named(rebuilt).filter((name) => /V?C$/.test(name))]).toEqual([null, ['S2C']]);
  });

  it('a prefilled team of a full eleven stays incomplete until a change', () => {
    const members = market.slice(0, 11).map((s, k): [string, string, string | null] => [s.name, k < 8 ? 'bat' : 'ball', null]);
    const filled = prefillStoredTeam(startSelection(match), storedTeam(members), market);
    // 8 buys and 3 sells would satisfy the limits, yet prefilling carries the flag over from the
    // started selection, where it is false.
    expect([filled.picks.buys.length + filled.picks.sells.length, filled.isTeamComplete]).toEqual([11, false]);
    // Taking S0 out and choosing it again ends with the same stocks, but each step recomputes the
    // flag.
    expect(chosen(removeStock(filled, 0), [0], []).isTeamComplete).toBe(true);
  });
});

describe('a kept team taken up again', () => {
  it('is complete and marked as it was, without touching what it was given', () => {
    const kept = buildSelectionTeam(chosen(startSelection(match), [0, 1, 2, 3, 4, 5, 6, 7], [8, 9, 10]), market);
    const marked = markTeamMember(markTeamMember(kept, 0, 'captain') ?? kept, 8, 'vice') ?? kept;
    const team = marked.team;
    const resumed = resumeSelection({ match, buyIndexes: marked.picks.buys, sellIndexes: marked.picks.sells, team, captainIndex: 0, viceCaptainIndex: 8 });
    expect([resumed.isTeamComplete, resumed.remapPending, resumed.marks, resumed.limits.size]).toEqual([true, false, { captain: 0, vice: 8 }, 11]);
    expect(resumed.team).toEqual(team);
    // Equal in content but a different object: the members are copied on resuming, so the
    // selection does not share them with the kept team.
    expect(resumed.team[0]).not.toBe(team[0]);
  });
});
