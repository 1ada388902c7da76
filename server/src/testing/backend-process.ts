// A backend (or any server script that prints its address the same way) in a process of its own.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

export interface Service {
  url: string;
  /** The process's id. */
  pid: number;
  /** What it printed up to its address. */
  banner: string;
  /** Stops it; resolves to its exit code. */
  stop(): Promise<number | null>;
}

/** Starts a server script and waits for the address it prints; its request log is not kept. */
export function startService(script: string, env: Record<string, string>, nodeArgs: string[] = []): Promise<Service> {
  const child: ChildProcess = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script], {
    env: { ...process.env, PORT: '0', METADATA_SERVER_DETECTION: 'none', FIREBASE_AUTH_EMULATOR_HOST: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    return exited;
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    let found = false;
    const timer = setTimeout(() => reject(new Error(`${script} printed no address:\n${seen}`)), 60_000);
    // Read until the address shows; the request log that follows is drained and dropped.
    child.stdout?.on('data', (chunk: Buffer) => {
      if (found) return;
      seen += chunk.toString();
      const match = /backend listening on (http:\/\/\S+)/.exec(seen);
      if (match?.[1] === undefined) return;
      found = true;
      clearTimeout(timer);
      resolve({ url: match[1], pid: child.pid as number, banner: seen, stop });
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}:\n${seen}`)));
  });
}
