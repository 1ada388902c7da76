// A Chromium performance trace of a page, read for one span of the page's own clock: what the
// main thread did between two `performance.now()` readings (tasks, layout, style, JavaScript by
// function), to find where a timed figure's milliseconds go.
import { writeFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { topFrames } from './profile.ts';
import type { CpuProfile } from './profile.ts';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];
const SYNC_MESSAGE = 'vantrel-trace-sync';

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> & { message?: string } };
};

export type Trace = { events: TraceEvent[]; /** Trace microseconds at `performance.now()` zero. */ originUs: number; pid: number; tid: number };

/** Starts tracing `page`; the returned function stops it, keeps the trace in `file` and ties it to the page's clock. */
export async function startTrace(browser: Browser, page: Page, file: string): Promise<() => Promise<Trace>> {
  await browser.startTracing(page, { categories: CATEGORIES });
  return async () => {
    const now = await page.evaluate((message) => {
      const at = performance.now();
      console.timeStamp(message);
      return at;
    }, SYNC_MESSAGE);
    const buffer = await browser.stopTracing();
    await writeFile(file, buffer);
    const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
    const sync = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === SYNC_MESSAGE);
    if (sync === undefined) throw new Error('the trace holds no clock mark');
    return { events, originUs: sync.ts - now * 1000, pid: sync.pid, tid: sync.tid };
  };
}

/** The CPU samples of the page's thread between `fromMs` and `toMs`, as one profile. */
function samplesIn(trace: Trace, fromUs: number, toUs: number): CpuProfile {
  const nodes = new Map<number, CpuProfile['nodes'][number]>();
  const samples: number[] = [];
  const deltas: number[] = [];
  const chunks = trace.events.filter((event) => event.name === 'ProfileChunk' && event.pid === trace.pid);
  const starts = new Map<string, number>();
  for (const event of trace.events) {
    if (event.name === 'Profile' && event.pid === trace.pid && event.id !== undefined) starts.set(event.id, Number(event.args?.data?.startTime ?? event.ts));
  }
  const clock = new Map<string, number>();
  let last = fromUs;
  for (const chunk of chunks) {
    const data = chunk.args?.data as { cpuProfile?: { nodes?: CpuProfile['nodes']; samples?: number[] }; timeDeltas?: number[] } | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const id = chunk.id ?? '';
    let at = clock.get(id) ?? starts.get(id) ?? chunk.ts;
    const chunkSamples = data?.cpuProfile?.samples ?? [];
    const chunkDeltas = data?.timeDeltas ?? [];
    for (let index = 0; index < chunkSamples.length; index += 1) {
      at += chunkDeltas[index] ?? 0;
      if (at >= fromUs && at <= toUs) {
        samples.push(chunkSamples[index]);
        deltas.push(at - last);
        last = at;
      }
    }
    clock.set(id, at);
  }
  return { nodes: [...nodes.values()], startTime: fromUs, endTime: toUs, samples, timeDeltas: deltas };
}

type Node = CpuProfile['nodes'][number] & { parent?: number };

/**
 * The same samples with each one repeated for every distinct function on its stack, so that a
 * frame's self time in the result is its inclusive time in `profile`.
 */
