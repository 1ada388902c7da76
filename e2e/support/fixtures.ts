import { test as base, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { codeCount, newCodeFor } from './codes.ts';
import { stackUrls } from './stack-env.ts';
import { recordJourney, snapScreen } from './screens.ts';
import { reach, tap } from './tap.ts';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

type Fixtures = {
  /** Fails the test when the page tried to reach any address but loopback (those requests are aborted). */
  loopbackOnly: void;
  signIn: SignIn;
};

type LocatorMethods = {
  click(this: Locator): Promise<void>;
  tap(this: Locator): Promise<void>;
  check(this: Locator): Promise<void>;
  fill(this: Locator, value: string, options?: object): Promise<void>;
  pressSequentially(this: Locator, text: string, options?: object): Promise<void>;
  clear(this: Locator, options?: object): Promise<void>;
  hover(this: Locator, options?: object): Promise<void>;
  scrollIntoViewIfNeeded(this: Locator): Promise<void>;
};
const PERSON_LIKE = Symbol('person-like');

/**
 * Makes every locator of the suite act as a finger: click, tap and check press the control only
 * where it is drawn after wheel scrolls (see tap.ts), typing and hovering first bring the element
 * into reach, and scrolling into view by script fails, so no spec can lean on it.
 */
function actAsPerson(page: Page): void {
  const proto = Object.getPrototypeOf(page.locator('html')) as LocatorMethods & { [PERSON_LIKE]?: true };
  if (proto[PERSON_LIKE]) return;
  proto[PERSON_LIKE] = true;
  const { fill, pressSequentially, clear, hover } = proto;
  proto.click = async function (this: Locator) {
    await tap(this);
  };
  proto.tap = proto.click;
  proto.check = async function (this: Locator) {
    if (!(await this.isChecked())) await tap(this);
  };
  proto.fill = async function (this: Locator, value: string, options?: object) {
    await reach(this);
    await fill.call(this, value, options);
  };
  proto.pressSequentially = async function (this: Locator, text: string, options?: object) {
    await reach(this);
    await pressSequentially.call(this, text, options);
  };
  proto.clear = async function (this: Locator, options?: object) {
    await reach(this);
    await clear.call(this, options);
  };
  proto.hover = async function (this: Locator, options?: object) {
    await reach(this);
    await hover.call(this, options);
  };
  proto.scrollIntoViewIfNeeded = async function (this: Locator) {
    throw new Error(`${this.toString()}: a person scrolls with a finger; tap or reach it instead of scrolling it into view by script`);
  };
}

export const test = base.extend<Fixtures>({
  page: async ({ page }, use, testInfo) => {
    actAsPerson(page);
    await recordJourney(page, testInfo);
    await use(page);
    await snapScreen(page, 'end');
  },
  loopbackOnly: [
    async ({ context }, use) => {
      const outside: string[] = [];
      await context.route(
        (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !LOOPBACK_HOSTS.has(url.hostname),
        async (route) => {
          outside.push(route.request().url());
          await route.abort('blockedbyclient');
        },
      );
      await use();
      expect(outside, 'requests to addresses outside loopback').toEqual([]);
    },
    { auto: true },
  ],
  signIn: async ({ page }, use) => {
    await use(new SignIn(page));
  },
});

export { expect };

/** The sign-in card, driven as a player would. */
export class SignIn {
  constructor(readonly page: Page) {}

  get card() {
    return this.page.getByTestId('login-card');
  }
  get countryCode() {
    return this.page.getByLabel('+91(IN)', { exact: true });
  }
  get phoneNumber() {
    return this.page.getByLabel('Phone number', { exact: true });
  }
  get code() {
    return this.page.getByLabel('Enter 6 digit Otp', { exact: true });
  }

  async open(): Promise<void> {
    await this.page.goto(stackUrls().web);
    await expect(this.card).toBeVisible();
  }

  /**
   * Asks for a code for `nationalNumber` and returns the one the emulator issued.
   * `countryCode` is typed when given; an empty field means +91.
   */
  async requestCode(nationalNumber: string, countryCode?: string): Promise<string> {
    const fullNumber = `${countryCode || '+91'}${nationalNumber}`;
    const known = await codeCount(fullNumber);
    if (countryCode !== undefined) await this.countryCode.fill(countryCode);
    await this.phoneNumber.fill(nationalNumber);
    await this.card.getByText('Send Otp', { exact: true }).click();
    await expect(this.code).toBeVisible();
    await expect(this.card.getByText('Verify Otp', { exact: true })).toBeVisible();
    return newCodeFor(fullNumber, known);
  }

  async submitCode(code: string): Promise<void> {
    await this.code.fill(code);
    await this.card.getByText('Verify Otp', { exact: true }).click();
  }
}
