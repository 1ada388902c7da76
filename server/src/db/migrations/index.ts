import { Migrator } from 'kysely';
import type { Kysely, Migration, MigrationProvider } from 'kysely';
import type { Database } from '../database.js';
import type { Engine } from '../engine.js';
import { isBusy } from '../busy.js';
import { playersAndSessions } from './0001_players_and_sessions.js';
import { marketsMatchesTeamsAndBanners } from './0002_markets_matches_teams_and_banners.js';
import { verifiedPhoneKey } from './0003_verified_phone_key.js';
import { catalogueAndEntries } from './0004_catalogue_and_entries.js';
import { matchResults } from './0005_match_results.js';
import { walletAndKyc } from './0006_wallet_and_kyc.js';
import { ordersPerPlayer } from './0007_orders_per_player.js';
import { withdrawalsAndOperators } from './0010_withdrawals_and_operators.js';
import { privateContests } from './0011_private_contests.js';
import { livePointsAndDevices } from './0012_live_points_and_devices.js';
import { responsiblePlay } from './0013_responsible_play.js';
import { matchNoticesDone } from './0014_match_notices_done.js';
import { teamPicks } from './0015_team_picks.js';
import { noticeClaims } from './0016_notice_claims.js';
import { rankedTeamsIndex } from './0017_ranked_teams_index.js';

/** The migrations in the order they apply; the names sort in the same order. */
export function migrations(engine: Engine): Record<string, Migration> {
  return {
    '0001_players_and_sessions': playersAndSessions(engine),
    '0002_markets_matches_teams_and_banners': marketsMatchesTeamsAndBanners(engine),
    '0003_verified_phone_key': verifiedPhoneKey,
    '0004_catalogue_and_entries': catalogueAndEntries(engine),
    '0005_match_results': matchResults,
    '0006_wallet_and_kyc': walletAndKyc(engine),
    '0007_orders_per_player': ordersPerPlayer(engine),
    '0010_withdrawals_and_operators': withdrawalsAndOperators(engine),
    '0011_private_contests': privateContests,
    '0012_live_points_and_devices': livePointsAndDevices,
    '0013_responsible_play': responsiblePlay(engine),
    '0014_match_notices_done': matchNoticesDone,
    '0015_team_picks': teamPicks(engine),
    '0016_notice_claims': noticeClaims(engine),
    '0017_ranked_teams_index': rankedTeamsIndex(engine),
  };
}

const BUSY_ATTEMPTS = 100;

/** Brings the schema up to date; throws when a migration fails or the database is newer than this code. */
export async function migrateToLatest(
  db: Kysely<Database>,
  engine: Engine,
  provided: Record<string, Migration> = migrations(engine),
): Promise<string[]> {
  const provider: MigrationProvider = { getMigrations: async () => provided };
  const migrator = new Migrator({ db, provider });
  let { error, results } = await migrator.migrateToLatest();
  // Processes that start together on one SQLite file: the one that loses the race for the write
  // lock has rolled back and tries again. (PostgreSQL runs them one at a time under an advisory lock.)
  for (let attempt = 1; attempt < BUSY_ATTEMPTS && engine === 'sqlite' && isBusy(error); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 80));
    ({ error, results } = await migrator.migrateToLatest());
  }
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(failed === undefined ? `migration failed: ${reason}` : `migration ${failed} failed: ${reason}`);
  }
  return (results ?? []).map((result) => result.migrationName);
}
