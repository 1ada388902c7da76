/*
 * Players create, share, edit and join private contests here, each person in a browser context of
 * their own. The creator's page makes the contest and yields its invite code; a second context,
 * signed out, opens the join link and has to come out on that contest after signing in or
 * registering. The helpers carry the steps both players share and expect to start on a given
 * screen: createContest on the home page, joinAndPay and expectInMyMatches on the contest's
 * screen. The count of free places ties the two sides together, since each paid entry lowers it by
 * one.
 */
import type { Page } from '@playwright/test';
import { expect, SignIn, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';
import { joinableWithClosedMarket, markCaptains, matchCard, pickTeam, stockCard } from '../support/team-building.ts';
import type { JoinableMatch } from '../support/team-building.ts';

/**
 * The creator and the friend need accounts already: signing in takes them straight on, with no
 * register form in between.
 */
const CREATOR = '9999900001';
const FRIEND = '9999900002';
const CONTEST = 'E2E Friends';
/**
 * The same amount fills the creation form and names the payment button, "Pay Now (₹10)", so both
 * change together.
 */
const FEE = 10;
/** A number that registers in this spec only. */
const NEWCOMER = '9999921022';

/** Creates a contest from the home page's card of `match`; returns its invite code. */
async function createContest(page: Page, match: JoinableMatch, name: string): Promise<string> {
  await page.getByRole('button', { name: `Create private contest on ${match.name}`, exact: true }).click();
  await page.getByLabel('Contest name', { exact: true }).fill(name);
  await page.getByLabel('Entry fee (₹, 0 for free)', { exact: true }).fill(String(FEE));
  await page.getByLabel('Places (2-100)', { exact: true }).fill('5');
  await page.getByRole('button', { name: 'Create contest', exact: true }).click();
  await expect(page.getByText(name, { exact: true })).toBeVisible({ timeout: 15_000 });
  // Creating a contest takes no place in it: all five are still free until the creator joins as
  // well.
  await expect(page.getByText('5 of 5', { exact: true })).toBeVisible();
  // The anchors make the whole text match, so only an element holding nothing but eight capitals
  // or digits from 2 to 9 counts as the code. The contest's name, with its small letters and
  // space, cannot match.
  return (await page.getByText(/^[A-Z2-9]{8}$/).textContent()) ?? '';
}

/** From the contest's screen through team selection and payment to "Team Registered". */
async function joinAndPay(page: Page, match: JoinableMatch, teamName: string): Promise<void> {
  await page.getByRole('button', { name: 'Join contest', exact: true }).click();
  // Team selection has to have drawn its first stock before pickTeam starts choosing.
  await expect(stockCard(page, 0)).toBeVisible({ timeout: 20_000 });
  await pickTeam(page, match);
  await markCaptains(page);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByLabel('Enter team name', { exact: true }).fill(teamName);
  await page.getByRole('button', { name: `Pay Now (₹${FEE})`, exact: true }).click();
  await expect(page.getByText('Team Registered', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Back on the contest's screen.
  await expect(page.getByRole('button', { name: 'Share invite', exact: true })).toBeVisible();
}

/** Back from the contest's screen, "My Matches" → "Upcoming" lists the contest, marked private. */
async function expectInMyMatches(page: Page, placesLeft: string): Promise<void> {
  // The count is read before leaving the contest's screen, as it shows that the entry just paid
  // for was taken off the free places.
  await expect(page.getByText(placesLeft, { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('link', { name: 'Go back', exact: true }).click();
  await bottomTab(page, 'Matches').click();
  await page.getByRole('tab', { name: 'Upcoming', exact: true }).click();
  const card = matchCard(page, CONTEST);
  await expect(card).toBeVisible({ timeout: 15_000 });
  // The badge is not inside the element matchCard returns but beside it, so the search starts from
  // the parent.
  await expect(card.locator('xpath=..').getByTestId('private-contest-badge')).toBeVisible();
}

test('a private contest: created and shared by one player, joined through its link by a signed-out friend', async ({ page, browser }) => {
  const match = joinableWithClosedMarket();
  // Both the app's copy and the test's own readText use the clipboard, so the permissions are
  // granted before anything is shared.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInToHomeShell(new SignIn(page), CREATOR);
  const code = await createContest(page, match, CONTEST);

  // The desktop browser has no share sheet: the invite is copied.
  await page.getByRole('button', { name: 'Share invite', exact: true }).click();
  await expect(page.getByText('Invite link copied, paste it to your friends', { exact: true })).toBeVisible();
  const invite = await page.evaluate(() => navigator.clipboard.readText());
  const link = /(https?:\/\/\S+\/join\/[A-Z2-9]{8})/.exec(invite)?.[1];
  // The copied text is passed as the message, so a failure prints the invite that held no link.
  // The checks that follow rely on the link being defined.
  expect(link, invite).toBeDefined();
  expect(link?.endsWith(`/join/${code}`)).toBe(true);
  // The creator's own entry brings the places from 5 to 4, which is the count the friend has to
  // find.
  await joinAndPay(page, match, 'Host Team');
  await expectInMyMatches(page, '4 of 5');

  // A new context shares no cookies or storage with the creator's, which is what makes the friend
  // signed out. It takes the same window size, so both see the same layout.
  const friendContext = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  try {
    const friend = await friendContext.newPage();
    await friend.goto(link as string);
    const signIn = new SignIn(friend);
    await expect(signIn.card).toBeVisible();
    await signIn.submitCode(await signIn.requestCode(FRIEND));
    // The friend went to the link before signing in, so landing here shows that the invite
    // outlives the sign-in.
    await expect(friend.getByText(CONTEST, { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(friend.getByText('4 of 5', { exact: true })).toBeVisible();
    await expect(friend.getByText(/^Private contest by /)).toBeVisible();
    // Only someone other than the creator is looking here, and the button to cancel has to be
    // missing for them.
    await expect(friend.getByRole('button', { name: 'Cancel contest', exact: true })).toHaveCount(0);
    await joinAndPay(friend, match, 'Guest Team');
    await expectInMyMatches(friend, '3 of 5');
    // Never on the public home page.
    await bottomTab(friend, 'Home').click();
    // The match's own card is awaited first. Without that, the zero count below could pass on a
    // list that has not loaded yet.
    await expect(matchCard(friend.getByTestId('home-match-list'), match.name)).toBeVisible({ timeout: 15_000 });
    await expect(matchCard(friend.getByTestId('home-match-list'), CONTEST)).toHaveCount(0);
  } finally {
    // This context was opened by hand, not by a fixture, so it is closed here even when an
    // expectation above fails.
    await friendContext.close();
  }
});

test('a newcomer who opens an invite registers first, then lands on the contest as its creator last set it', async ({ page, browser }) => {
  const match = joinableWithClosedMarket();
  await signInToHomeShell(new SignIn(page), CREATOR);
  const code = await createContest(page, match, 'E2E Newcomers');
  // Before anyone else has joined, the creator may change the places.
  await page.getByRole('button', { name: 'Edit contest', exact: true }).click();
  // Going from 5 to 6 places gives the newcomer's page a number that only the edited contest can
  // show.
  await page.getByLabel('Places (2-100)', { exact: true }).fill('6');
  await page.getByRole('button', { name: 'Save changes', exact: true }).click();
  await expect(page.getByText('6 of 6', { exact: true })).toBeVisible({ timeout: 15_000 });

  const newcomerContext = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  try {
    const newcomer = await newcomerContext.newPage();
    // Resolving the path against the creator's current address keeps the origin and drops the
    // rest, so the newcomer opens the same running app.
    await newcomer.goto(new URL(`/join/${code}`, page.url()).href);
    const signIn = new SignIn(newcomer);
    await expect(signIn.card).toBeVisible();
    await signIn.submitCode(await signIn.requestCode(NEWCOMER));
    // This step needs a number without an account: a registered one would skip the form and fail
    // here.
    await expect(newcomer.getByText('Add Details', { exact: true })).toBeVisible({ timeout: 20_000 });
    await newcomer.getByLabel('Username', { exact: true }).fill('invited_friend');
    await newcomer.getByLabel('Email', { exact: true }).fill('invited.friend@example.com');
    await newcomer.getByText('Submit', { exact: true }).click();
    await expect(newcomer.getByText('E2E Newcomers', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(newcomer.getByText('6 of 6', { exact: true })).toBeVisible();
    await expect(newcomer.getByRole('button', { name: 'Join contest', exact: true })).toBeVisible();
  } finally {
    await newcomerContext.close();
  }
});

test('"Invite" on the profile page leads to a private contest on the next match open to join', async ({ page }) => {
  await signInToHomeShell(new SignIn(page), FRIEND);
  await bottomTab(page, 'More').click();
  await page.getByRole('button', { name: 'Invite', exact: true }).click();
  // Only the start of the name is matched, because what follows the comma depends on which match
  // is offered.
  const create = page.getByRole('button', { name: /^Create private contest, / });
  await expect(create).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Share Vantrel', exact: true })).toBeVisible();
  await create.click();
  await expect(page.getByText('Play with friends', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Create contest', exact: true })).toBeVisible();
});
