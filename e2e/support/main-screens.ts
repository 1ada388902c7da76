/*
 * Builds the walk as data: legs made of stops, each stop pairing a screen name with a function
 * that drives the page there and waits for something that proves it is up. A stop takes over the
 * page exactly as its predecessor left it, open dialogs included, so the stops of a leg must run
 * in order and none can be skipped. Nothing in the legs returns to the home page; whoever runs
 * them calls `backHome` between two legs. The signed-in session is shared by the whole walk and
 * has to outlast the page loads that `backHome` and the address stops make.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { SignIn } from './fixtures.ts';
import { bottomTab } from './home-shell.ts';
import { stackUrls } from './stack-env.ts';
import { joinableWithClosedMarket, matchCard, openTeamSelection, pickTeam, stockCard } from './team-building.ts';

// The main journeys' screens of the demo world, as one walk for the demo trader: each stop is
// reached from the one before it, signing in once.

export const DEMO_TRADER = '9999900001';
/**
 * Both stops that open these matches then look for the trader's own entry (`my-live-team`,
 * `my-result`), so each has to name a match `DEMO_TRADER` takes part in.
 */
const LIVE = 'Nifty Power Hour';
const COMPLETED = 'Nifty Closing Bell';

/**
 * Listed in the order the legs visit them. `as const` turns the names into a union type, so a stop
 * with a misspelt screen does not compile; a name without a stop still does.
 */
export const MAIN_SCREENS = [
  'sign-in: number',
  'sign-in: code',
  'home',
  'team selection',
  'team selection: buy/sell dialog',
  'captain selection',
  'captain selection: captain dialog',
  'payment dialog',
  'my matches: upcoming',
  'live: standing',
  'live: team',
  'results',
  'wallet',
  'kyc',
  'kyc: date of birth',
  'add cash',
  'news',
  'help: contact',
  'help: how to play',
  'help: faq',
] as const;

export type MainScreen = (typeof MAIN_SCREENS)[number];

/** One stop of the walk: how to bring the screen up from the stop before it. */
export type Stop = { screen: MainScreen; reach: () => Promise<void> };

/** A run of stops that starts from the home page (the first from the sign-in card). */
export type Leg = Stop[];

/** Opens an address of the web build and waits for a text of its screen. */
async function openAddress(page: Page, address: string, shown: RegExp | string): Promise<void> {
  // `address` is appended as it is, so it must begin with a slash.
  await page.goto(`${stackUrls().web}${address}`);
  // A string must match the whole text, while a pattern may match part of it. Hidden copies are
  // dropped, and `first()` keeps several visible matches from failing the assertion.
  await expect(page.getByText(shown, { exact: typeof shown === 'string' }).filter({ visible: true }).first()).toBeVisible();
}

/** Back to the home page, the start of every leg after the first. */
export async function backHome(page: Page): Promise<void> {
  await page.goto(stackUrls().web);
  await expect(bottomTab(page, 'Home')).toBeVisible({ timeout: 20_000 });
}

/** The legs of the walk, in order; every leg after the first expects the home page. */
export function mainScreenLegs(page: Page, signIn: SignIn): Leg[] {
  // Chosen once, when the legs are built, so that opening the match and picking its team work on
  // the same one.
  const match = joinableWithClosedMarket();
  // Carries the code from the stop that requests it to the next one, which submits it.
  let code = '';
  const matchesTab = async (tab: string) => {
    await bottomTab(page, 'Matches').click();
    await page.getByRole('tab', { name: tab, exact: true }).click();
  };
  // A leg of one stop that needs only the session, not the home page. With `/./`, as for news, any
  // visible text will do.
  const byAddress = (screen: MainScreen, address: string, shown: RegExp | string): Leg => [{ screen, reach: () => openAddress(page, address, shown) }];
  return [
    [
      { screen: 'sign-in: number', reach: () => signIn.open() },
      {
        screen: 'sign-in: code',
        reach: async () => {
          code = await signIn.requestCode(DEMO_TRADER);
        },
      },
      {
        screen: 'home',
        reach: async () => {
          await signIn.submitCode(code);
          await expect(bottomTab(page, 'Home')).toBeVisible({ timeout: 20_000 });
          await expect(page.getByTestId('page-dots')).toBeVisible();
        },
      },
    ],
    [
      { screen: 'team selection', reach: () => openTeamSelection(page, match.name) },
      {
        screen: 'team selection: buy/sell dialog',
        reach: async () => {
          await stockCard(page, 0).click();
          await expect(page.getByText(/^Choose : /)).toBeVisible();
        },
      },
      {
        screen: 'captain selection',
        // The buy/sell dialog is still open from the stop before and is answered first.
        reach: async () => {
          await page.getByRole('button', { name: 'Buy', exact: true }).click();
          await stockCard(page, 0).click();
          await pickTeam(page, match);
        },
      },
      {
        screen: 'captain selection: captain dialog',
        reach: async () => {
          await page.getByTestId('team-member-0').click();
          await expect(page.getByText(/^Choose : /)).toBeVisible();
        },
      },
      {
        screen: 'payment dialog',
        // Answers the open dialog for member 0, then gives the second role to member 1 before
        // confirming.
        reach: async () => {
          await page.getByRole('button', { name: 'Captain', exact: true }).click();
          await page.getByTestId('team-member-1').click();
          await page.getByRole('button', { name: 'Vice-Captain', exact: true }).click();
          await page.getByRole('button', { name: 'Done', exact: true }).click();
          await expect(page.getByText('Payment Details', { exact: true })).toBeVisible();
        },
      },
    ],
    [
      {
        screen: 'my matches: upcoming',
        reach: async () => {
          await matchesTab('Upcoming');
          await expect(matchCard(page, 'Nifty Morning Sprint')).toBeVisible({ timeout: 15_000 });
        },
      },
      {
        screen: 'live: standing',
        // The Matches page is already open here, so only its inner tab changes. Exactly one own
        // team must show, which leaves the next stop's click a single target.
        reach: async () => {
          await page.getByRole('tab', { name: 'Live', exact: true }).click();
          await matchCard(page, LIVE).click();
          await expect(page.getByTestId('my-live-team')).toHaveCount(1);
        },
      },
      {
        screen: 'live: team',
        reach: async () => {
          await page.getByTestId('my-live-team').click();
          await expect(page.getByTestId('team-stock').first()).toBeVisible();
        },
      },
    ],
    [
      {
        screen: 'results',
        reach: async () => {
          await matchesTab('Completed');
          await matchCard(page, COMPLETED).click();
          await expect(page.getByTestId('my-result').first()).toBeVisible();
        },
      },
    ],
    byAddress('wallet', '/wallet', 'Withdraw'),
    [
      { screen: 'kyc', reach: () => openAddress(page, '/wallet/kyc', 'KYC Form') },
      {
        screen: 'kyc: date of birth',
        reach: async () => {
          await page.getByRole('button', { name: /^Date Of Birth/ }).click();
          await expect(page.getByText('Select Date', { exact: true })).toBeVisible();
        },
      },
    ],
    byAddress('add cash', '/add-cash', /^Current Balance : /),
    byAddress('news', '/news', /./),
    byAddress('help: contact', '/more/help', 'Our Helpline number'),
    byAddress('help: how to play', '/more/how-to-play', 'Vantrel introduction?'),
    byAddress('help: faq', '/more/faq', 'Q. What is Vantrel?'),
  ];
}
