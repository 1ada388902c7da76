import { LogController } from 'fastify';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import pino from 'pino';
import { loggableUrl } from './log-url.js';

/** What a log line tells of a request: the route and the caller, never headers, bodies or secrets in the query. */
export function requestFields(request: FastifyRequest): { method: string; url: string; remoteAddress: string | undefined } {
  return { method: request.method, url: loggableUrl(request.url), remoteAddress: request.ip };
}

const { chindingsSym, endSym, lsCacheSym, streamSym, timeSym } = pino.symbols;

/** The parts of a pino logger that frame its lines, as pino itself writes them. */
interface PinoFraming {
  levelPrefix: string;
  time: () => string;
  bindings: string;
  end: string;
  stream: { write(line: string): unknown };
  /** Whether info lines are written at all. */
  enabled: boolean;
}

/** How `log` frames its lines; undefined when it is not a pino logger. */
export function pinoFraming(log: FastifyBaseLogger): PinoFraming | undefined {
  const parts = log as unknown as Record<symbol, unknown>;
  const stream = parts[streamSym] as PinoFraming['stream'] | undefined;
  const time = parts[timeSym];
  const levels = parts[lsCacheSym] as Record<number, string> | undefined;
  const info = (log as unknown as { levels?: { values: Record<string, number> } }).levels?.values.info;
  const levelPrefix = info === undefined ? undefined : levels?.[info];
  const isLevelEnabled = (log as unknown as { isLevelEnabled?: (level: string) => boolean }).isLevelEnabled;
  if (stream === undefined || typeof time !== 'function' || levelPrefix === undefined || isLevelEnabled === undefined) return undefined;
  return { enabled: isLevelEnabled.call(log, 'info'), levelPrefix, time: time as () => string, bindings: String(parts[chindingsSym] ?? ''), end: String(parts[endSym]), stream };
}

/**
 * The line of a request answered without error, written straight to the logger's stream: the same
 * bytes pino writes for `{ req, res, responseTime }` with this app's serializers, without its
 * general-purpose serialising and redaction (none of these fields can hold a secret).
 */
function completedLine(log: PinoFraming, request: FastifyRequest, reply: FastifyReply): string {
  const { method, url, remoteAddress } = requestFields(request);
  const address = remoteAddress === undefined ? '' : `,"remoteAddress":${JSON.stringify(remoteAddress)}`;
  const time = Number.isFinite(reply.elapsedTime) ? String(reply.elapsedTime) : 'null';
  return (
    `${log.levelPrefix}${log.time()}${log.bindings}` +
    `,"req":{"method":${JSON.stringify(method)},"url":${JSON.stringify(url)}${address}},"res":{"statusCode":${reply.statusCode}}` +
    `,"responseTime":${time},"msg":"request completed"${log.end}`
  );
}

/** One log line per request, written when it has been answered: what was asked, the status and the time taken. */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const log = reply.log;
    const framing = error ? undefined : pinoFraming(log);
    if (framing !== undefined) {
      if (framing.enabled) framing.stream.write(completedLine(framing, request, reply));
      return;
    }
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) log.error({ ...line, err: error }, 'request errored');
    else log.info(line, 'request completed');
  }
}
