/*
 * One new player goes through the free game from registration to season points, against a backend
 * started for this file alone. The browser is pointed at that backend before the app opens, and
 * the admin tool works on its database to take the match to its result. Along the way the test
 * records payment requests and the match list, which it needs later for the zero amounts and the
 * match's id. After the result, the points in the season answer are the figure that the other
 * screens have to agree with.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Request } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { bottomTab } from '../support/home-shell.ts';
import { freshName, freshNumber } from '../support/sizes.ts';
import { startSocialBackend, useBackend } from '../support/social-backend.ts';
import type { SocialBackend } from '../support/social-backend.ts';
import { joinableWithClosedMarket, markCaptains, matchCard, openTeamSelection, pickTeam } from '../support/team-building.ts';

const NEW_PLAYER = '9999922222';
const ADMIN = fileURLToPath(new URL('../../server/src/cli.ts', import.meta.url));

/**
 * Set once before the tests and read by admin when it is called, so admin cannot be used while the
 * file is still loading.
 */
let backend: SocialBackend;

test.beforeAll(async () => {
  backend = await startSocialBackend();
});

test.afterAll(async () => {
  // If the start failed there is nothing to stop, and the optional call keeps a second error from
  // covering the first.
  await backend?.stop();
});

/** Runs the admin tool against the free game's database. */
function admin(...args: string[]): string {
  // The tool gets this backend's database and the social mode on top of the test's own
  // environment, so it does not touch the database the other specs use.
  const run = spawnSync(process.execPath, ['--import', 'tsx', ADMIN, ...args], {
    env: { ...process.env, DATABASE_PATH: backend.databasePath, PLAY_MODE: 'social' },
    encoding: 'utf8',
  });
  expect(run.status, run.stderr).toBe(0);
  return run.stdout.trim();
}

/** The id of the match named `poolName` anywhere in a "/matches" answer. */
function matchIdIn(answer: unknown, poolName: string): number | null {
  // The search goes depth first and keeps the first hit. Using ?? rather than || means that an id
  // of 0 would count as found.
  if (Array.isArray(answer)) return answer.reduce<number | null>((found, item) => found ?? matchIdIn(item, poolName), null);
  if (typeof answer !== 'object' || answer === null) return null;
  const record = answer as Record<string, unknown>;
  // Both fields have to sit on the same object. For { list: [{ pool_name: 'A', match_id: 7 }] }
  // and the name 'A', the search passes through the list and returns 7; an id that is not a number
  // is passed over.
  if (record.pool_name === poolName && typeof record.match_id === 'number') return record.match_id;
  return Object.values(record).reduce<number | null>((found, value) => found ?? matchIdIn(value, poolName), null);
}

