// Child services for development and tests: each runs in its own process group, so that
// stopping it also ends whatever it spawned (Metro workers, the emulator's helpers).
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { setTimeout as delay } from 'node:timers/promises';

const KEPT_LINES = 200;

/** @type {Set<number>} process group ids still running */
const liveGroups = new Set();
let exitHookInstalled = false;

function installExitHook() {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  // Last resort when the parent ends without stopping its services (uncaught error, process.exit).
  process.on('exit', () => {
    for (const pgid of liveGroups) killGroup(pgid, 'SIGKILL');
  });
}

/**
 * @param {number} pgid
 * @param {NodeJS.Signals} signal
 * @returns {boolean} false when no process of the group is left
 */
function killGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch {
    return false;
  }
}

/**
 * @typedef {object} Service
 * @property {string} name
 * @property {number} pid
 * @property {Promise<{ code: number | null, signal: NodeJS.Signals | null }>} exited
 * @property {() => boolean} running
 * @property {() => string} recentOutput the last lines the service printed
 * @property {(pattern: RegExp, timeoutMs: number) => Promise<RegExpMatchArray>} waitForLine
 * @property {(timeoutMs?: number) => Promise<void>} stop
 */

/**
 * Starts `command` in a new process group with stdin closed.
 * @param {string} name shown in error messages
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, onLine?: (line: string) => void, logFile?: string }} [options]
 * @returns {Service}
 */
export function spawnService(name, command, args, options = {}) {
  installExitHook();
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (child.pid === undefined) {
    // The reason arrives as an 'error' event, which must not go unhandled.
    child.once('error', () => undefined);
    throw new Error(`${name}: could not start ${command}`);
  }
  const pid = child.pid;
  liveGroups.add(pid);

  /** @type {string[]} */
  const recent = [];
  /** @type {Set<(line: string) => void>} */
  const lineWatchers = new Set();
  const log = options.logFile ? createWriteStream(options.logFile, { flags: 'a' }) : null;

  /** @param {string} line */
  const onLine = (line) => {
    recent.push(line);
    if (recent.length > KEPT_LINES) recent.shift();
    log?.write(`${line}\n`);
    options.onLine?.(line);
    for (const watcher of lineWatchers) watcher(line);
  };
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream, crlfDelay: Infinity }).on('line', onLine);
  }

  let isRunning = true;
  /** @type {Promise<{ code: number | null, signal: NodeJS.Signals | null }>} */
  const exited = new Promise((resolve) => {
    child.on('error', (error) => onLine(`${name}: ${error.message}`));
    child.on('close', (code, signal) => {
      isRunning = false;
      log?.end();
      resolve({ code, signal });
    });
  });

  const recentOutput = () => recent.join('\n');

  /** @param {RegExp} pattern @param {number} timeoutMs @returns {Promise<RegExpMatchArray>} */
  const waitForLine = (pattern, timeoutMs) =>
    new Promise((resolve, reject) => {
      const found = recent.map((line) => line.match(pattern)).find((match) => match !== null);
      if (found) {
        resolve(found);
        return;
      }
      /** @param {string} line */
      const watcher = (line) => {
        const match = line.match(pattern);
        if (match) finish(() => resolve(match));
      };
      const timer = setTimeout(
        () => finish(() => reject(new Error(`${name} did not print ${pattern} within ${timeoutMs} ms\n${recentOutput()}`))),
        timeoutMs,
      );
      /** @param {() => void} settle */
      const finish = (settle) => {
        clearTimeout(timer);
        lineWatchers.delete(watcher);
        settle();
      };
      lineWatchers.add(watcher);
      void exited.then(({ code, signal }) =>
        finish(() => reject(new Error(`${name} exited (${signal ?? code}) before it was ready\n${recentOutput()}`))),
      );
    });

  /** @param {number} [timeoutMs] grace period before SIGKILL */
  const stop = async (timeoutMs = 10_000) => {
    if (isRunning) {
      killGroup(pid, 'SIGTERM');
      const graceful = await Promise.race([exited.then(() => true), delay(timeoutMs).then(() => false)]);
      if (!graceful) killGroup(pid, 'SIGKILL');
      await exited;
    }
    // Children that outlived the leader still belong to its group.
    killGroup(pid, 'SIGKILL');
    liveGroups.delete(pid);
  };

  return { name, pid, exited, running: () => isRunning, recentOutput, waitForLine, stop };
}

/**
 * Polls `probe` until it returns true; fails early when `service` exits.
 * @param {Service} service
 * @param {() => Promise<boolean>} probe
 * @param {number} timeoutMs
 */
export async function waitUntilReady(service, probe, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!service.running()) {
      throw new Error(`${service.name} exited before it was ready\n${service.recentOutput()}`);
    }
    if (await probe().catch(() => false)) return;
    await delay(250);
  }
  throw new Error(`${service.name} was not ready within ${timeoutMs} ms\n${service.recentOutput()}`);
}

/**
 * @param {string} url
 * @returns {Promise<boolean>} true once the address answers with a status below 500
 */
export async function answers(url) {
  const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
  await response.body?.cancel();
  return response.status < 500;
}

/**
 * A TCP port that was free on `host` a moment ago.
 * @param {string} [host]
 * @returns {Promise<number>}
 */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen({ host, port: 0, exclusive: true }, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/**
 * Runs a command to completion (its own process group, output kept for the error message).
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, onLine?: (line: string) => void, logFile?: string, timeoutMs?: number, signal?: AbortSignal }} [options]
 */
export async function runToCompletion(name, command, args, options = {}) {
  options.signal?.throwIfAborted();
  const service = spawnService(name, command, args, options);
  const timeoutMs = options.timeoutMs ?? 15 * 60_000;
  const timer = setTimeout(() => void service.stop(2_000), timeoutMs);
  const abort = () => void service.stop(2_000);
  options.signal?.addEventListener('abort', abort, { once: true });
  try {
    const { code, signal } = await service.exited;
    if (code !== 0) {
      const reason = signal ? `was stopped (${signal})` : `failed (exit ${code})`;
      throw new Error(`${name} ${reason}\n${service.recentOutput()}`);
    }
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abort);
    await service.stop();
  }
}

/**
 * Fails with a readable message when `port` is already taken on `host`.
 * @param {number} port
 * @param {string} what the service that needs the port
 * @param {string} [host]
 */
export function assertPortFree(port, what, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', () => reject(new Error(`port ${host}:${port} for ${what} is already in use`)));
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(undefined)));
  });
}
