// Loaded into a backend with --import by bench/first-rounds.ts: records how long its event loop is held up from its first
// request on, and writes the figures as JSON to STALL_REPORT when the process exits. A timer due
// every few milliseconds notes each stall longer than STALL_MIN_MS, with the time it ended (ms
// since the epoch), and each garbage collection as long; the delay histogram starts with the first request.
import { subscribe } from 'node:diagnostics_channel';
import { writeFileSync } from 'node:fs';
import { PerformanceObserver, monitorEventLoopDelay } from 'node:perf_hooks';

const report = process.env.STALL_REPORT;
const STEP_MS = 5;
const MIN_MS = Number(process.env.STALL_MIN_MS ?? 20);

if (report !== undefined) {
  const histogram = monitorEventLoopDelay({ resolution: 10 });
  let serving = false;
  subscribe('http.server.request.start', () => {
    if (serving) return;
    serving = true;
    histogram.enable();
  });
  const stalls: { endedAt: number; ms: number }[] = [];
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    const late = now - last - STEP_MS;
    if (late > MIN_MS) stalls.push({ endedAt: Date.now(), ms: Math.round(late) });
    last = now;
  }, STEP_MS).unref();
  // Garbage collections as long as a noted stall, which hold the loop up too.
  const collections: { endedAt: number; ms: number }[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.duration > MIN_MS) collections.push({ endedAt: Math.round(performance.timeOrigin + entry.startTime + entry.duration), ms: Math.round(entry.duration) });
    }
  }).observe({ entryTypes: ['gc'] });
  process.on('exit', () => {
    histogram.disable();
    const ms = (ns: number) => Math.round(ns / 1e5) / 10;
    writeFileSync(report, JSON.stringify({ maxMs: ms(histogram.max), p99Ms: ms(histogram.percentile(99)), stalls, collections }));
  });
}
