import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { atZoom, axeViolations, clippedTexts } from './support/a11y.ts';
import type { ClippedText, Impact, Violation } from './support/a11y.ts';
import { expect, test } from './support/fixtures.ts';
import { bottomTab } from './support/home-shell.ts';
import { stackUrls } from './support/stack-env.ts';
import { joinableWithClosedMarket, openTeamSelection, pickTeam, stockCard } from './support/team-building.ts';

// Walks the main journeys' screens of the demo world and prints, per screen, the failing axe
// rules by impact and the texts cut at 200% zoom, into e2e/.tmp/a11y-audit.txt, with a picture of
// each screen in e2e/.tmp/a11y-screens/. Run with `npm run audit:a11y -w e2e`.

const DEMO_TRADER = '9999900001';
const LIVE = 'Nifty Power Hour';
const COMPLETED = 'Nifty Closing Bell';
const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];
const TMP = path.join(path.dirname(fileURLToPath(import.meta.url)), '.tmp');
const REPORT = path.join(TMP, 'a11y-audit.txt');
/** A picture of each screen as it was checked. */
const SHOTS = path.join(TMP, 'a11y-screens');

type Finding = { screen: string; violations: Violation[]; clipped: ClippedText[] } | { screen: string; error: string };

test('accessibility audit of the main screens', async ({ page, signIn }) => {
  const findings: Finding[] = [];
  await rm(SHOTS, { recursive: true, force: true });
  await mkdir(SHOTS, { recursive: true });
  const audit = async (screen: string) => {
    // Let entrance animations and fetches settle.
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(SHOTS, `${String(findings.length + 1).padStart(2, '0')}-${screen.replace(/[^a-z0-9]+/gi, '-')}.png`) });
    const violations = await axeViolations(page);
    const clipped = await atZoom(page, 2, () => clippedTexts(page));
    findings.push({ screen, violations, clipped });
  };
  const home = async () => {
    await page.goto(stackUrls().web);
    await expect(bottomTab(page, 'Home')).toBeVisible();
  };
  /** Runs one part of the walk; a part that cannot be reached is reported and the walk goes on from home. */
  const part = async (screen: string, walk: () => Promise<void>) => {
    try {
      await walk();
    } catch (error) {
      findings.push({ screen, error: (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '' });
      await home().catch(() => undefined);
    }
  };

  await part('sign-in', async () => {
    await signIn.open();
    await audit('sign-in: number');
    const code = await signIn.requestCode(DEMO_TRADER);
    await audit('sign-in: code');
    await signIn.submitCode(code === '000000' ? '111111' : '000000');
    await expect(page.getByTestId('toast')).toBeVisible();
    await page.getByTestId('toast').hover();
    await audit('sign-in: wrong code toast');
    await page.mouse.move(200, 100);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await signIn.submitCode(code);
    await expect(bottomTab(page, 'Home')).toBeVisible();
    await expect(page.getByTestId('page-dots')).toBeVisible();
    await audit('home');
  });

  await part('team selection', async () => {
    const match = joinableWithClosedMarket();
    await openTeamSelection(page, match.name);
    await audit('team selection');
    await stockCard(page, 0).click();
    await expect(page.getByText(/^Choose : /)).toBeVisible();
    await audit('team selection: buy/sell dialog');
    await page.getByRole('button', { name: 'Buy', exact: true }).click();
    await stockCard(page, 0).click();
    await pickTeam(page, match);
    await audit('captain selection');
    await page.getByTestId('team-member-0').click();
    await audit('captain selection: captain dialog');
    await page.getByRole('button', { name: 'Captain', exact: true }).click();
    await page.getByTestId('team-member-1').click();
    await page.getByRole('button', { name: 'Vice-Captain', exact: true }).click();
    await markCaptainsDone(page);
    await audit('payment dialog');
    await home();
  });

  await part('my matches', async () => {
    await bottomTab(page, 'Matches').click();
    await expect(page.getByRole('tab', { name: 'Upcoming', exact: true })).toBeVisible();
    await audit('my matches: upcoming');
    await page.getByRole('tab', { name: 'Live', exact: true }).click();
    await page.getByRole('button', { name: LIVE, exact: true }).click();
    await expect(page.getByTestId('my-live-team')).toHaveCount(1);
    await audit('live: standing');
    await page.getByTestId('my-live-team').click();
    await expect(page.getByTestId('team-stock').first()).toBeVisible();
    await audit('live: team');
    await home();
  });

  await part('results', async () => {
    await bottomTab(page, 'Matches').click();
    await page.getByRole('tab', { name: 'Completed', exact: true }).click();
    await page.getByRole('button', { name: COMPLETED, exact: true }).click();
    await expect(page.getByTestId('my-result').first()).toBeVisible();
    await audit('results');
    await home();
  });

  const byAddress: [string, string, RegExp | string][] = [
    ['wallet', '/wallet', 'Verify Account'],
    ['kyc', '/wallet/kyc', 'KYC Form'],
    ['add cash', '/add-cash', /^Current Balance : /],
    ['transactions', '/wallet/transactions', /./],
    ['news', '/news', /./],
    ['more', '/more', /./],
    ['help: contact', '/more/help', 'Our Helpline number'],
    ['help: how to play', '/more/how-to-play', 'Vantrel introduction?'],
    ['help: faq', '/more/faq', 'Q. What is Vantrel?'],
  ];
  for (const [screen, address, shown] of byAddress) {
    await part(screen, async () => {
      await page.goto(`${stackUrls().web}${address}`);
      await expect(page.getByText(shown, { exact: typeof shown === 'string' }).filter({ visible: true }).first()).toBeVisible();
      await audit(screen);
      if (screen === 'kyc') {
        await page.getByRole('button', { name: 'Date Of Birth', exact: true }).click();
        await expect(page.getByText('Select Date', { exact: true })).toBeVisible();
        await audit('kyc: date of birth');
      }
      if (screen === 'more') {
        await page.getByRole('button', { name: 'more', exact: true }).click();
        await expect(page.getByText('MORE', { exact: true })).toBeVisible();
        await audit('more: menu');
      }
    });
  }

  const text = report(findings);
  console.log(text);
  await mkdir(path.dirname(REPORT), { recursive: true });
  await writeFile(REPORT, text);
  // The walk itself must reach every screen; what axe finds is the report.
  expect(findings.filter((finding) => 'error' in finding)).toEqual([]);
});

