/*
 * Walks the demo player through a live match, its team, a completed match and the leaderboard, and
 * compares the cards on screen with the API answers that the same page received. Each listener for
 * an answer is set up before the tap or sign-in that may trigger it, and its JSON is read later,
 * so points, ranks and winnings are taken from the backend instead of being written into the test.
 * Cards are reduced to lists of text lines, so one comparison covers both their content and their
 * order. Team names and the prize pool are fixed, which ties the tests to the demo data described
 * by the constants.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';
import { stackUrls } from '../support/stack-env.ts';
import { matchCard } from '../support/team-building.ts';

const DEMO_TRADER = '9999900001';
/** Live, with one team of the demo player and one of another player. */
const LIVE = 'Nifty Power Hour';
/** Completed, with two teams of the demo player and one of another, at ₹25. */
const COMPLETED = 'Nifty Closing Bell';

interface TeamRecord {
  team_name: string | null;
  current_total: number;
  customer_id: number;
}

/**
 * Call this before the action that sends the request: waitForResponse sees only answers that
 * arrive after it starts. A CORS preflight uses the same path but carries no JSON, so OPTIONS is
 * skipped.
 */
const answerOf = (page: Page, path: string): Promise<Response> =>
  page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.origin === stackUrls().api && url.pathname === path && response.request().method() !== 'OPTIONS';
  });

/** Each card's texts, top to bottom, without the label "Rank". */
async function cardTexts(cards: Locator): Promise<string[][]> {
  // allInnerTexts does not wait for cards to appear, so callers either poll this helper or call it
  // once another card on the same screen is known to be there. "Rank" is dropped only where it
  // fills a line of its own.
  const texts = await cards.allInnerTexts();
  return texts.map((text) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && line !== 'Rank'),
  );
}

/** An amount as the app writes it: the shortest text, a whole amount with one decimal zero. */
const amount = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

async function openMyMatch(page: Page, tab: 'Live' | 'Completed', name: string): Promise<void> {
  await bottomTab(page, 'Matches').click();
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await matchCard(page, name).click();
}

