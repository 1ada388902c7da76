import type { Match } from '../db/matches.js';
import type { Repository } from '../db/repository.js';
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

/**
 * Tells each team's owner the team's final rank and prize, once per team whoever runs it and
 * however often: a notice is filed before it is sent (and without a sender only filed, for the app
 * to show while open). Tokens the service refuses are dropped.
 * Returns how many notices were filed.
 */
export async function sendResultNotices(repo: Repository, sender: PushSender | null, match: Match, now: number): Promise<number> {
  const marks = await repo.results.marks(match.id);
  if (marks === undefined || marks.closedAt === null) return 0;
  let filed = 0;
  for (const team of await repo.results.teams(match.id)) {
    if (team.rank === null) continue;
    const body = resultText(match.poolName, team.teamName, team.rank, team.prizePaise ?? 0);
    if (!(await repo.devices.claimNotice({ teamId: team.id, playerId: team.playerId, matchId: match.id, title: RESULT_TITLE, body }, now))) continue;
    filed += 1;
    const tokens = sender === null ? [] : await repo.devices.tokensOf(team.playerId);
    if (sender === null || tokens.length === 0) continue;
    try {
      await repo.devices.drop(await sender.send(tokens, { title: RESULT_TITLE, body, data: { kind: 'results', match_id: String(match.id) } }));
    } catch {
      // The service is out of reach: the notice stays filed, and the app shows it when next open.
    }
  }
  return filed;
}
