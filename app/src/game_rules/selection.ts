import type { MatchModel } from '../models/match';
import type { StockModel } from '../models/stock';
import type { TeamDetails } from '../models/team_details';
import type { Choice, Picks, Side } from './picks';
import { choose, NO_PICKS, unpick } from './picks';
import type { Marks, MarkNames, Role } from './team';
import { buildTeam, markMember, NO_MARKS, prefill } from './team';
import type { TeamLimits } from './team_limits';
import { DEFAULT_SIDES, isComplete, sideLimits, teamLimits } from './team_limits';

/** One team being built or edited: its match's rules, the chosen stocks, the built team and its marks. */
export interface Selection {
  readonly match: MatchModel | null;
  readonly limits: TeamLimits;
  readonly picks: Picks;
  readonly team: readonly StockModel[];
  /** Positions in `team`; after a prefill and until the first build, positions in the market list. */
  readonly marks: Marks;
  /** The market positions of a prefilled team's captain and vice-captain. */
  readonly storedMarks: Marks;
  /** The stored marks still have to be carried into the next built team. */
  readonly remapPending: boolean;
  /** Set when a change leaves the team complete; a prefill leaves it as it was. */
  readonly isTeamComplete: boolean;
  /** The stored team being edited. */
  readonly editingTeam: TeamDetails | null;
}

/** An empty selection keeping the team size of the one before; the default per-side rule. */
export function emptySelection(size: number): Selection {
  return {
    match: null,
    limits: { size, ...DEFAULT_SIDES },
    picks: NO_PICKS,
    team: [],
    marks: NO_MARKS,
    storedMarks: NO_MARKS,
    remapPending: true,
    isTeamComplete: false,
    editingTeam: null,
  };
}

/** A new selection for `match` under its rules. */
export function startSelection(match: MatchModel): Selection {
  return { ...emptySelection(match.limit_of_stocks), match, limits: teamLimits(match) };
}

/** The per-side rule of `match`; the team size stays. */
export function withSideLimits(selection: Selection, match: MatchModel): Selection {
  const { min, max } = sideLimits(match);
  return { ...selection, limits: { ...selection.limits, minPerSide: min, maxPerSide: max } };
}

/** Whether the picks make a complete team under the selection's rules. */
export function picksComplete(selection: Selection): boolean {
  return isComplete(selection.picks.buys.length, selection.picks.sells.length, selection.limits);
}

/** The selection with `picks`, complete when they make a complete team. */
function withPicks(selection: Selection, picks: Picks): Selection {
  const next = { ...selection, picks };
  return { ...next, isTeamComplete: picksComplete(next) };
}

/** Choosing a stock: its outcome and, when chosen, the selection after it. */
export type SelectionChoice = Exclude<Choice, { kind: 'chosen' }> | { readonly kind: 'chosen'; readonly selection: Selection; readonly moved: boolean };

export function chooseStock(selection: Selection, index: number, side: Side): SelectionChoice {
  const choice = choose(selection.picks, index, side, selection.limits);
  if (choice.kind !== 'chosen') return choice;
  return { kind: 'chosen', selection: withPicks(selection, choice.picks), moved: choice.moved };
}

export function removeStock(selection: Selection, index: number): Selection {
  return withPicks(selection, unpick(selection.picks, index));
}

/**
 * Builds the team from the picks. A prefilled team's stored captain and vice-captain are carried
 * in by name once; after that, a rebuild keeps the marks of stocks still in the team and clears
 * the others.
 */
export function buildSelectionTeam(selection: Selection, marketList: readonly StockModel[]): Selection {
  const { marks, storedMarks } = selection;
  const remap = selection.remapPending && marks.captain !== null && marks.vice !== null && storedMarks.captain !== null && storedMarks.vice !== null;
  const nameIn = (list: readonly StockModel[], index: number | null) => (index === null ? undefined : list[index]?.name);
  const names: MarkNames = remap
    ? { captain: nameIn(marketList, storedMarks.captain), vice: nameIn(marketList, storedMarks.vice) }
    : { captain: nameIn(selection.team, marks.captain), vice: nameIn(selection.team, marks.vice) };
  const built = buildTeam(selection.picks, marketList, names);
  return { ...selection, team: built.team, marks: built.marks, remapPending: remap ? false : selection.remapPending };
}

/** Marks a member of the built team; null when there is none at `teamIndex`. */
export function markTeamMember(selection: Selection, teamIndex: number, role: Role): Selection | null {
  const marked = markMember(selection, teamIndex, role);
  return marked === null ? null : { ...selection, team: marked.team, marks: marked.marks };
}

/** Loads a stored team for editing; members no longer in `marketList` are dropped. */
export function prefillStoredTeam(selection: Selection, storedTeam: TeamDetails, marketList: readonly StockModel[]): Selection {
  const filled = prefill(selection.picks, storedTeam.players, marketList);
  const keep = (found: number | null, before: number | null) => found ?? before;
  return {
    ...selection,
    editingTeam: storedTeam,
    picks: filled.picks,
    marks: { captain: keep(filled.marks.captain, selection.marks.captain), vice: keep(filled.marks.vice, selection.marks.vice) },
    storedMarks: { captain: keep(filled.marks.captain, selection.storedMarks.captain), vice: keep(filled.marks.vice, selection.storedMarks.vice) },
  };
}

/** A built team taken up again whole, with its picks and marks. */
export interface KeptTeam {
  readonly match: MatchModel;
  readonly buyIndexes: readonly number[];
  readonly sellIndexes: readonly number[];
  readonly team: readonly StockModel[];
  readonly captainIndex: number | null;
  readonly viceCaptainIndex: number | null;
}

/** A new selection holding a kept team, its marks already in place. */
export function resumeSelection(kept: KeptTeam): Selection {
  const started = startSelection(kept.match);
  return withPicks(
    {
      ...started,
      team: kept.team.map((member) => ({ ...member })),
      marks: { captain: kept.captainIndex, vice: kept.viceCaptainIndex },
      remapPending: false,
    },
    { buys: [...kept.buyIndexes], sells: [...kept.sellIndexes] },
  );
}