test.describe('the game', () => {
  test("a live match shows the player's team in green with its place, the leaders in white, and opens the team", async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    // Both answers can come in while the match is opening, so listening has to begin before the
    // taps.
    const liveAnswer = answerOf(page, '/liveposition');
    const mineAnswer = answerOf(page, '/myteamss');
    await openMyMatch(page, 'Live', LIVE);
    await expect(page.getByRole('heading', { name: 'My team(Live)', exact: true })).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/match\/\d+\/live$/);

    const live = ((await (await liveAnswer).json()) as { teams: TeamRecord[] }).teams;
    const mine = ((await (await mineAnswer).json()) as { teams: TeamRecord[] }).teams;
    expect(mine.map((team) => team.team_name)).toEqual(['Trader Titans']);
    // Sorted because the order of the standing follows the points, which this test does not fix.
    expect(live.map((team) => team.team_name).sort()).toEqual(['Bull Charge', 'Trader Titans']);
    // The standing names no payments: a team is the player's by its name and owner.
    const place = live.findIndex((team) => team.team_name === mine[0]?.team_name && team.customer_id === mine[0]?.customer_id) + 1;
    // findIndex gives -1 for a missing team, which the added 1 turns into 0. A first-placed team
    // has index 0 and so place 1.
    expect(place).toBeGreaterThan(0);
    const other = live.find((team) => team.team_name === 'Bull Charge');

    await expect.poll(() => cardTexts(page.getByTestId('my-live-team'))).toEqual([
      ['Trader Titans', `Points : ${mine[0]?.current_total.toFixed(1)}`, 'Your team', String(place)],
    ]);
    // With two teams in the match, the places add up to 3: if the player is 1st the other team is
    // 3 - 1 = 2nd, and the other way round. One read is enough here because the poll above has
    // already waited for the standing.
    expect(await cardTexts(page.getByTestId('live-team'))).toEqual([['Bull Charge', `Points : ${other?.current_total.toFixed(1)}`, String(3 - place)]]);
    // The player's points are those of the live standing.
    expect(mine[0]?.current_total).toBe(live[place - 1]?.current_total);

    // The team: each stock with its entry price, current price, change and points; nothing to edit.
    let standings = 0;
    // Attached only after the standing has loaded, so the counter sees just the requests made
    // while the team is opened and left again.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/liveposition') standings += 1;
    });
    await page.getByTestId('my-live-team').click();
    await expect(page.getByRole('heading', { name: 'Trader Titans', exact: true })).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/match\/\d+\/live\/0$/);
    const rows = page.getByTestId('team-stock');
    await expect(rows).toHaveCount(11);
    // The s flag lets the dots run across line breaks between the texts of a row. The percentage
    // may be in exponent form, such as 1.5e-7%. The round brackets are a regex group and not text
    // on screen: the points follow the percent sign directly, as in "+1.25 pts".
    for (const row of await rows.all()) await expect(row).toHaveText(/^.+\d+\.\d+.*\d+\.\d+.*-?\d[\d.e+]*%([+-]?\d+\.\d{2} pts)$/s);
    await expect(page.getByRole('button', { name: 'Edit team', exact: true })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Prize distribution', exact: true }).click();
    // The two entries made at ₹49: 3% of ₹98, rounded up, for the first place.
    await expect(page.getByText('Prizes for 2 entries so far', { exact: true })).toBeVisible();
    await expect(page.getByText('Level  1', { exact: false }).first()).toBeVisible();
    await expect(page.getByText('3', { exact: true })).toBeVisible();

    await page.getByRole('link', { name: 'Go back', exact: true }).click();
    await expect(page.getByTestId('my-live-team')).toBeVisible();
    // A count of zero would hold trivially right after going back. The pause gives a late request
    // time to be counted.
    await page.waitForTimeout(300);
    expect(standings).toBe(0);
  });

  test("a completed match shows the player's two teams first, the prize pool, and leads to the leaderboard", async ({ page, signIn }) => {
    // Set up before sign-in, since the profile may be requested as soon as the player is in.
    const profileAnswer = answerOf(page, '/myinfo');
    await signInToHomeShell(signIn, DEMO_TRADER);
    const profile = (await (await profileAnswer).json()) as { customer_id: number; name: string; earnings: string };

    const statsAnswer = answerOf(page, '/matchstats');
    await openMyMatch(page, 'Completed', COMPLETED);
    await expect(page.getByRole('heading', { name: 'My Match', exact: true })).toBeVisible();
    await expect(page.getByTestId('standing-player-name')).toHaveText('demo_trader');
    // What the prize levels of its three entries pay in all.
    await expect(page.getByText('Prize Pool : ₹ 7', { exact: true })).toBeVisible();

    const stats = ((await (await statsAnswer).json()) as { matchstats: { customerId: number; points: string; team_name: string; rank: number }[] }).matchstats;
    // Card texts are strings, so the numeric rank is converted once here for both comparisons
    // below.
    const ranked = stats.map((entry) => ({ ...entry, rank: String(entry.rank) }));
    // The filter keeps the order of the answer, so the poll below also checks that the player's
    // two cards appear in that order.
    const own = ranked.filter((entry) => entry.customerId === profile.customer_id);
    expect(own.map((entry) => entry.team_name).sort()).toEqual(['Green Candles', 'Trader Titans']);
    await expect
      .poll(() => cardTexts(page.getByTestId('my-result')))
      .toEqual(own.map((entry) => ['demo_trader', entry.team_name, `Point : ${entry.points}`, 'Your team', entry.rank]));
    // Cards of other players carry neither a player name nor the line "Your team", so only three
    // texts are expected.
    expect(await cardTexts(page.getByTestId('result'))).toEqual(
      ranked.filter((entry) => entry.customerId !== profile.customer_id).map((entry) => [entry.team_name, `Point : ${entry.points}`, entry.rank]),
    );

    // The leaderboard, from the profile page: the player's own card on top, then everyone else in rank order.
    const boardAnswer = answerOf(page, '/vantrel');
    await page.goBack();
    await bottomTab(page, 'More').click();
    await page.getByRole('button', { name: 'Leaderboard', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Leaderboard', exact: true })).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/leaderboard');
    const board = (await (await boardAnswer).json()) as { names: string[]; earnings: number[] };
    // Gives -1 when the name is absent, which the next line rules out before the index is used. If
    // the name were listed more than once, the last place would count.
    const at = board.names.lastIndexOf('demo_trader');
    expect(at).toBeGreaterThanOrEqual(0);
    // The winnings of the leaderboard are those of the profile.
    expect(board.earnings[at]).toBe(Number(profile.earnings));
    // A whole amount such as 120 is expected as "120.0", while 12.5 stays "12.5". The NaN fallback
    // is there for the type of an indexed read; a missing amount would give the text "NaN" and
    // fail the comparison.
    await expect
      .poll(() => cardTexts(page.getByTestId('my-leader')))
      .toEqual([['demo_trader', `Amount : ₹ ${amount(board.earnings[at] ?? NaN)}`, 'You', String(at + 1)]]);
    // Places are assigned before the player is filtered out, so they stay those of the full board.
    // With the player 2nd of three, the others keep "1" and "3".
    const others = board.names
      .map((name, k) => [name, `Amount : ₹ ${amount(board.earnings[k] ?? NaN)}`, String(k + 1)])
      .filter(([name]) => name !== 'demo_trader');
    expect(others.length).toBeGreaterThan(0);
    expect(await cardTexts(page.getByTestId('leader'))).toEqual(others);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/more');
  });
});
