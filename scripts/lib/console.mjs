// The operator console: its build, and a server for it that passes "/operator/..." on to the
// backend, so that the console and the API share one origin (no CORS, no address built in).
import { spawn } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import path from 'node:path';
import serveStatic from 'serve-static';
import { repoRoot } from './paths.mjs';
import { listenOn } from './listen.mjs';

export const consoleDist = path.join(repoRoot, 'console', 'dist');

/** Builds the console into console/dist. */
export function buildConsole() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(repoRoot, 'console', 'build.mjs')], { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve(undefined) : reject(new Error(`the console build failed (exit ${code})`))));
  });
}

/**
 * Serves the built console on `port` and relays every "/operator/" request to `apiUrl`.
 * @param {{ port: number, apiUrl: string, host?: string, dir?: string }} options
 */
export async function serveConsole({ port, apiUrl, host = '127.0.0.1', dir = consoleDist }) {
  const files = serveStatic(dir, { index: ['index.html'], setHeaders: (res) => res.setHeader('Cache-Control', 'no-cache') });
  const api = new URL(apiUrl);
  const server = createServer((req, res) => {
    if ((req.url ?? '').startsWith('/operator/')) {
      const upstream = httpRequest(
        { hostname: api.hostname, port: api.port, path: req.url, method: req.method, headers: { ...req.headers, host: api.host } },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.once('error', () => {
        if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ message: 'The backend did not answer' }));
      });
      req.pipe(upstream);
      return;
    }
    files(req, res, () => {
      res.statusCode = 404;
      res.end('Not Found');
    });
  });
  return listenOn(server, port, host);
}
