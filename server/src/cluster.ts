// Several backend processes on one port: node's cluster module forks BACKEND_PROCESSES copies of the
// backend (all cores unless given), which share the listening socket. They must share one database
// (PostgreSQL: DATABASE_URL): migrations, seeding and the match clock already run once at a time
// across processes. A process that dies after it has started is replaced; SIGTERM or SIGINT stops
// them all. Usage: BACKEND_PROCESSES=4 DATABASE_URL=postgres://... npm run start:cluster -w server
import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const MAX_PROCESSES = 256;

/** The number of processes BACKEND_PROCESSES asks for; every core when it is unset. */
export function processCount(value: string | undefined, cores: number): number {
  const text = value?.trim() ?? '';
  if (text === '') return Math.max(1, cores);
  const count = Number(text);
  if (!/^[0-9]+$/.test(text) || count < 1 || count > MAX_PROCESSES) {
    throw new Error(`BACKEND_PROCESSES must be a whole number from 1 to ${MAX_PROCESSES}, not "${text}"`);
  }
  return count;
}

function run(): void {
  const count = processCount(process.env.BACKEND_PROCESSES, availableParallelism());
  // Each process's output is passed on line by line; the address is announced once, by this one.
  cluster.setupPrimary({ exec: MAIN, silent: true });
  const listening = new Set<number>();
  let announced = false;
  let stopping = false;

  const fork = (): Worker => {
    const worker = cluster.fork();
    const pass = (from: NodeJS.ReadableStream | null | undefined, to: NodeJS.WritableStream) => {
      if (!from) return;
      createInterface({ input: from, crlfDelay: Infinity }).on('line', (line) => {
        to.write(`${line.replace('backend listening on', `process ${worker.process.pid ?? '?'} listening on`)}\n`);
      });
    };
    pass(worker.process.stdout, process.stdout);
    pass(worker.process.stderr, process.stderr);
    return worker;
  };

  cluster.on('listening', (worker, address) => {
    listening.add(worker.id);
    if (announced || listening.size < count) return;
    announced = true;
    const host = address.address === null || address.address === undefined ? '127.0.0.1' : address.address;
    const shown = host.includes(':') ? `[${host}]` : host;
    console.log(`backend listening on http://${shown}:${address.port} (${count} processes)`);
  });

  cluster.on('exit', (worker, code, signal) => {
    const started = listening.delete(worker.id);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    console.error(`backend process ${worker.process.pid ?? '?'} ended (${signal ?? `exit code ${code}`})`);
    // One that never started would fail again: the whole backend stops instead of retrying for ever.
    if (!started) {
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.process.kill('SIGTERM');
      process.exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    fork();
  });

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    for (const worker of workers) worker?.process.kill(signal);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  for (let k = 0; k < count; k++) fork();
}

// Run as a program, not when imported.
if (cluster.isPrimary && process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    run();
  } catch (error) {
    console.error('backend failed to start:', error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
