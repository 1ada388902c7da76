/*
 * Each way through sign-in is walked with a number in a different state: new, registered, banned,
 * and registered but given a wrong code. The tests ask for a code, submit it, and check which page
 * follows. Arrival at the home shell means two things together, that its tabs are drawn and that
 * GET /myinfo answered 200, so a test starts listening for that answer before the step that
 * triggers it and hands the pending promise to expectHomeShell.
 */
import type { Page, Response } from '@playwright/test';
import { axeViolations } from '../support/a11y.ts';
import { expect, test } from '../support/fixtures.ts';
import { freshName, freshNumber, JOURNEY } from '../support/sizes.ts';
import { stackUrls } from '../support/stack-env.ts';

const NEW_PLAYER = '9999911111';
const REGISTERED_PLAYER = '9999900001';
const BANNED_PLAYER = '9999900009';

/** The home shell's bottom bar. */
const TAB_LABELS = ['Home', 'Matches', 'News', 'More'];

/** Resolves with the first GET /myinfo answer of the page. */
function myInfoAnswer(page: Page): Promise<Response> {
  // The promise is returned without being awaited, so the caller can act while it listens. Called
  // after the action, it could miss the answer and run into the timeout.
  return page.waitForResponse(
    (response) => response.request().method() === 'GET' && new URL(response.url()).pathname === '/myinfo',
    { timeout: 30_000 },
  );
}

async function expectHomeShell(page: Page, myInfo: Promise<Response>): Promise<void> {
  for (const label of TAB_LABELS) {
    // The tab's accessible name also holds its icon glyph, so match the label text inside it.
    const tab = page.getByRole('tab').filter({ has: page.getByText(label, { exact: true }) });
    await expect(tab).toBeVisible({ timeout: 20_000 });
  }
  expect((await myInfo).status()).toBe(200);
}

/** The page's one level-1 heading sits in its main landmark, and the browser tab is titled after it. */
async function expectHeadedPage(page: Page, heading: string, title: string): Promise<void> {
  await expect(page.getByRole('main').getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible({ timeout: 20_000 });
  // The check above would still pass with a second level-1 heading on the page, so the count is
  // pinned to one.
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page).toHaveTitle(title);
  expect(await axeViolations(page, { rules: ['region', 'landmark-one-main', 'page-has-heading-one'] })).toEqual([]);
}

/** Records whether the register form's title was ever drawn, from the first paint on. */
async function watchForRegisterForm(page: Page): Promise<() => Promise<boolean>> {
  // The script runs in each new document before the page's own scripts, so this has to be called
  // before the page is opened. A full reload starts the flag at false again.
  await page.addInitScript(() => {
    const flags = window as unknown as { registerFormSeen?: boolean };
    flags.registerFormSeen = false;
    new MutationObserver(() => {
      // Changes are observed before the body exists, hence the optional access. Once set, the flag
      // stays true even if the form disappears at once, which a check at the end would miss.
      if (document.body?.innerText.includes('Add Details')) flags.registerFormSeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { registerFormSeen?: boolean }).registerFormSeen === true);
}

test('a new number with an empty country code registers and reaches the home shell', { tag: JOURNEY }, async ({ page, signIn }) => {
  await signIn.open();
  await expect(signIn.countryCode).toHaveValue('');
  const code = await signIn.requestCode(freshNumber(NEW_PLAYER));
  await signIn.submitCode(code);

  await expectHeadedPage(page, 'Add Details', 'Add Details · Vantrel');
  await page.getByLabel('Username', { exact: true }).fill(freshName('new_trader'));
  await page.getByLabel('Email', { exact: true }).fill(`${freshName('new.trader')}@example.com`);
  await page.getByLabel('referral code', { exact: true }).fill('');
  // Here the answer is awaited from the form's submission on, while for a registered number the
  // wait starts before the code is submitted.
  const myInfo = myInfoAnswer(page);
  await page.getByText('Submit', { exact: true }).click();

  await expectHomeShell(page, myInfo);
  await expect(page.getByText('Add Details', { exact: true })).toBeHidden();
  await expect(page).toHaveTitle('Home · Vantrel');
});

test('a registered number reaches the home shell without the register form', async ({ page, signIn }) => {
  const registerFormSeen = await watchForRegisterForm(page);
  await signIn.open();
  const code = await signIn.requestCode(REGISTERED_PLAYER);
  const myInfo = myInfoAnswer(page);
  await signIn.submitCode(code);

  await expectHomeShell(page, myInfo);
  // Read only after the home shell is up, so the flag covers the whole way there.
  expect(await registerFormSeen(), 'the register form was shown').toBe(false);
});

test('a banned number sees the banned page, and signs out from it', async ({ page, signIn }) => {
  await signIn.open();
  const code = await signIn.requestCode(BANNED_PLAYER);
  await signIn.submitCode(code);

  await expectHeadedPage(page, 'Sorry , You have been banned', 'Banned · Vantrel');
  // The home shell's tabs must be missing, so the banned page offers no way into the app.
  await expect(page.getByRole('tab')).toHaveCount(0);
  // A screen's address gives no way round the ban: it waits for the check, then gives way to it.
  await page.goto(`${stackUrls().web}/leaderboard`);
  await expect(page.getByText('Sorry , You have been banned', { exact: true })).toBeVisible({ timeout: 20_000 });
  // The banned text is awaited first, so this zero is not read from a page that is still loading.
  await expect(page.getByTestId('my-leader')).toHaveCount(0);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(signIn.card).toBeVisible();
  await expect(signIn.phoneNumber).toHaveValue('');
});

test('a wrong code shows "Enter valid otp" and keeps the code field', async ({ page, signIn }) => {
  await signIn.open();
  const code = await signIn.requestCode(REGISTERED_PLAYER, '+91');
  // The wrong code has to differ from the real one: if that happens to be 000000, 111111 is sent
  // instead.
  const wrong = code === '000000' ? '111111' : '000000';
  await signIn.submitCode(wrong);

  await expect(signIn.card.getByTestId('field-error')).toHaveText('Enter valid otp');
  // The message is expected twice, at the field and in a status region, which screen readers
  // announce.
  await expect(page.getByRole('status').getByText('Enter valid otp', { exact: true })).toBeVisible();
  await expect(signIn.code).toBeVisible();
  await expect(signIn.code).toHaveValue(wrong);
  await expect(signIn.card.getByText('Verify Otp', { exact: true })).toBeVisible();

  // The right code still signs in afterwards.
  const myInfo = myInfoAnswer(page);
  // The first code is used again without asking for another, so one failed try must not use it up.
  await signIn.submitCode(code);
  await expectHomeShell(page, myInfo);
});