async function markCaptainsDone(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByText('Payment Details', { exact: true })).toBeVisible();
}

function report(findings: readonly Finding[]): string {
  const lines: string[] = [];
  const totals = new Map<string, { impact: Impact; count: number; screens: number }>();
  const sum = Object.fromEntries(IMPACTS.map((impact) => [impact, 0])) as Record<Impact, number>;
  for (const finding of findings) {
    if ('error' in finding) {
      lines.push(`${finding.screen}: NOT REACHED: ${finding.error}`);
      continue;
    }
    const counts = IMPACTS.map((impact) => finding.violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.count, 0));
    IMPACTS.forEach((impact, i) => (sum[impact] += counts[i] ?? 0));
    lines.push(`${finding.screen}: critical ${counts[0]}, serious ${counts[1]}, moderate ${counts[2]}, minor ${counts[3]}; cut at 200%: ${finding.clipped.length}`);
    for (const v of [...finding.violations].sort((a, b) => IMPACTS.indexOf(a.impact) - IMPACTS.indexOf(b.impact) || b.count - a.count)) {
      lines.push(`    ${v.impact.padEnd(8)} ${v.rule} x${v.count}: ${v.help}`);
      for (const target of v.targets.slice(0, 2)) lines.push(`             at ${target}`);
      const total = totals.get(v.rule) ?? { impact: v.impact, count: 0, screens: 0 };
      totals.set(v.rule, { impact: total.impact, count: total.count + v.count, screens: total.screens + 1 });
    }
    for (const cut of finding.clipped.slice(0, 8)) lines.push(`    cut      "${cut.text}" ${cut.offScreen ? 'runs off the screen' : `${cut.scrollWidth}x${cut.scrollHeight} in ${cut.width}x${cut.height}`}`);
    if (finding.clipped.length > 8) lines.push(`    cut      ... and ${finding.clipped.length - 8} more`);
  }
  lines.push('', `all screens: critical ${sum.critical}, serious ${sum.serious}, moderate ${sum.moderate}, minor ${sum.minor}`);
  for (const [rule, total] of [...totals].sort((a, b) => b[1].count - a[1].count)) lines.push(`    ${total.impact.padEnd(8)} ${rule} x${total.count} on ${total.screens} screens`);
  return lines.join('\n');
}
