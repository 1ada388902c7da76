import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** A joinable match of the demo world, with how many buys and sells make its team. */
export type JoinableMatch = { name: string; buys: number; sells: number; fee: number };

const NIFTY_MIDCAP: JoinableMatch = { name: 'Nifty Midcap Marathon', buys: 6, sells: 5, fee: 10 };
const NASDAQ_NIGHT_OWLS: JoinableMatch = { name: 'Nasdaq Night Owls', buys: 8, sells: 3, fee: 10 };

/** Whether a market is open at `at`: a weekday between its local opening and closing times. */
export function marketOpen(timeZone: string, opensAt: string, closesAt: string, at = new Date()): boolean {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, weekday: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  if (part('weekday') === 'Sat' || part('weekday') === 'Sun') return false;
  const minutes = Number(part('hour')) * 60 + Number(part('minute'));
  const of = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));
  return minutes >= of(opensAt) && minutes < of(closesAt);
}

/**
 * A joinable match, without a team of the demo player, whose market is closed now (the two
 * markets' hours never overlap), so that its entry fee can be paid.
 */
export function joinableWithClosedMarket(at = new Date()): JoinableMatch {
  return marketOpen('Asia/Kolkata', '09:15', '15:30', at) ? NASDAQ_NIGHT_OWLS : NIFTY_MIDCAP;
}

export function stockCard(page: Page, index: number): Locator {
  return page.getByTestId(`stock-card-${index}`);
}

/**
 * The button of a match's card, found by the pool name its name starts with: the name may go on
 * with the match's other facts (its date, fee, prize). A banner of the carousel that opens the same
 * match is not its card.
 */
export function matchCard(scope: Page | Locator, poolName: string): Locator {
  const page = 'page' in scope ? scope.page() : scope;
  const escaped = poolName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^${escaped}(?![\\w-])`) }).and(page.locator(':not([data-testid="banner-carousel"] *)'));
}

/** Opens a match of the home page's list and waits for its stocks. */
export async function openTeamSelection(page: Page, poolName: string): Promise<void> {
  await matchCard(page.getByTestId('home-match-list'), poolName).click();
  await expect(page.getByTestId('selection-counters')).toHaveText('BUY : 0 SELL:0');
  await expect(stockCard(page, 0)).toBeVisible({ timeout: 20_000 });
}

/** Chooses the stock of a card as a buy or a sell through the "Choose : " dialog. */
export async function chooseStock(page: Page, index: number, side: 'Buy' | 'Sell'): Promise<void> {
  await stockCard(page, index).click();
  await expect(page.getByText(/^Choose : /)).toBeVisible();
  await page.getByRole('button', { name: side, exact: true }).click();
  await expect(page.getByText(/^Choose : /)).toHaveCount(0);
}

/** Chooses the first `buys` cards as buys and the next `sells` as sells, then "Continue". */
export async function pickTeam(page: Page, match: JoinableMatch): Promise<void> {
  for (let i = 0; i < match.buys; i += 1) await chooseStock(page, i, 'Buy');
  for (let i = 0; i < match.sells; i += 1) await chooseStock(page, match.buys + i, 'Sell');
  await expect(page.getByTestId('selection-counters')).toHaveText(`BUY : ${match.buys} SELL:${match.sells}`);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Tap on the stocks to select captain & Vice-captain :')).toBeVisible();
}

/** Marks the captain screen's first member captain and its second vice-captain. */
export async function markCaptains(page: Page): Promise<void> {
  for (const [index, role] of [[0, 'Captain'], [1, 'Vice-Captain']] as const) {
    await page.getByTestId(`team-member-${index}`).click();
    await page.getByRole('button', { name: role, exact: true }).click();
  }
}
