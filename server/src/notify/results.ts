import type { Match } from '../db/matches.js';
import type { Repository } from '../db/repository.js';
import type { Notice } from './devices.js';
import type { PushSender } from './sender.js';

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

export interface NoticeRun {
  /** Teams per page. */
  pageSize?: number;
  /** Asked between pages: true ends the run there, for a later one to finish. */
  stopping?: () => boolean;
}

/**
 * Tells each team's owner the team's final rank and prize, once per team whoever runs it and
 * however often: a notice is filed before it is sent (and without a sender only filed, for the app
 * to show while open). Teams are read and filed a page at a time, each page in one statement, so a
 * run stopped between pages is finished by the next; the run that files the last page marks the
 * match done, and later runs read none of its teams. Tokens the service refuses are dropped.
 * Returns how many notices this run filed.
 */
export async function sendResultNotices(repo: Repository, sender: PushSender | null, match: Match, now: number, run: NoticeRun = {}): Promise<number> {
  const marks = await repo.results.marks(match.id);
  if (marks === undefined || marks.closedAt === null || marks.noticesDoneAt !== null) return 0;
  const pageSize = run.pageSize ?? NOTICE_PAGE;
  let filed = 0;
  let after: { rank: number; id: number } | undefined;
  for (;;) {
    if (run.stopping?.() === true) return filed;
    const teams = await repo.devices.rankedTeams(match.id, pageSize, after);
    if (teams.length === 0) break;
    const notices = teams.map((team) => ({
      teamId: team.id,
      playerId: team.playerId,
      matchId: match.id,
      title: RESULT_TITLE,
      body: resultText(match.poolName, team.teamName, team.rank, team.prizePaise),
    }));
    const claimed = await repo.devices.claimNotices(notices, now);
    filed += claimed.size;
    if (sender !== null && claimed.size > 0) await push(repo, sender, match, notices.filter((notice) => claimed.has(notice.teamId)));
    const last = teams[teams.length - 1] as (typeof teams)[number];
    after = { rank: last.rank, id: last.id };
    if (teams.length < pageSize) break;
  }
  await repo.results.markNoticesDone(match.id, now);
  return filed;
}

/** Sends the filed notices to their owners' devices. */
async function push(repo: Repository, sender: PushSender, match: Match, notices: readonly Notice[]): Promise<void> {
  const tokens = await repo.devices.tokensOfAll(notices.map((notice) => notice.playerId));
  for (const notice of notices) {
    const own = tokens.get(notice.playerId);
    if (own === undefined || own.length === 0) continue;
    try {
      const refused = await sender.send(own, { title: notice.title, body: notice.body, data: { kind: 'results', match_id: String(match.id) } });
      await repo.devices.drop(refused);
      // The player's later teams in this page go to the tokens that remain.
      tokens.set(notice.playerId, own.filter((token) => !refused.includes(token)));
    } catch {
      // The service is out of reach: the notice stays filed, and the app shows it when next open.
    }
  }
}
