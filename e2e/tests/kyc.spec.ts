/*
 * Registers a new player, fills in and uploads the KYC form, then follows the record through the
 * wallet and back into the reloaded form. One set of values serves as input and as expectation:
 * the bank details and the chosen date of birth are typed or turned in, compared with the stored
 * record and looked for on screen again. The steps depend on each other, because the review notice
 * and the locked form exist only after the upload. Months are zero-based throughout, as in Date,
 * and are raised by one only for the stored date.
 */
import type { Page, Response } from '@playwright/test';
import type { SignIn } from '../support/fixtures.ts';
import { expect, test } from '../support/fixtures.ts';
import { freshName, freshNumber, JOURNEY } from '../support/sizes.ts';
import { bottomTab } from '../support/home-shell.ts';
import { BANK, shown, turnWheelTo } from '../support/kyc.ts';
import { stackUrls } from '../support/stack-env.ts';

const FRESH_PLAYER = '9999922221';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Days ending in 1, 2 and 3 take st, nd and rd, except 11 to 13, which are caught first. So 21
 * gives "21st" (21 % 10 = 1), while 12 gives "12th". The month is an index into MONTHS, with 0 for
 * January.
 */
function humanDate({ day, month, year }: { day: number; month: number; year: number }): string {
  const lastTwo = day % 100;
  const suffix = lastTwo >= 11 && lastTwo <= 13 ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th';
  return `${day}${suffix} ${MONTHS[month]} ${year}`;
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Start this before the tap that opens the wallet. Limiting it to GET passes over a CORS preflight
 * on the same path.
 */
function kycDetailsAnswer(page: Page): Promise<Response> {
  return page.waitForResponse((response) => response.request().method() === 'GET' && new URL(response.url()).pathname === '/customer_kyc_details');
}

/** Registers a number that the backend does not know yet and waits for the home shell. */
async function registerFreshPlayer(page: Page, signIn: SignIn): Promise<void> {
  await signIn.open();
  // The inner call asks for the code and hands it on; only then can it be submitted.
  await signIn.submitCode(await signIn.requestCode(freshNumber(FRESH_PLAYER)));
  await expect(page.getByText('Add Details', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByLabel('Username', { exact: true }).fill(freshName('kyc_trader'));
  await page.getByLabel('Email', { exact: true }).fill(`${freshName('kyc.trader')}@example.com`);
  await page.getByText('Submit', { exact: true }).click();
  await expect(bottomTab(page, 'Home')).toBeVisible({ timeout: 20_000 });
}

test('a new player submits the KYC form; the wallet then shows the 24-hour review and the reloaded form the stored record', { tag: JOURNEY }, async ({ page, signIn }) => {
  await registerFreshPlayer(page, signIn);
  await bottomTab(page, 'More').click();
  await shown(page, 'Add money').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/wallet');
  await page.getByRole('button', { name: 'Verify Account', exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/wallet/kyc');
  await expect(shown(page, 'KYC Form')).toBeVisible();

  // The keys of BANK are the labels of the fields, so the same object drives the filling here and
  // the comparisons with the record below.
  for (const [label, value] of Object.entries(BANK)) await page.getByLabel(label, { exact: true }).fill(value);

  // The wheels open at today's day and month 18 years back; turn each to a neighbour.
  await page.getByRole('button', { name: 'Date Of Birth', exact: true }).click();
  await expect(page.getByText('Select Date', { exact: true })).toBeVisible();
  // Today is read from the page's clock, the one the form's own code sees, and not from the test
  // process.
  const today = new Date(await page.evaluate(() => Date.now()));
  // Twenty years back makes the year wheel move as well, and keeps the player over 18: even with a
  // birthday next month the age is 19.
  const year = today.getFullYear() - 20;
  // December steps back to November, and other months step forward, so the choice stays within the
  // same year.
  const month = today.getMonth() === 11 ? 10 : today.getMonth() + 1;
  // Day 0 of the following month is the last day of this one. On 31 January the chosen month is
  // February, so the day is capped at 28 or 29.
  const shownDay = Math.min(today.getDate(), new Date(year, month + 1, 0).getDate());
  // Two days away and still within the month: 1 becomes 3, 2 becomes 4, and 31 becomes 29.
  const day = shownDay >= 3 ? shownDay - 2 : shownDay + 2;
  // The day is turned last, because the number of days depends on the year and month chosen before
  // it.
  await turnWheelTo(page.getByTestId('date-wheel-year'), String(year));
  await turnWheelTo(page.getByTestId('date-wheel-month'), MONTHS[month]);
  await turnWheelTo(page.getByTestId('date-wheel-day'), String(day));
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Select Date', { exact: true })).toBeHidden();
  await expect(page.getByText(humanDate({ day, month, year }), { exact: true })).toBeVisible();

  // The path is compared as a whole, so requests for "/customer_kyc_details" do not match.
  const upload = page.waitForResponse((response) => new URL(response.url()).pathname === '/customer_kyc');
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  const uploaded = await upload;
  expect(uploaded.status()).toBe(200);
  // The browser wrote the multipart content type with its boundary.
  expect((await uploaded.request().allHeaders())['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  await expect(shown(page, 'My Profile')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/profile');

  const details = kycDetailsAnswer(page);
  await shown(page, 'Add money').click();
  const answer = await details;
  expect(answer.status()).toBe(200);
  const { data } = (await answer.json()) as { data: Record<string, unknown>[] };
  // Only the listed fields are compared; the record may hold more. For day 8 and month index 3 of
  // 2006 the date must read "2006-04-08".
  expect(data[0]).toMatchObject({
    bank_acc_no: BANK['Bank Account No.'],
    bank_name: BANK['Bank Name'],
    branch_name: BANK['Bank Branch Name'],
    state: BANK['Bank State'],
    ifsc: BANK['IFSC Code'],
    dob: `${year}-${pad(month + 1)}-${pad(day)}`,
  });

  // The visible filter leaves out matching buttons that are in the page but not shown, here and in
  // the two counts below.
  const reviewInfo = page.getByRole('button', { name: 'Review info', exact: true }).filter({ visible: true });
  await expect(reviewInfo).toBeVisible();
  await expect(page.getByRole('button', { name: 'Verify Account', exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Withdraw', exact: true }).filter({ visible: true })).toHaveCount(0);
  await reviewInfo.click();
  await expect(page.getByText('Review takes 24 hrs after submission', { exact: true })).toBeVisible();

  // Reloaded at its address, the form waits for the sign-in check and shows the stored record.
  await page.goto(`${stackUrls().web}/wallet/kyc`);
  // This first check has the long timeout, as it waits for the reload, the sign-in check and the
  // record. Once it passes, the fields below need only the default.
  await expect(page.getByLabel('Bank Account No.', { exact: true })).toHaveValue(BANK['Bank Account No.'], { timeout: 20_000 });
  await expect(page.getByLabel('IFSC Code', { exact: true })).toHaveValue(BANK['IFSC Code']);
  await expect(shown(page, humanDate({ day, month, year }))).toBeVisible();
  // With a record stored, the form cannot be sent a second time.
  await expect(page.getByRole('button', { name: 'SUBMIT', exact: true })).toBeDisabled();
});
