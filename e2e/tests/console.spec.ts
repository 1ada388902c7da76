/*
 * Checks that what an operator does in the console reaches the player's app: a rejected KYC record
 * with its reason, and a schedule whose matches turn up on the home page. One console is started
 * for the whole file and stopped at the end. Each test works first in an operator page, closes
 * that page's context, and then signs in as a player on the test's own page. The schedule test
 * finally undoes its changes over HTTP, because the backend is shared.
 */
import { expect, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';
import { consolePage, demoOperator, startConsole, wheelTo } from '../support/operator-console.ts';
import type { RunningConsole } from '../support/operator-console.ts';
import { matchCard } from '../support/team-building.ts';

// A demo player whose KYC record waits for a decision.
const WAITING = '9999900005';
const DEMO_TRADER = '9999900001';

/**
 * Set once before the tests; they and the clean-up take the console's address from it.
 */
let operatorConsole: RunningConsole;
test.beforeAll(async () => {
  operatorConsole = await startConsole();
});
test.afterAll(async () => operatorConsole.stop());

test("an operator rejects a KYC record and the player's wallet shows the reason", async ({ page, signIn, browser }) => {
  const support = await consolePage(browser, operatorConsole.url, 'support');
  await support.getByRole('menuitem', { name: 'KYC review' }).click();
  // The row is found by the player's phone number, so the test does not depend on where the record
  // stands in the list.
  const row = support.getByRole('row').filter({ hasText: WAITING });
  await wheelTo(support, row);
  await row.getByRole('button', { name: /^Reject / }).click();
  await support.getByRole('dialog').getByLabel('Reason the player will see').fill('The IFSC code does not match the branch');
  // Looked up inside the dialog, because the rows behind it have buttons whose names also start
  // with "Reject".
  await support.getByRole('dialog').getByRole('button', { name: 'Reject' }).click();
  await expect(support.getByText('KYC rejected')).toBeVisible();

  // The audit log names who did it.
  await support.getByRole('menuitem', { name: 'Audit log' }).click();
  await expect(support.getByRole('row').filter({ hasText: 'kyc_reject' }).first()).toContainText('support.demo');
  await support.context().close();

  await signInToHomeShell(signIn, WAITING);
  await bottomTab(page, 'More').click();
  await page.getByText('Add money', { exact: true }).filter({ visible: true }).click();
  // The sentence is built around the reason typed above, which was entered without a full stop;
  // the one after "branch" is the page's own.
  await expect(page.getByTestId('kyc-rejected-reason')).toHaveText(
    'KYC rejected: The IFSC code does not match the branch. Correct your details and submit them again.',
    { timeout: 20_000 },
  );
  await expect(page.getByRole('button', { name: 'Verify Account', exact: true }).filter({ visible: true })).toBeVisible();
});

test("a schedule makes the next trading days' matches and they appear on the home page", async ({ page, signIn, browser }) => {
  // The last digits of the clock keep the name apart from pools of recent runs: a time ending in
  // 23456 gives "Dawn Raid 23456".
  const pool = `Dawn Raid ${Date.now() % 100_000}`;
  const support = await consolePage(browser, operatorConsole.url, 'support');
  await support.getByRole('menuitem', { name: 'Schedules' }).click();
  await support.getByRole('link', { name: 'Create' }).click();
  await support.getByRole('combobox', { name: 'Market', exact: true }).click();
  await support.getByRole('option', { name: /^Nifty/ }).click();
  await support.getByRole('textbox', { name: 'Pool name', exact: true }).fill(pool);
  await support.getByRole('spinbutton', { name: 'Entry fee (₹)', exact: true }).fill('5');
  await support.getByRole('spinbutton', { name: 'Entries', exact: true }).fill('50');
  await support.getByRole('textbox', { name: 'Starts (HH:MM, market time)', exact: true }).fill('09:15');
  await support.getByRole('textbox', { name: 'Ends (HH:MM, market time)', exact: true }).fill('15:30');
  // Set up before "Save" is pressed so the answer is not missed. It is the source of the ids that
  // the clean-up needs.
  const created = support.waitForResponse((response) => new URL(response.url()).pathname === '/operator/schedules' && response.request().method() === 'POST');
  await support.getByRole('button', { name: 'Save' }).click();
  const { id: scheduleId, matches } = (await (await created).json()) as { id: number; matches: number[] };
  // A week ahead holds five or six weekdays; the next of them is tomorrow unless a weekend comes first.
  expect(matches.length).toBeGreaterThanOrEqual(5);
  await expect(support.getByRole('row').filter({ hasText: pool })).toBeVisible();
  await support.context().close();

  await signInToHomeShell(signIn, DEMO_TRADER);
  const card = matchCard(page.getByTestId('home-match-list'), pool);
  await wheelTo(page, card);
  // The schedule makes one match for each of several days, all under the same pool name, so the
  // locator can match more than one card.
  await expect(card.first()).toBeVisible();

  // The suite shares one backend: the schedule stops and its matches are called off again.
  await cleanUp(scheduleId, matches);
});

/**
 * Undoes a schedule through the operator API instead of the console's pages: signs in for a token,
 * stops the schedule, then cancels its matches one by one. An answer other than 200 fails the
 * test, so leftovers do not go unnoticed.
 */
async function cleanUp(scheduleId: number, matches: number[]): Promise<void> {
  const { name, password } = await demoOperator('support');
  // Without a token the Authorization header is left out altogether, as the login call needs,
  // since it is the one that fetches the token.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${operatorConsole.url}/operator${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }) },
      body: JSON.stringify(body),
    });
  const { token } = (await (await post('/login', { name, password })).json()) as { token: string };
  expect((await post(`/schedules/${scheduleId}/stop`, {}, token)).status).toBe(200);
  for (const id of matches) expect((await post(`/matches/${id}/cancel`, {}, token)).status).toBe(200);
}
