import type { Page } from '@playwright/test';
import type { AuthEmulator } from '../../scripts/lib/emulator.mjs';

const CODE_TIMEOUT_MS = 60_000;

/** Types `player`'s number on the login card, asks for a code and gives the one the emulator issued. */
export async function askForCode(page: Page, emulator: AuthEmulator, player: string): Promise<string> {
  const fullNumber = `+91${player}`;
  const issued = async () => (await emulator.codes()).filter((entry) => entry.phoneNumber === fullNumber);
  const known = (await issued()).length;
  await page.getByLabel('Phone number', { exact: true }).fill(player);
  await page.getByTestId('login-card').getByText('Send Otp', { exact: true }).click();
  const deadline = Date.now() + CODE_TIMEOUT_MS;
  for (;;) {
    const codes = await issued();
    if (codes.length > known) return codes[codes.length - 1].code;
    if (Date.now() > deadline) throw new Error(`no one-time code for ${fullNumber}`);
    await page.waitForTimeout(100);
  }
}
