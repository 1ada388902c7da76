import type { Match } from '../db/matches.js';
import type { MatchMarks } from '../db/results.js';
import type { Repository } from '../db/repository.js';
import type { Notice } from './devices.js';
import { PUSHES_PER_CALL } from './sender.js';
import type { Push, PushSender } from './sender.js';

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st... */
export function ordinal(rank: number): string {
  const tens = rank % 100;
  if (tens >= 11 && tens <= 13) return `${rank}th`;
  return `${rank}${rank % 10 === 1 ? 'st' : rank % 10 === 2 ? 'nd' : rank % 10 === 3 ? 'rd' : 'th'}`;
}

/** Paise as rupees: whole ones bare ("75"), others with two decimals ("75.50"). */
function rupeeText(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

/** "Lunch Sprint: your team Bulls finished 3rd and won ₹ 75"; without the prize when there is none. */
export function resultText(poolName: string, teamName: string, rank: number, prizePaise: number): string {
  const finished = `${poolName}: your team ${teamName} finished ${ordinal(rank)}`;
  return prizePaise > 0 ? `${finished} and won ₹ ${rupeeText(prizePaise)}` : finished;
}

export const RESULT_TITLE = 'Match results';

/** Teams read, filed and sent per page of a match's results notices. */
export const NOTICE_PAGE = 2000;

/** How long a process holds a match's notice run without renewing its lease; it renews it every page. */
export const NOTICE_LEASE_MS = 60_000;

export interface NoticeRun {
  /** Teams per page. */
  pageSize?: number;
  /** Asked between pages: true ends the run there, for a later one to finish. */
  stopping?: () => boolean;
  /** Pushes per sender call, at most PUSHES_PER_CALL. */
  pushesPerCall?: number;
  leaseMs?: number;
  /** The time the lease is reckoned in, the same in every process: by default the system clock. */
  clock?: () => number;
}

/**
 * Tells each team's owner the team's final rank and prize, once per team whoever runs it and
 * however often: a notice is filed before it is sent (and without a sender only filed, for the app
 * to show while open). Teams are read and filed a page at a time, each page in one statement, so a
 * run stopped between pages is finished by the next; the run that files the last page marks the
 * match done, and later runs read none of its teams. One process at a time runs a match's notices,
 * under a lease it renews every page: another skips the match meanwhile, takes it up once a lease
 * runs out (its holder killed), and a holder that finds its lease taken stops. Tokens the service
 * refuses are dropped. Returns how many notices this run filed.
 */
export async function sendResultNotices(repo: Repository, sender: PushSender | null, match: Match, now: number, run: NoticeRun = {}): Promise<number> {
  if (!due(await repo.results.marks(match.id))) return 0;
  const leaseMs = run.leaseMs ?? NOTICE_LEASE_MS;
  // Not `now`, the time the round began: a long close may have taken a lease's length since.
  const clock = run.clock ?? Date.now;
  const at = clock();
  let held = at + leaseMs;
  if (!(await repo.noticeClaims.claim(match.id, at, held))) return 0;
  try {
    // Another process may have finished the run between the read above and the claim.
    if (!due(await repo.results.marks(match.id))) return 0;
    return await fileAndPush(repo, sender, match, now, run, async () => {
      const until = clock() + leaseMs;
      if (!(await repo.noticeClaims.renew(match.id, held, until))) return false;
      held = until;
      return true;
    });
  } finally {
    // Left in place by a failure here, the lease runs out on its own.
    await repo.noticeClaims.release(match.id, held).catch(() => undefined);
  }
}

function due(marks: MatchMarks | undefined): boolean {
  return marks !== undefined && marks.closedAt !== null && marks.noticesDoneAt === null;
}

/** The run itself, once its lease is held; `renew` before each page after the first answers whether it still is. */
async function fileAndPush(repo: Repository, sender: PushSender | null, match: Match, now: number, run: NoticeRun, renew: () => Promise<boolean>): Promise<number> {
  const pageSize = run.pageSize ?? NOTICE_PAGE;
  let filed = 0;
  let after: { rank: number; id: number } | undefined;
  for (;;) {
    if (run.stopping?.() === true) return filed;
    if (after !== undefined && !(await renew())) return filed;
    const teams = await repo.devices.rankedTeams(match.id, pageSize, after);
    if (teams.length === 0) break;
    const notices = teams.map((team) => ({
      teamId: team.id,
      playerId: team.playerId,
      matchId: match.id,
      title: RESULT_TITLE,
      body: resultText(match.poolName, team.teamName, team.rank, team.prizePaise),
    }));
    const filedNow = await repo.devices.fileNotices(notices, now);
    filed += filedNow.size;
    if (sender !== null && filedNow.size > 0) {
      await push(repo, sender, match, notices.filter((notice) => filedNow.has(notice.teamId)), run.pushesPerCall ?? PUSHES_PER_CALL);
    }
    const last = teams[teams.length - 1] as (typeof teams)[number];
    after = { rank: last.rank, id: last.id };
    if (teams.length < pageSize) break;
  }
  await repo.results.markNoticesDone(match.id, now);
  return filed;
}

/**
 * Sends the filed notices to their owners' devices, `perCall` pushes a call. A device's first
 * notice of the page goes in the first wave of calls, its second in the next wave and so on, so
 * that a token refused once is tried no more. A failed call is not made again, as some of its
 * pushes may have gone: its notices stay filed, and the app shows them when next open.
 */
async function push(repo: Repository, sender: PushSender, match: Match, notices: readonly Notice[], perCall: number): Promise<void> {
  const tokens = await repo.devices.tokensOfAll(notices.map((notice) => notice.playerId));
  const waves: Push[][] = [];
  const taken = new Map<string, number>();
  for (const notice of notices) {
    const message = { title: notice.title, body: notice.body, data: { kind: 'results', match_id: String(match.id) } };
    for (const token of tokens.get(notice.playerId) ?? []) {
      const wave = taken.get(token) ?? 0;
      taken.set(token, wave + 1);
      (waves[wave] ??= []).push({ token, message });
    }
  }
  const refused = new Set<string>();
  for (const wave of waves) {
    const pushes = wave.filter((one) => !refused.has(one.token));
    for (let from = 0; from < pushes.length; from += perCall) {
      let gone: string[];
      try {
        gone = await sender.sendEach(pushes.slice(from, from + perCall));
      } catch {
        continue;
      }
      await repo.devices.drop(gone);
      for (const token of gone) refused.add(token);
    }
  }
}
