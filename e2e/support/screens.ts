import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, TestInfo } from '@playwright/test';
import { JOURNEY, PHONE_SIZES } from './sizes.ts';

// Pictures of each journey's screens at the common Android size, one before every tap and one
// at the end, written to e2e/screens/<journey>/ for anyone to look at after a run.

export const SCREENS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'screens');

const recorders = new WeakMap<Page, { dir: string; count: number }>();

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

/** Starts recording `page` when `info` is a journey at the common Android size. */
export async function recordJourney(page: Page, info: TestInfo): Promise<void> {
  if (!info.tags.includes(JOURNEY) || info.project.name !== PHONE_SIZES[0].project) return;
  const dir = path.join(SCREENS_DIR, slug(`${path.basename(info.file, '.spec.ts')} ${info.title}`));
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  recorders.set(page, { dir, count: 0 });
}

/** Writes the screen as it is now, named after what comes next. */
export async function snapScreen(page: Page, label: string): Promise<void> {
  const recorder = recorders.get(page);
  if (recorder === undefined || page.isClosed()) return;
  recorder.count += 1;
  const file = `${String(recorder.count).padStart(2, '0')}-${slug(label) || 'screen'}.png`;
  await page.screenshot({ path: path.join(recorder.dir, file) });
}
