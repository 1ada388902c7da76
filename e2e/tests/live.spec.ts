/*
 * Checks two things that must change on an open page by themselves: the points of a live match and
 * the countdown of an upcoming one. Matches are created through the admin command, while teams and
 * scores are written directly into the stack's SQLite database as the backend runs. The order is
 * match, team, then tick, since each write looks up rows made by the one before.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { admin } from '../support/admin.ts';
import { expect, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';
import { stackDatabasePath } from '../support/stack-env.ts';
import { tap } from '../support/tap.ts';
import { marketOpen, matchCard } from '../support/team-building.ts';

const BEAR_MARKET = '9999900003';
/** A market closed now, so that the backend's own scoring does not move the test's points. */
function closedMarket(): string {
  // The Indian session ends at 15:30 local time, hours before Nasdaq opens, so Nasdaq is closed
  // whenever this picks it.
  return marketOpen('Asia/Kolkata', '09:15', '15:30') ? 'nasdaq' : 'nifty';
}

function createMatch(pool: string, start: string, end: string): number {
  // The command's output is the id of the new match. The ratio 3:8 adds up to the 11 stocks, and
  // the times are offsets from now, such as "-1h".
  return Number(admin('create-match', '--market', closedMarket(), '--pool', pool, '--fee', '10', '--entries', '100', '--stocks', '11', '--sell-2-buy', '3:8', '--start', start, '--end', end));
}

/**
 * Stores a new standing of the match straight into the database, as another backend process on
 * the same database would after scoring a price tick: the team's points and rank, and the tick.
 */
function storeTick(matchId: number, teamName: string, hundredths: number): void {
  const db = new Database(stackDatabasePath());
  try {
    // The backend uses the same file. Waiting up to 5 seconds for its lock avoids an immediate
    // "database is locked" error.
    db.pragma('busy_timeout = 5000');
    // Points and tick are committed together, so a reader cannot find a new tick with old points.
    // transaction() only returns a function; the trailing call runs it.
    db.transaction(() => {
      // A match that was not scored yet has NULL here, which counts as 0.
      const { tick } = db.prepare('SELECT COALESCE(scored_tick, 0) AS tick FROM matches WHERE id = ?').get(matchId) as { tick: number };
      db.prepare('UPDATE teams SET points = ?, rank = 1 WHERE match_id = ? AND team_name = ?').run(hundredths, matchId, teamName);
      // Built on the stored value, so each call moves the tick forward and the standing counts as
      // newer.
      db.prepare('UPDATE matches SET scored_tick = ? WHERE id = ?').run(tick + 1_000_000_000, matchId);
    })();
  } finally {
    db.close();
  }
}

function addTeam(matchId: number, number: string, teamName: string): void {
  const db = new Database(stackDatabasePath());
  try {
    db.pragma('busy_timeout = 5000');
    // Matched by its ending, so a stored country code does not matter. An unknown number finds no
    // row, and reading its id then throws.
    const player = db.prepare('SELECT id FROM players WHERE number LIKE ?').get(`%${number}`) as { id: number };
    db.prepare('INSERT INTO teams (match_id, player_id, team_name, members, created_at) VALUES (?, ?, ?, ?, ?)').run(matchId, player.id, teamName, '{}', Date.now());
  } finally {
    db.close();
  }
}

async function openLiveMatch(page: Page, pool: string): Promise<void> {
  await tap(bottomTab(page, 'Matches'), 'Matches');
  await tap(page.getByRole('tab', { name: 'Live', exact: true }), 'Live');
  await tap(matchCard(page, pool), pool);
  await expect(page.getByTestId('my-live-team')).toHaveCount(1, { timeout: 20_000 });
}

test('a live match whose standing moves on shows the new points on "My team(Live)" without a reload', async ({ page, signIn }) => {
  test.setTimeout(120_000);
  const pool = 'Live Ticker';
  const id = createMatch(pool, '-1h', '+1d');
  addTeam(id, BEAR_MARKET, 'Tick Team');
  // Points are in hundredths: 1234 is 12.34 and appears as 12.3. Stored before sign-in, so the
  // first value on screen is known.
  storeTick(id, 'Tick Team', 1234);

  await signInToHomeShell(signIn, BEAR_MARKET);
  await openLiveMatch(page, pool);
  const card = page.getByTestId('my-live-team');
  await expect(card).toContainText('Points : 12.3');
  // Marks the page: a reload would lose it.
  await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));

  storeTick(id, 'Tick Team', 4567);
  await expect(card).toContainText('Points : 45.7', { timeout: 15_000 });
  // A loss must arrive as well: -250 hundredths are -2.5 points.
  storeTick(id, 'Tick Team', -250);
  await expect(card).toContainText('Points : -2.5', { timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { stillTheSamePage?: boolean }).stillTheSamePage)).toBe(true);
  await expect(card).toContainText('1');
});

test('an upcoming match counts down to its start and then leaves the upcoming cards', async ({ page, signIn }) => {
  test.setTimeout(150_000);
  const pool = 'Last Call';
  createMatch(pool, '+1m', '+1d');
  await signInToHomeShell(signIn, BEAR_MARKET);
  const card = matchCard(page.getByTestId('home-match-list'), pool);
  await expect(card).toBeVisible({ timeout: 20_000 });
  // The countdown lies beside the card, so the search starts from the card's parent. With one
  // minute to go at creation, only a full "1m 00s" or plain seconds can appear.
  await expect(card.locator('xpath=..').getByTestId('join-countdown')).toHaveText(/^closes in (\d+s|1m 00s)$/);
  // The start is at most 60 seconds away, which leaves about 15 for the card to disappear.
  await expect(card).toHaveCount(0, { timeout: 75_000 });
});
