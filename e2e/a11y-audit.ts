/*
 * Visits the app's screens in a browser test and reports the accessibility problems found on each.
 * The walk is made of legs, lists of stops where each stop starts from the one before; a stop is
 * reached, then photographed, checked with axe and measured at double zoom. Results and unreached
 * stops collect in one findings array, which report turns into text. Problems found by axe do not
 * fail the test, but an unreached stop does, after the report is written.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { atZoom, axeViolations, clippedTexts } from './support/a11y.ts';
import type { ClippedText, Impact, Violation } from './support/a11y.ts';
import { expect, test } from './support/fixtures.ts';
import { newCodeFor } from './support/codes.ts';
import { backHome, DEMO_TRADER, mainScreenLegs } from './support/main-screens.ts';
import { stackUrls } from './support/stack-env.ts';

// Walks the main journeys' screens of the demo world and prints, per screen, the failing axe
// rules by impact and the texts cut at 200% zoom, into e2e/.tmp/a11y-audit.txt, with a picture of
// each screen in e2e/.tmp/a11y-screens/. Run with `npm run audit:a11y -w e2e`.

const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];
/**
 * Built from this module's own location, so the output lands in the same place whatever folder the
 * command runs in.
 */
const TMP = path.join(path.dirname(fileURLToPath(import.meta.url)), '.tmp');
const REPORT = path.join(TMP, 'a11y-audit.txt');
/** A picture of each screen as it was checked. */
const SHOTS = path.join(TMP, 'a11y-screens');

/**
 * The two shapes are told apart by the presence of error, so the first must never gain a field of
 * that name.
 */
type Finding = { screen: string; violations: Violation[]; clipped: ClippedText[] } | { screen: string; error: string };

