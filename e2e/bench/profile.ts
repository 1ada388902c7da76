// A CPU profile of a page (Chromium's sampling profiler, as in the performance panel) and its
// heaviest frames by self time, named through the web build's source maps.
import { readFile, writeFile } from 'node:fs/promises';
import { SourceMap } from 'node:module';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame };
export type CpuProfile = { nodes: ProfileNode[]; startTime: number; endTime: number; samples?: number[]; timeDeltas?: number[] };

export type Frame = { name: string; where: string; selfMs: number };

const SAMPLING_INTERVAL_US = 100;

/** Starts the sampling profiler on `page`; the returned function stops it and gives the profile. */
export async function startProfile(page: Page): Promise<() => Promise<CpuProfile>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    await cdp.detach();
    return profile;
  };
}

/** Source maps of the export in `siteDir`, by script URL, read once each. */
function mapReader(siteDir: string) {
  const maps = new Map<string, Promise<SourceMap | null>>();
  return (url: string): Promise<SourceMap | null> => {
    let map = maps.get(url);
    if (map === undefined) {
      let pathname: string;
      try {
        pathname = new URL(url).pathname;
      } catch {
        return Promise.resolve(null);
      }
      map = readFile(path.join(siteDir, `${pathname}.map`), 'utf8')
        .then((text) => new SourceMap(JSON.parse(text) as ConstructorParameters<typeof SourceMap>[0]))
        .catch(() => null);
      maps.set(url, map);
    }
    return map;
  };
}

const shortSource = (source: string) => {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) return source.slice(modules + 'node_modules/'.length);
  const src = source.indexOf('/src/');
  return src >= 0 ? `app${source.slice(src)}` : source;
};

/** The frames with the most self time, at most `count`, idle time left out. */
export async function topFrames(profile: CpuProfile, siteDir: string, count = 12): Promise<Frame[]> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfUs = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // Each sample lasts until the next one.
  for (let index = 0; index < samples.length; index += 1) {
    const duration = deltas[index + 1] ?? 0;
    selfUs.set(samples[index], (selfUs.get(samples[index]) ?? 0) + duration);
  }
  const readMap = mapReader(siteDir);
  const totals = new Map<string, Frame>();
  for (const [id, us] of selfUs) {
    const frame = byId.get(id)?.callFrame;
    if (frame === undefined || frame.functionName === '(idle)') continue;
    let name = frame.functionName || '(anonymous)';
    let where = frame.url === '' ? '' : `${path.posix.basename(new URL(frame.url, 'http://x').pathname)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    const map = frame.url === '' ? null : await readMap(frame.url);
    const entry = map?.findEntry(frame.lineNumber, frame.columnNumber) as
      | { originalSource?: string; originalLine?: number; name?: string }
      | undefined;
    if (entry?.originalSource !== undefined && entry.originalLine !== undefined) {
      where = `${shortSource(entry.originalSource)}:${entry.originalLine + 1}`;
      if (entry.name !== undefined && entry.name !== '') name = entry.name;
    }
    const key = `${name} ${where}`;
    const total = totals.get(key) ?? { name, where, selfMs: 0 };
    total.selfMs += us / 1000;
    totals.set(key, total);
  }
  return [...totals.values()].sort((a, b) => b.selfMs - a.selfMs).slice(0, count);
}

/** Writes the profile (DevTools opens .cpuprofile files) and prints its heaviest frames. */
export async function reportProfile(label: string, profile: CpuProfile, siteDir: string, file: string): Promise<Frame[]> {
  await writeFile(file, JSON.stringify(profile));
  const frames = await topFrames(profile, siteDir);
  const totalMs = (profile.endTime - profile.startTime) / 1000;
  console.log(`${label}: top frames by self time (${totalMs.toFixed(0)} ms profiled, ${path.basename(file)})`);
  for (const frame of frames) console.log(`  ${frame.selfMs.toFixed(1).padStart(7)} ms  ${frame.name}  ${frame.where}`);
  return frames;
}
