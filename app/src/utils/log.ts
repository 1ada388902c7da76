import { config } from '../config';

// The diagnostic log: plain lines for the developer. Callers never hand it a token, a push token
// or a body that carries one; the sink can be swapped so tests can read what was written.

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.log(line);
};

let sink: LogSink | null = config.diagnosticLog ? consoleSink : null;

export function setLogSink(next: LogSink | null): void {
  sink = next;
}

function show(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function diagLog(...parts: unknown[]): void {
  if (sink === null) return;
  sink(parts.map(show).join(''));
}

/** A decoded body as the log may show it: the value under any key that names a token is hidden. */
export function withTokensHidden(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withTokensHidden);
  if (typeof value !== 'object' || value === null) return value;
  const shown: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) shown[key] = /token/i.test(key) ? '[hidden]' : withTokensHidden(item);
  return shown;
}