test('accessibility audit of the main screens', async ({ page, signIn }) => {
  // Filled in walk order; its length also numbers the pictures.
  const findings: Finding[] = [];
  // Clears old pictures, so a renamed screen leaves no stale file. force makes a missing folder no
  // error.
  await rm(SHOTS, { recursive: true, force: true });
  await mkdir(SHOTS, { recursive: true });
  const audit = async (screen: string) => {
    // Let entrance animations and fetches settle.
    await page.waitForTimeout(800);
    // With two findings recorded, the wrong-code stop is saved as 03-sign-in-wrong-code-toast.png.
    // An unreached screen uses up a number without leaving a picture.
    await page.screenshot({ path: path.join(SHOTS, `${String(findings.length + 1).padStart(2, '0')}-${screen.replace(/[^a-z0-9]+/gi, '-')}.png`) });
    const violations = await axeViolations(page);
    // The measuring is passed as a callback so that it runs while the page is zoomed.
    const clipped = await atZoom(page, 2, () => clippedTexts(page));
    findings.push({ screen, violations, clipped });
  };
  // The splice below makes the toast the third stop of the first leg, because it submits a code at
  // once and so needs the code form on screen.
  const legs: { screen: string; reach: () => Promise<void> }[][] = mainScreenLegs(page, signIn);
  // Beyond the main screens: the wrong-code toast on the way in, the history and the MORE menu.
  legs[0]?.splice(2, 0, {
    screen: 'sign-in: wrong code toast',
    reach: async () => {
      // Any code but the real one will do: 000000 is sent unless that is the real one, and then
      // 111111.
      const code = await newCodeFor(`+91${DEMO_TRADER}`, 0);
      await signIn.submitCode(code === '000000' ? '111111' : '000000');
      await expect(page.getByTestId('toast')).toBeVisible();
      await page.getByTestId('toast').hover();
    },
  });
  legs.push(
    [{ screen: 'transactions', reach: () => openAndWait('/wallet/transactions', 'My Transactions') }],
    [
      { screen: 'more', reach: () => openAndWait('/more', 'demo_trader') },
      {
        screen: 'more: menu',
        // Clicks on the page the previous stop opened, so it cannot come first in its leg.
        reach: async () => {
          await page.getByRole('button', { name: 'more', exact: true }).click();
          await expect(page.getByText('MORE', { exact: true })).toBeVisible();
        },
      },
    ],
  );
  // May stand below the legs that use it, because their reach functions are called only in the
  // loop further down. Hidden copies of the text are filtered out, and first() allows several
  // visible ones.
  const openAndWait = async (address: string, shown: string) => {
    await page.goto(`${stackUrls().web}${address}`);
    await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  };

  for (const [index, leg] of legs.entries()) {
    // A stop that cannot be reached is reported, and the walk goes on with the next leg.
    for (const { screen, reach } of leg) {
      try {
        // Legs after the first begin from home, whatever screen the one before ended on. The first
        // stop is recognised by its name, so names must not repeat within a leg.
        if (index > 0 && screen === leg[0]?.screen) await backHome(page);
        await reach();
      } catch (error) {
        // Keeps the first line only, as Playwright messages run over many lines.
        findings.push({ screen, error: (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '' });
        // The remaining stops build on this one, so they are skipped and do not appear in the
        // report.
        break;
      }
      // Stands outside the try: an error in the audit itself ends the test and is not recorded as
      // an unreached screen.
      await audit(screen);
      if (screen === 'sign-in: wrong code toast') {
        // The toast was left hovered for its audit; the pointer moves off and the walk waits until
        // it is gone, so that it is not counted on the next screen.
        await page.mouse.move(200, 100);
        await expect(page.getByTestId('toast')).toHaveCount(0);
      }
    }
  }

  // Printed and saved before the final expectation, so a failed walk still leaves its report.
  const text = report(findings);
  console.log(text);
  await mkdir(path.dirname(REPORT), { recursive: true });
  await writeFile(REPORT, text);
  // The walk itself must reach every screen; what axe finds is the report.
  expect(findings.filter((finding) => 'error' in finding)).toEqual([]);
});

/**
 * Goes through the findings once, writing each screen's lines while adding to the totals, which
 * are printed last.
 */
function report(findings: readonly Finding[]): string {
  const lines: string[] = [];
  // Keyed by rule: count adds up the hits and screens the findings that had them.
  const totals = new Map<string, { impact: Impact; count: number; screens: number }>();
  const sum = Object.fromEntries(IMPACTS.map((impact) => [impact, 0])) as Record<Impact, number>;
  for (const finding of findings) {
    if ('error' in finding) {
      lines.push(`${finding.screen}: NOT REACHED: ${finding.error}`);
      continue;
    }
    // Adds up hits, not rules: two serious rules with 3 and 4 hits give serious 7. The result
    // follows the order of IMPACTS, which the next lines rely on by index.
    const counts = IMPACTS.map((impact) => finding.violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.count, 0));
    IMPACTS.forEach((impact, i) => (sum[impact] += counts[i] ?? 0));
    lines.push(`${finding.screen}: critical ${counts[0]}, serious ${counts[1]}, moderate ${counts[2]}, minor ${counts[3]}; cut at 200%: ${finding.clipped.length}`);
    // Sorts a copy, since sort works in place. Impact decides first and count breaks ties, so a
    // serious rule with 2 hits stands above a moderate one with 9.
    for (const v of [...finding.violations].sort((a, b) => IMPACTS.indexOf(a.impact) - IMPACTS.indexOf(b.impact) || b.count - a.count)) {
      lines.push(`    ${v.impact.padEnd(8)} ${v.rule} x${v.count}: ${v.help}`);
      for (const target of v.targets.slice(0, 2)) lines.push(`             at ${target}`);
      const total = totals.get(v.rule) ?? { impact: v.impact, count: 0, screens: 0 };
      totals.set(v.rule, { impact: total.impact, count: total.count + v.count, screens: total.screens + 1 });
    }
    // Lists eight cut texts at most; with 11, the next line says 3 more.
    for (const cut of finding.clipped.slice(0, 8)) lines.push(`    cut      "${cut.text}" ${cut.offScreen ? 'runs off the screen' : `${cut.scrollWidth}x${cut.scrollHeight} in ${cut.width}x${cut.height}`}`);
    if (finding.clipped.length > 8) lines.push(`    cut      ... and ${finding.clipped.length - 8} more`);
  }
  lines.push('', `all screens: critical ${sum.critical}, serious ${sum.serious}, moderate ${sum.moderate}, minor ${sum.minor}`);
  // Ordered by hits alone, so here a frequent minor rule can stand above a rare critical one.
  for (const [rule, total] of [...totals].sort((a, b) => b[1].count - a[1].count)) lines.push(`    ${total.impact.padEnd(8)} ${rule} x${total.count} on ${total.screens} screens`);
  return lines.join('\n');
}
