// The operator console for the suite: built, served next to the stack on a free port, and signed
// into with the demo operators that the backend printed at its start.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from '@playwright/test';
import { buildConsole, serveConsole } from '../../scripts/lib/console.mjs';
import { expect } from './fixtures.ts';
import { stackUrls } from './stack-env.ts';

const BACKEND_LOG = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '.tmp', 'logs', 'backend.log');

export type Role = 'support' | 'finance';

/** The demo operator of `role`, as the backend printed them: fresh passwords at every start. */
export async function demoOperator(role: Role): Promise<{ name: string; password: string }> {
  const log = await readFile(BACKEND_LOG, 'utf8');
  const match = new RegExp(`^demo ${role} operator: (\\S+) / (\\S+)$`, 'm').exec(log);
  if (match === null) throw new Error(`the backend printed no demo ${role} operator`);
  return { name: match[1] as string, password: match[2] as string };
}

export interface RunningConsole {
  url: string;
  stop: () => Promise<void>;
}

export async function startConsole(): Promise<RunningConsole> {
  await buildConsole();
  return serveConsole({ port: 0, apiUrl: stackUrls().api });
}

/** Turns the mouse wheel over the page until `target` lies inside the viewport, as a person scrolls. */
export async function wheelTo(page: Page, target: Locator, maxTurns = 40): Promise<void> {
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('the page has no fixed viewport');
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let turn = 0; turn <= maxTurns; turn++) {
    const box = (await target.count()) > 0 ? await target.first().boundingBox() : null;
    if (box !== null && box.y >= 0 && box.y + box.height <= viewport.height) return;
    if (turn === maxTurns) break;
    await page.mouse.wheel(0, box !== null && box.y < 0 ? -300 : 300);
    await page.waitForTimeout(150);
  }
  throw new Error('the target never came into view');
}

/** A desktop-sized page of the console, signed in as the demo operator of `role`. */
export async function consolePage(browser: Browser, consoleUrl: string, role: Role): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const { name, password } = await demoOperator(role);
  await page.goto(consoleUrl);
  await page.getByRole('textbox', { name: 'Username', exact: true }).fill(name);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText(`${name} (${role})`).first()).toBeVisible({ timeout: 20_000 });
  return page;
}
