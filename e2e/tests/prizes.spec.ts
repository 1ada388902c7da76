/*
 * A match made for this test is played from creation to payout, and the prizes shown while it is
 * live are compared with the money the player receives. The admin tool creates the match and moves
 * it on by working on the backend's database, while the browser joins it twice and reads the
 * screens. The order matters: winnings are read before the entries, the prize table while the
 * match is live, and winnings again once it is completed.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';
import { stackDatabasePath } from '../support/stack-env.ts';
import { joinableWithClosedMarket, markCaptains, matchCard, openTeamSelection, pickTeam } from '../support/team-building.ts';

const BULL_RUN = '9999900002';
const POOL = 'Prize Check';
const FEE = 100;
/**
 * The path is worked out from this file's own place, so it does not depend on the directory the
 * tests are started in.
 */
const ADMIN = fileURLToPath(new URL('../../server/src/cli.ts', import.meta.url));

/** Runs the admin tool against the backend's database and returns what it printed. */
function admin(...args: string[]): string {
  // The call blocks until the tool has exited, so its change is in the database before the test
  // goes on. The tsx loader lets the same Node binary run the TypeScript source.
  const run = spawnSync(process.execPath, ['--import', 'tsx', ADMIN, ...args], {
    env: { ...process.env, DATABASE_PATH: stackDatabasePath() },
    encoding: 'utf8',
  });
  expect(run.status, run.stderr).toBe(0);
  return run.stdout.trim();
}

/** The player's winnings as the "More" tab fetches them. */
async function winnings(page: Page): Promise<number> {
  // The wait is set up before the tap, because an answer that arrived first would be missed.
  const answer = page.waitForResponse((response) => response.request().method() === 'GET' && new URL(response.url()).pathname === '/myinfo');
  await bottomTab(page, 'More').click();
  const { earnings } = (await (await answer).json()) as { earnings: string | null };
  // A player who has won nothing may have null here, which counts as 0.
  return Number(earnings ?? 0);
}

async function join(page: Page, teamName: string): Promise<void> {
  const match = joinableWithClosedMarket();
  await bottomTab(page, 'Home').click();
  await openTeamSelection(page, POOL);
  await pickTeam(page, match);
  await markCaptains(page);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByText('Payment Details', { exact: true })).toBeVisible();
  await page.getByLabel('Enter team name', { exact: true }).fill(teamName);
  await page.getByRole('button', { name: `Pay Now (₹${FEE})`, exact: true }).click();
  await expect(page.getByText('Team Registered', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

async function levelRows(levels: Locator): Promise<string[][]> {
  // A row reading "Level  1", "6" and "1" on separate lines becomes three strings. Trimming leaves
  // the double space inside the label alone.
  return (await levels.allInnerTexts()).map((text) => text.split('\n').map((line) => line.trim()).filter((line) => line !== ''));
}

test('an under-filled match shows the prizes of the entries made, and those reach the winners', async ({ page, signIn }) => {
  test.setTimeout(240_000);
  const market = joinableWithClosedMarket();
  // pickTeam is given the match from joinableWithClosedMarket, so the new match has to use the
  // same market. Either split adds up to the 11 stocks asked for: 5 + 6 or 3 + 8.
  const [marketId, split] = market.name === 'Nifty Midcap Marathon' ? ['nifty', '5:6'] : ['nasdaq', '3:8'];
  const id = admin(
    'create-match', '--market', marketId, '--pool', POOL, '--fee', String(FEE), '--entries', '100',
    '--stocks', '11', '--sell-2-buy', split, '--start', '+1d', '--end', '+2d',
  );

  await signInToHomeShell(signIn, BULL_RUN);
  const before = await winnings(page);
  await join(page, 'Prize One');
  await join(page, 'Prize Two');
  expect(admin('advance', id)).toBe(`match ${id} is now live`);

  await bottomTab(page, 'Matches').click();
  await page.getByRole('tab', { name: 'Live', exact: true }).click();
  await matchCard(page, POOL).click();
  await expect(page.getByTestId('my-live-team')).toHaveCount(2);
  await page.getByTestId('my-live-team').first().click();
  await page.getByRole('tab', { name: 'Prize distribution', exact: true }).click();
  // Two of a hundred entries at ₹100: 3% of ₹200 to the first, 1.5% to the second, no more places.
  await expect(page.getByText('Prizes for 2 entries so far', { exact: true })).toBeVisible();
  const shown = await levelRows(page.getByTestId('prize-level'));
  expect(shown).toEqual([
    ['Level  1', '6', '1'],
    ['Level  2', '3', '1'],
    ...[3, 4, 5, 6, 7, 8, 9, 10].map((level) => [`Level  ${level}`, '0', '0']),
  ]);
  // Prize times teams, summed over the levels: 6 × 1 + 3 × 1 = 9. Both entries belong to this
  // player, so the whole sum should reach them.
  const table = shown.reduce((sum, [, prize, teams]) => sum + Number(prize) * Number(teams), 0);

  expect(admin('advance', id)).toBe(`match ${id} is now completed`);
  // Two steps back undo opening the match and then the team, so that the bottom bar can be used
  // again.
  await page.goBack();
  await page.goBack();
  expect(await winnings(page)).toBeCloseTo(before + table, 2);

  await bottomTab(page, 'Matches').click();
  await page.getByRole('tab', { name: 'Completed', exact: true }).click();
  await matchCard(page, POOL).click();
  await expect(page.getByText(`Prize Pool : ₹ ${table}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('my-result')).toHaveCount(2);
});
