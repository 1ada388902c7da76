import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { codeCount, newCodeFor } from './codes.ts';
import { stackUrls } from './stack-env.ts';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

type Fixtures = {
  /** Fails the test when the page tried to reach any address but loopback (those requests are aborted). */
  loopbackOnly: void;
  signIn: SignIn;
};

export const test = base.extend<Fixtures>({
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
