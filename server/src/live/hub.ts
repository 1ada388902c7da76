import type { ServerResponse } from 'node:http';
import type { Repository } from '../db/repository.js';
import { readLeaders, readOwnTeams } from './answer.js';
import type { LeadersPart, StandingMark } from './answer.js';
import { onStandingStored } from './signals.js';

interface Subscriber {
  readonly playerId: number;
  readonly res: ServerResponse;
}

interface MatchStreams {
  readonly subscribers: Set<Subscriber>;
  /** The mark of the standing last published; null until the first look. */
  mark: StandingMark | null;
}

export interface LiveHubOptions {
  /** How often the stored marks of watched matches are read, for ticks that another process scored. */
  pollMs: number;
  /** How often an idle stream gets a comment line, so that no proxy or socket time-out drops it. */
  heartbeatMs: number;
}

export const DEFAULT_HUB_OPTIONS: LiveHubOptions = { pollMs: 1000, heartbeatMs: 20_000 };

const sameMark = (a: StandingMark | null, b: StandingMark) => a !== null && a.tick === b.tick && a.closed === b.closed;
const END_EVENT = 'event: end\ndata: {}\n\n';

/**
 * The open live streams of this process, by match. Each stored standing is read once per process
 * (the leaders once, the subscribers' own teams in one query) and written to every stream of its
 * match; a final standing ends the streams.
 */
export class LiveHub {
  private readonly matches = new Map<number, MatchStreams>();
  private readonly options: LiveHubOptions;
  private poller: NodeJS.Timeout | null = null;
  private heartbeat: NodeJS.Timeout | null = null;
  private running: Promise<void> = Promise.resolve();
  private readonly unlisten: () => void;
  private closed = false;

  constructor(
    private readonly repo: Repository,
    private readonly now: () => number,
    options: Partial<LiveHubOptions> = {},
  ) {
    this.options = { ...DEFAULT_HUB_OPTIONS, ...options };
    this.unlisten = onStandingStored((matchId) => {
      if (this.matches.has(matchId)) this.look([matchId]);
    });
  }

  get streamCount(): number {
    let count = 0;
    for (const streams of this.matches.values()) count += streams.subscribers.size;
    return count;
  }

  /** Adds a stream whose headers are written: it gets the standing now, then at every change. */
  async subscribe(matchId: number, playerId: number, res: ServerResponse): Promise<void> {
    if (this.closed) {
      res.end();
      return;
    }
    const subscriber: Subscriber = { playerId, res };
    let streams = this.matches.get(matchId);
    if (streams === undefined) {
      streams = { subscribers: new Set(), mark: null };
      this.matches.set(matchId, streams);
    }
    streams.subscribers.add(subscriber);
    res.on('close', () => this.remove(matchId, subscriber));
    this.startTimers();
    const part = await readLeaders(this.repo, matchId, this.now());
    if (part === undefined || !streams.subscribers.has(subscriber)) return;
    if (streams.mark === null) streams.mark = part.mark;
    await this.write(part, [subscriber]);
  }

  /** Ends every stream and stops looking. */
  async close(): Promise<void> {
    this.closed = true;
    this.unlisten();
    this.stopTimers();
    await this.running;
    for (const streams of this.matches.values()) for (const { res } of streams.subscribers) res.end();
    this.matches.clear();
  }

  /** Reads the marks of the watched matches now and publishes those that moved on. */
  poll(): Promise<void> {
    this.look([...this.matches.keys()]);
    return this.running;
  }

  private look(matchIds: number[]): void {
    this.running = this.running.then(async () => {
      for (const matchId of matchIds) {
        try {
          await this.publishIfMoved(matchId);
        } catch {
          // A failed read is tried again at the next look.
        }
      }
    });
  }

  private async publishIfMoved(matchId: number): Promise<void> {
    const streams = this.matches.get(matchId);
    if (streams === undefined || streams.subscribers.size === 0) return;
    const marks = await this.repo.results.marks(matchId);
    if (marks === undefined) return;
    const mark = { tick: marks.scoredTick, closed: marks.closedAt !== null };
    if (sameMark(streams.mark, mark)) return;
    const part = await readLeaders(this.repo, matchId, this.now());
    if (part === undefined) return;
    streams.mark = part.mark;
    await this.write(part, [...streams.subscribers]);
  }

  /** One event per stream: the shared leaders written out once, each stream's own teams added. */
  private async write(part: LeadersPart, subscribers: readonly Subscriber[]): Promise<void> {
    const players = [...new Set(subscribers.map((subscriber) => subscriber.playerId))];
    const own = await readOwnTeams(this.repo, part, players);
    const id = part.mark.tick === null ? '' : `id: ${part.mark.tick}${part.mark.closed ? '-final' : ''}\n`;
    const head = Buffer.from(`${id}event: standing\ndata: {"teams":${part.teamsJson},"my_teams":`);
    const tail = `,"ranked_count":${part.rankedCount}}\n\n${part.mark.closed ? END_EVENT : ''}`;
    for (const subscriber of subscribers) {
      const { res } = subscriber;
      if (res.destroyed) continue;
      res.cork();
      res.write(head);
      res.write(`${own.get(subscriber.playerId) ?? '[]'}${tail}`);
      res.uncork();
      if (part.mark.closed) res.end();
    }
  }

  private remove(matchId: number, subscriber: Subscriber): void {
    const streams = this.matches.get(matchId);
    if (streams === undefined) return;
    streams.subscribers.delete(subscriber);
    if (streams.subscribers.size === 0) this.matches.delete(matchId);
    if (this.matches.size === 0) this.stopTimers();
  }

  private startTimers(): void {
    if (this.poller !== null) return;
    this.poller = setInterval(() => this.look([...this.matches.keys()]), this.options.pollMs);
    this.poller.unref();
    this.heartbeat = setInterval(() => {
      for (const streams of this.matches.values()) for (const { res } of streams.subscribers) res.write(': keep-alive\n\n');
    }, this.options.heartbeatMs);
    this.heartbeat.unref();
  }

  private stopTimers(): void {
    if (this.poller !== null) clearInterval(this.poller);
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.poller = null;
    this.heartbeat = null;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The live streams this backend holds. */
    liveHub: LiveHub;
  }
}
