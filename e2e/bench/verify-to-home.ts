// "Verify Otp" to the home page drawn, with the signed-in code preloaded while the number was
// typed, against the login card's cold load measured in the same run, turn about.
// The player signs in through the real Auth emulator and backend, in a fresh browser context each time.
import type { Browser } from '@playwright/test';
import type { AuthEmulator } from '../../scripts/lib/emulator.mjs';
import { PHONE_VIEWPORT } from '../support/chromium.ts';
import { BUDGETS, budgetLine, median, untilTwoAgree, worseOfPair } from './budgets.ts';
import type { Settled } from './budgets.ts';
import { withDemoStack } from './demo-stack.ts';
import { forward } from './forward.ts';
import { askForCode } from './sign-in.ts';
import type { BuiltAddresses } from './match-list.ts';

const PLAYER = '9999900001';
const SIGN_INS = 4;
const STEP_TIMEOUT_MS = 60_000;
const HOME_HEADING = 'Select the game';
/** The web build's bundle of the signed-in screens. */
const SIGNED_IN_BUNDLE = '/signed_in_stack-';

/**
 * Page script: the time of the last pointer release, and `window.homeDrawnAt` at the first frame
 * after it in which the home page's heading has a size.
 */
const HOME_WATCHER = `(() => {
  document.addEventListener('pointerup', () => { window.pressedAt = performance.now(); }, true);
  const xpath = ${JSON.stringify(`//*[text()="${HOME_HEADING}"]`)};
  const check = () => {
    if (window.pressedAt !== undefined) {
      const node = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
      const box = node?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        window.homeDrawnAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

type Marks = { pressedAt?: number; homeDrawnAt?: number };

export type VerifyRun = { coldLoads: number[]; verifyToHome: number[]; ratio: number };
export type VerifyFigures = Settled<VerifyRun>;

async function signInOnce(browser: Browser, siteUrl: string, built: BuiltAddresses, real: BuiltAddresses, emulator: AuthEmulator): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    await forward(context, new URL(built.apiUrl).origin, real.apiUrl);
    await forward(context, new URL(built.authEmulatorUrl).origin, real.authEmulatorUrl);
    await context.addInitScript({ content: HOME_WATCHER });
    const page = await context.newPage();
    await page.goto(siteUrl);
    const card = page.getByTestId('login-card');
    await card.waitFor({ timeout: STEP_TIMEOUT_MS });
    const code = await askForCode(page, emulator, PLAYER);
    await page.getByLabel('Enter 6 digit Otp', { exact: true }).fill(code);
    // A player reads the SMS meanwhile: the preload has had its time, as the budget assumes.
    await page.waitForFunction(
      (bundle) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(bundle) && (entry as PerformanceResourceTiming).responseEnd > 0),
      SIGNED_IN_BUNDLE,
      { timeout: STEP_TIMEOUT_MS },
    );
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.evaluate(() => {
      (window as unknown as Marks).pressedAt = undefined;
    });
    await card.getByText('Verify Otp', { exact: true }).click();
    await page.waitForFunction(() => (window as unknown as Marks).homeDrawnAt !== undefined, undefined, { timeout: STEP_TIMEOUT_MS });
    return await page.evaluate(() => {
      const marks = window as unknown as Required<Marks>;
      return marks.homeDrawnAt - marks.pressedAt;
    });
  } finally {
    await context.close();
  }
}

/**
 * Starts the Auth emulator and the backend (demo world) on free ports and measures runs of
 * `SIGN_INS` sign-ins, each after a cold load of the login card, until two runs agree.
 */
export async function benchVerifyToHome(
  browser: Browser,
  siteUrl: string,
  built: BuiltAddresses,
  logDir: string,
  coldLoad: () => Promise<number>,
): Promise<VerifyFigures> {
  return withDemoStack(siteUrl, logDir, 'verify-', async ({ emulator, backend }) => {
    const real = { apiUrl: backend.url, authEmulatorUrl: emulator.url };
    // One sign-in warms the servers; it is not counted.
    await signInOnce(browser, siteUrl, built, real, emulator);
    return await untilTwoAgree(
      '"Verify Otp" to home / login card',
      async () => {
        const coldLoads: number[] = [];
        const verifyToHome: number[] = [];
        for (let index = 0; index < SIGN_INS; index += 1) {
          coldLoads.push(await coldLoad());
          verifyToHome.push(await signInOnce(browser, siteUrl, built, real, emulator));
        }
        return { coldLoads, verifyToHome, ratio: median(verifyToHome) / median(coldLoads) };
      },
      (run) => [run.ratio],
    );
  });
}

/** Prints the figures and the verdict; true when the budget holds. */
export function printVerifyToHome(figures: VerifyFigures): boolean {
  const last = figures.pair[1];
  console.log(
    `"Verify Otp" to the home page drawn, median of ${last.verifyToHome.length}: ${median(last.verifyToHome).toFixed(0)} ms ` +
      `against the login card's cold load ${median(last.coldLoads).toFixed(0)} ms in the same run`,
  );
  const ratio = worseOfPair(figures, (run) => run.ratio);
  return budgetLine(ratio <= BUDGETS.verifyToHomeRatio, figures.agreed, `"Verify Otp" to home ratio ${ratio.toFixed(2)} (budget ${BUDGETS.verifyToHomeRatio}x the login card's cold load)`);
}
