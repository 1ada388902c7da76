import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { REPO_ROOT } from '../config.js';

const FIREBASE = resolve(REPO_ROOT, 'node_modules', '.bin', 'firebase');
const HOST = '127.0.0.1';

export interface AuthEmulator {
  /** host:port, as FIREBASE_AUTH_EMULATOR_HOST wants it. */
  host: string;
  url: string;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port'))));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

/** Signals the emulator's whole process group; it was started detached, so that is only ours. */
function signal(child: ChildProcess, name: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, name);
  } catch {
    // Already gone.
  }
}

/**
 * One request on a connection of its own, closed after the answer: a pooled one would sit idle
 * while the tests prepare, and the emulator may close it just as the next request reuses it.
 */
function answersOk(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = get(url, { agent: false }, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    request.once('error', () => resolve(false));
  });
}

async function waitUntilReady(url: string, child: ChildProcess, output: () => string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`auth emulator exited early:\n${output()}`);
    if (await answersOk(url)) return;
    await new Promise((wait) => setTimeout(wait, 250));
  }
  throw new Error(`auth emulator did not answer within ${timeoutMs} ms:\n${output()}`);
}

/** Starts the Firebase Auth emulator of the repository's firebase-tools on free loopback ports. */
export async function startAuthEmulator(projectId: string, timeoutMs = 60_000): Promise<AuthEmulator> {
  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const workDir = mkdtempSync(join(tmpdir(), 'auth-emulator-'));
  writeFileSync(
    join(workDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );

  const child = spawn(FIREBASE, ['emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: workDir,
    env: { ...process.env, CI: 'true', FIREBASE_AUTH_EMULATOR_HOST: undefined },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const stop = async (): Promise<void> => {
    signal(child, 'SIGINT');
    const timer = setTimeout(() => signal(child, 'SIGKILL'), 10_000);
    await exited(child);
    clearTimeout(timer);
    rmSync(workDir, { recursive: true, force: true });
  };

  const url = `http://${HOST}:${authPort}`;
  try {
    await waitUntilReady(url, child, () => output, timeoutMs);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host: `${HOST}:${authPort}`, url, stop };
}

/** Signs a phone user in through the emulator's REST API and returns their ID token. */
export async function signInWithPhone(emulator: AuthEmulator, projectId: string, phoneNumber: string): Promise<string> {
  const api = `${emulator.url}/identitytoolkit.googleapis.com/v1`;
  const post = async (path: string, body: unknown): Promise<Record<string, unknown>> => {
    const response = await fetch(`${api}/${path}?key=fake`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as Record<string, unknown>;
  };

  const { sessionInfo } = await post('accounts:sendVerificationCode', { phoneNumber, recaptchaToken: 'x' });
  const codes = (await (await fetch(`${emulator.url}/emulator/v1/projects/${projectId}/verificationCodes`)).json()) as {
    verificationCodes?: { sessionInfo?: string; code?: string }[];
  };
  const code = codes.verificationCodes?.find((entry) => entry.sessionInfo === sessionInfo)?.code;
  if (code === undefined) throw new Error(`no verification code for ${phoneNumber}`);
  const { idToken } = await post('accounts:signInWithPhoneNumber', { sessionInfo, code });
  if (typeof idToken !== 'string') throw new Error('sign-in answered without an idToken');
  return idToken;
}
