// Loaded into a backend with `--import` by the tail bench: records the event loop's delay and the
// garbage collector's pauses while the backend runs, and writes them to STALL_MONITOR_FILE at exit.
import { subscribe } from 'node:diagnostics_channel';
import { writeFileSync } from 'node:fs';
import { monitorEventLoopDelay, performance, PerformanceObserver } from 'node:perf_hooks';
import type { PerformanceEntry } from 'node:perf_hooks';

const file = process.env.STALL_MONITOR_FILE;
/** Ticks later than this are listed one by one, with when they came. */
const STALL_MS = 15;

if (file !== undefined && file !== '') {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  const gcs: { at: number; ms: number; kind: number }[] = [];
  const stalls: { at: number; ms: number }[] = [];
  let windowFrom = 0;
  let cpuFrom = process.cpuUsage();
  /** Answers finished per 250 ms of the window. */
  const answered: number[] = [];
  subscribe('http.server.response.finish', () => {
    const slot = Math.floor((performance.now() - windowFrom) / 250);
    answered[slot] = (answered[slot] ?? 0) + 1;
  });
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { detail?: { kind?: number } })[]) {
      gcs.push({ at: entry.startTime, ms: entry.duration, kind: entry.detail?.kind ?? 0 });
    }
  });
  observer.observe({ entryTypes: ['gc'] });
  // A tick every 5 ms: how late each comes is the time the loop was held by something else.
  let expected = performance.now() + 5;
  const sampler = setInterval(() => {
    const at = performance.now();
    const late = at - expected;
    if (late > STALL_MS) stalls.push({ at: expected, ms: late });
    expected = at + 5;
  }, 5);
  sampler.unref();
  // The bench's first SIGUSR2 starts the window measured (after its warm-up), the second writes it out.
  let started = false;
  process.on('SIGUSR2', () => {
    if (!started) {
      started = true;
      delay.reset();
      delay.enable();
      gcs.length = 0;
      stalls.length = 0;
      answered.length = 0;
      cpuFrom = process.cpuUsage();
      windowFrom = performance.now();
      return;
    }
    started = false;
    delay.disable();
    const until = performance.now();
    const cpu = process.cpuUsage(cpuFrom);
    const percentile = (p: number) => delay.percentile(p) / 1e6;
    writeFileSync(
      file,
      JSON.stringify({
        windowMs: until - windowFrom,
        loopDelay: { p50: percentile(50), p90: percentile(90), p99: percentile(99), max: delay.max / 1e6, mean: delay.mean / 1e6 },
        gcs: gcs.map((gc) => ({ ...gc, at: gc.at - windowFrom })),
        cpuMs: { user: cpu.user / 1000, system: cpu.system / 1000 },
        answered: Array.from(answered, (count) => count ?? 0),
        stalls: stalls.map((stall) => ({ ...stall, at: stall.at - windowFrom })),
      }),
    );
  });
}