function inclusive(profile: CpuProfile): CpuProfile {
  const byId = new Map((profile.nodes as Node[]).map((node) => [node.id, { ...node }]));
  // The profiler's own nodes name their children; those of a trace name their parent.
  for (const node of profile.nodes as (Node & { children?: number[] })[]) {
    for (const child of node.children ?? []) {
      const found = byId.get(child);
      if (found !== undefined) found.parent = node.id;
    }
  }
  const samples: number[] = [];
  const deltas: number[] = [0];
  const all = profile.samples ?? [];
  const times = profile.timeDeltas ?? [];
  for (let index = 0; index < all.length; index += 1) {
    const duration = times[index + 1] ?? 0;
    const seen = new Set<string>();
    for (let node = byId.get(all[index]); node !== undefined; node = node.parent === undefined ? undefined : byId.get(node.parent)) {
      const frame = node.callFrame;
      const key = `${frame.functionName}@${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
      if (seen.has(key) || frame.url === '') continue;
      seen.add(key);
      samples.push(node.id);
      deltas.push(duration);
    }
  }
  return { ...profile, samples, timeDeltas: deltas };
}

/** Self time of each kind of main-thread event inside the span, milliseconds, heaviest first. */
function eventSelfTimes(trace: Trace, fromUs: number, toUs: number): [string, number][] {
  const own = trace.events
    .filter((event) => event.ph === 'X' && event.pid === trace.pid && event.tid === trace.tid && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const clip = (start: number, end: number) => Math.max(0, Math.min(end, toUs) - Math.max(start, fromUs));
  const totals = new Map<string, number>();
  const stack: { end: number; name: string; children: number; start: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop();
      if (done === undefined) break;
      const self = clip(done.start, done.end) - done.children;
      totals.set(done.name, (totals.get(done.name) ?? 0) + self);
      if (stack.length > 0) stack[stack.length - 1].children += clip(done.start, done.end);
    }
  };
  for (const event of own) {
    close(event.ts);
    stack.push({ start: event.ts, end: event.ts + (event.dur ?? 0), name: event.name, children: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return [...totals.entries()].map(([name, us]): [string, number] => [name, us / 1000]).filter(([, ms]) => ms >= 0.05).sort((a, b) => b[1] - a[1]);
}

/** Prints what the page's main thread did from `fromMs` to `toMs` on its own clock. */
export async function printSpan(label: string, trace: Trace, fromMs: number, toMs: number, siteDir: string): Promise<void> {
  const fromUs = trace.originUs + fromMs * 1000;
  const toUs = trace.originUs + toMs * 1000;
  console.log(`${label}: ${(toMs - fromMs).toFixed(1)} ms`);
  const tasks = trace.events
    .filter((event) => event.name === 'RunTask' && event.pid === trace.pid && event.tid === trace.tid && event.ts + (event.dur ?? 0) > fromUs && event.ts < toUs)
    .sort((a, b) => a.ts - b.ts);
  const busy = tasks.reduce((sum, task) => sum + Math.min(task.ts + (task.dur ?? 0), toUs) - Math.max(task.ts, fromUs), 0);
  console.log(`  main thread busy ${(busy / 1000).toFixed(1)} ms in ${tasks.length} tasks`);
  for (const task of tasks) {
    const inner = trace.events.filter(
      (event) => event.ph === 'X' && event.pid === trace.pid && event.tid === trace.tid && event !== task && event.ts >= task.ts && event.ts < task.ts + (task.dur ?? 0),
    );
    const names = [...new Set(inner.slice(0, 4).map((event) => event.name))].join(' > ');
    console.log(`    +${((task.ts - fromUs) / 1000).toFixed(1).padStart(6)} ms  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${names}`);
  }
  console.log('  self time by event:');
  for (const [name, ms] of eventSelfTimes(trace, fromUs, toUs).slice(0, 14)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  console.log('  JavaScript by function (self):');
  const samples = samplesIn(trace, fromUs, toUs);
  for (const frame of await topFrames(samples, siteDir, 20)) console.log(`    ${frame.selfMs.toFixed(1).padStart(7)} ms  ${frame.name}  ${frame.where}`);
  console.log('  app code by function (inclusive):');
  const all = await topFrames(inclusive(samples), siteDir, 400);
  const app = process.env.TRACE_ALL_FRAMES === '1' ? all : all.filter((frame) => frame.where.startsWith('app/'));
  for (const frame of app.slice(0, 60)) console.log(`    ${frame.selfMs.toFixed(1).padStart(7)} ms  ${frame.name}  ${frame.where}`);
}

/**
 * The sampling profiler at a fine interval, tied to the page's clock by a marker function that the
 * page runs for a few milliseconds right after reading `performance.now()`.
 */
export async function startFineProfile(page: Page): Promise<() => Promise<{ profile: CpuProfile; originUs: number }>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  // Source text: a compiled function could reference helpers that the page lacks.
  const now = (await page.evaluate(`(() => {
    const at = performance.now();
    function vantrelClockMark() {
      while (performance.now() - at < 5) {}
    }
    vantrelClockMark();
    return at;
  })()`)) as number;
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    await cdp.detach();
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    let at = profile.startTime;
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let index = 0; index < samples.length; index += 1) {
      at += deltas[index] ?? 0;
      if (byId.get(samples[index])?.callFrame.functionName === 'vantrelClockMark') return { profile, originUs: at - now * 1000 };
    }
    throw new Error('the profile holds no clock mark');
  };
}

/** Prints the JavaScript of all the spans together (page clock, milliseconds), by function, self and inclusive. */
export async function printSpans(label: string, profile: CpuProfile, originUs: number, spans: { from: number; to: number }[], siteDir: string): Promise<void> {
  const inSpan = (us: number) => spans.some((span) => us >= originUs + span.from * 1000 && us <= originUs + span.to * 1000);
  const samples: number[] = [];
  const deltas: number[] = [0];
  let at = profile.startTime;
  const all = profile.samples ?? [];
  const times = profile.timeDeltas ?? [];
  for (let index = 0; index < all.length; index += 1) {
    at += times[index] ?? 0;
    if (inSpan(at)) {
      samples.push(all[index]);
      deltas.push(times[index + 1] ?? 0);
    }
  }
  const total = spans.reduce((sum, span) => sum + span.to - span.from, 0);
  const picked: CpuProfile = { ...profile, samples, timeDeltas: deltas };
  console.log(`${label}: ${spans.length} spans, ${total.toFixed(1)} ms in all`);
  console.log('  by function (self):');
  for (const frame of await topFrames(picked, siteDir, 25)) console.log(`    ${frame.selfMs.toFixed(1).padStart(7)} ms  ${frame.name}  ${frame.where}`);
  console.log('  by function (inclusive):');
  for (const frame of (await topFrames(inclusive(picked), siteDir, 400)).slice(0, 70)) console.log(`    ${frame.selfMs.toFixed(1).padStart(7)} ms  ${frame.name}  ${frame.where}`);
}