test('in the free game a new player joins without paying, opens a free private contest and sees points after the result', async ({ page, signIn }) => {
  test.setTimeout(180_000);
  // This comes before the app is opened, so that its first requests already go to the free game's
  // backend.
  await useBackend(page, backend);
  const payments: Request[] = [];
  // Listening from the start means that a payment sent at any point of the journey up to the check
  // is caught.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/teampayment') payments.push(request);
  });
  const match = joinableWithClosedMarket();
  // The match's id, from the list the home page fetched.
  const listed = page.waitForResponse((response) => new URL(response.url()).pathname === '/matches', { timeout: 60_000 });

  await signIn.open();
  await signIn.submitCode(await signIn.requestCode(freshNumber(NEW_PLAYER)));
  await expect(page.getByText('Add Details', { exact: true })).toBeVisible({ timeout: 20_000 });
  const name = freshName('free_player');
  await page.getByLabel('Username', { exact: true }).fill(name);
  await page.getByLabel('Email', { exact: true }).fill(`${name}@example.com`);
  await page.getByText('Submit', { exact: true }).click();
  await expect(bottomTab(page, 'Home')).toBeVisible({ timeout: 20_000 });

  const card = matchCard(page.getByTestId('home-match-list'), match.name);
  // The card's button lies under what the card shows: its facts are the button's neighbours.
  const shown = card.locator('xpath=..');
  await expect(shown.getByText('Free', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(shown.getByText('100 pts', { exact: true })).toBeVisible();
  await openTeamSelection(page, match.name);
  await pickTeam(page, match);
  await markCaptains(page);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByText('Team Registered', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Select the game', { exact: true })).toBeVisible();
  await expect(page.getByText('Payment Details', { exact: true })).toHaveCount(0);
  // Joining still posts to /teampayment, but exactly once and with nothing taken from the money
  // wallet or the bonus. A second request would make the list longer and fail the comparison.
  expect(payments.map((request) => request.postDataJSON() as { money_wallet: number; bonus: number }).map(({ money_wallet, bonus }) => [money_wallet, bonus])).toEqual([[0, 0]]);

  // A private contest on the match asks for no fee, the backend takes the free contest it sends,
  // and the contest pays season points by rank.
  await page.getByRole('button', { name: `Create private contest on ${match.name}`, exact: true }).click();
  await page.getByLabel('Contest name', { exact: true }).fill('Free Friends');
  await expect(page.getByLabel('Places (2-100)', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Entry fee (₹, 0 for free)', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Create contest', exact: true }).click();
  await expect(page.getByText('Free Friends', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Points by rank for the season', { exact: true })).toBeVisible();
  // The home page's cards under the contest's screen show points too.
  await expect(page.getByRole('main').getByText('100 pts', { exact: true })).toBeVisible();
  await page.getByRole('link', { name: 'Go back', exact: true }).click();
  await expect(page.getByText('Select the game', { exact: true })).toBeVisible();

  // No wallet for a player who never held money: the season's points instead.
  await bottomTab(page, 'More').click();
  await expect(page.getByTestId('season-points')).toHaveText('0');
  // The season points are awaited first, so the missing balance is judged on a tab that has been
  // drawn.
  await expect(page.getByTestId('held-balance')).toHaveCount(0);

  // The answer was captured when the home page loaded. Its shape is not assumed, so the id is
  // searched for by the match's name.
  const id = matchIdIn(await (await listed).json(), match.name);
  expect(id).not.toBeNull();
  // Each run moves the match one stage, so two are needed to reach the result, and the printed
  // line confirms each stage.
  expect(admin('advance', String(id))).toBe(`match ${id} is now live`);
  expect(admin('advance', String(id))).toBe(`match ${id} is now completed`);

  const season = page.waitForResponse((response) => new URL(response.url()).pathname === '/season');
  // The "More" tab is already open, so the test leaves it and comes back to have the season
  // fetched again.
  await bottomTab(page, 'Home').click();
  await bottomTab(page, 'More').click();
  const { me } = (await (await season).json()) as { me: { points: number; rank: number } };
  // Only a lower bound is fixed here. The exact figure is taken from the answer and compared with
  // each screen below.
  expect(me.points).toBeGreaterThanOrEqual(10);
  await expect(page.getByTestId('season-points')).toHaveText(String(me.points));
  await expect(page.getByTestId('season-rank')).toHaveText(String(me.rank));
  await expect(page.getByTestId('season-streak')).toHaveText('1 day');

  await page.getByRole('button', { name: 'Leaderboard', exact: true }).click();
  await expect(page.getByTestId('my-leader')).toContainText(`Points : ${me.points}`);
  await expect(page.getByTestId('my-leader').getByText('You', { exact: true })).toBeVisible();

  // The results give points by rank, and no rupee pool; their title takes the focus.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await bottomTab(page, 'Matches').click();
  await page.getByRole('tab', { name: 'Completed', exact: true }).click();
  await matchCard(page, match.name).click();
  await expect(page.getByRole('heading', { name: 'My Match', level: 1, exact: true })).toBeFocused();
  // The player has entered a single match and did not join the private contest, so the points from
  // this match equal the season's total.
  await expect(page.getByTestId('season-earned')).toHaveText(`Your season points : ${me.points}`);
  await expect(page.getByTestId('my-result')).toContainText(`Rank points : ${me.points}`);
  await expect(page.getByText(/Prize Pool/)).toHaveCount(0);
});
