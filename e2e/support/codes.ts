import { readVerificationCodes } from '../../scripts/lib/emulator.mjs';
import type { VerificationCode } from '../../scripts/lib/emulator.mjs';
import { stackUrls } from './stack-env.ts';

const PROJECT_ID = 'demo-vantrel';

/** Every code the emulator has issued in this run, oldest first. */
export async function issuedCodes(): Promise<VerificationCode[]> {
  const response = await fetch(`${stackUrls().emulator}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
  if (!response.ok) throw new Error(`verificationCodes answered ${response.status}`);
  return readVerificationCodes(await response.json());
}

export async function codeCount(phoneNumber: string): Promise<number> {
  return (await issuedCodes()).filter((entry) => entry.phoneNumber === phoneNumber).length;
}

/**
 * Waits for a code for `phoneNumber` beyond the first `knownCount` ones and returns the newest.
 * The emulator's list keeps every code of the run, so an older one would be refused.
 */
export async function newCodeFor(phoneNumber: string, knownCount: number, timeoutMs = 15_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const forNumber = (await issuedCodes()).filter((entry) => entry.phoneNumber === phoneNumber);
    if (forNumber.length > knownCount) return forNumber[forNumber.length - 1].code;
    if (Date.now() > deadline) throw new Error(`no new one-time code for ${phoneNumber} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
