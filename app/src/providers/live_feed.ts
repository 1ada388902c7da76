import { AppState } from 'react-native';
import { config } from '../config';
import { endpoints } from '../constants/endpoints';
import { eventStream } from '../platform/event_stream';
import type { EventStreamPlatform } from '../platform/event_stream_types';
import type { Backend } from '../services/backend';
import { asObject, readString } from '../utils/json';

/** A source of a match's live standing: each answer is a "/liveposition" answer body. */
export interface StandingFeed {
  /**
   * Starts delivering; returns what stops it. `onEnd` follows the match's final standing. With
   * `askNow` false the first answer may wait for the next change (the screen has just fetched).
   */
  open(matchId: number, onAnswer: (body: string) => void, onEnd: () => void, askNow: boolean): () => void;
}

/** How often a phone asks for the standing: about as often as the backend stores one. */
export const POLL_MS = 15_000;
/** A failed stream is opened again after this, with a new ticket. */
export const REOPEN_MS = 5_000;

/** Phones: "/liveposition" now and every `POLL_MS`, sent with the last ETag, so that an unchanged standing is a bodiless 304. */
export function pollingFeed(backend: Backend, everyMs: number = POLL_MS): StandingFeed {
  return {
    open(matchId, onAnswer, _onEnd, askNow) {
      let stopped = false;
      let tag: string | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const ask = async () => {
        const result = await backend.request(endpoints.liveposition, (json) => json, {
          body: { match_id: matchId },
          headers: tag === null ? {} : { 'If-None-Match': tag },
        });
        if (stopped) return;
        // Anything but a new standing (an unchanged one is a bodiless 304) waits for the next turn.
        if (result.kind === 'ok') {
          tag = result.etag;
          onAnswer(JSON.stringify(result.data));
        }
        if (!stopped) timer = setTimeout(() => void ask(), everyMs);
      };
      if (askNow) void ask();
      else timer = setTimeout(() => void ask(), everyMs);
      return () => {
        stopped = true;
        if (timer !== null) clearTimeout(timer);
      };
    },
  };
}

/** The stream's address; its one-use ticket never reaches the diagnostic log. */
function streamUrl(matchId: number, ticket: string): string {
  return `${config.apiUrl}${endpoints.livestream.path}?match_id=${matchId}&stream_token=${encodeURIComponent(ticket)}`;
}

async function fetchTicket(backend: Backend, matchId: number): Promise<string | null> {
  const result = await backend.request(endpoints.livestream, (json) => readString(asObject(json), 'stream_token'), { body: { match_id: matchId } });
  return result.kind === 'ok' ? result.data : null;
}

/** Browsers: the backend's live stream, opened with a fresh one-use ticket each time, and opened again after a failure. */
export function streamingFeed(backend: Backend, platform: EventStreamPlatform, reopenMs: number = REOPEN_MS): StandingFeed {
  return {
    open(matchId, onAnswer, onEnd) {
      let stopped = false;
      let close: (() => void) | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const again = () => {
        if (!stopped) timer = setTimeout(() => void connect(), reopenMs);
      };
      const connect = async () => {
        const ticket = await fetchTicket(backend, matchId);
        if (stopped) return;
        if (ticket === null) return again();
        close = platform.open(streamUrl(matchId, ticket), ['standing', 'end'], {
          onEvent: (name, data) => {
            if (name === 'standing') onAnswer(data);
            else {
              stopped = true;
              close?.();
              onEnd();
            }
          },
          onError: again,
        });
      };
      void connect();
      return () => {
        stopped = true;
        if (timer !== null) clearTimeout(timer);
        close?.();
      };
    },
  };
}

/** The platform's way: the stream where there is one, polling elsewhere. */
export function platformFeed(backend: Backend): StandingFeed {
  return eventStream === null ? pollingFeed(backend) : streamingFeed(backend, eventStream);
}

/** Tells when the app comes to the foreground (true) or leaves it (false). */
export type ForegroundWatch = (onChange: (active: boolean) => void) => () => void;

export const appForeground: ForegroundWatch = (onChange) => {
  const subscription = AppState.addEventListener('change', (state) => onChange(state === 'active'));
  return () => subscription.remove();
};

/**
 * One feed per match, shared by every screen that shows its standing: opened when the first
 * screen asks, closed when the last one leaves, closed while the app is in the background and
 * opened again when it returns (which delivers the standing at once).
 */
export class SharedStanding {
  private readonly holders = new Map<number, { count: number; stop: (() => void) | null; ended: boolean }>();
  private unwatch: (() => void) | null = null;

  constructor(
    private readonly feed: StandingFeed,
    private readonly onAnswer: (matchId: number, body: string) => void,
    private readonly foreground: ForegroundWatch = appForeground,
  ) {}

  /** A screen needs the standing of `matchId`; call what it returns when it no longer does. */
  hold(matchId: number): () => void {
    let holder = this.holders.get(matchId);
    if (holder === undefined) {
      holder = { count: 0, stop: null, ended: false };
      this.holders.set(matchId, holder);
    }
    holder.count += 1;
    if (holder.count === 1) this.start(matchId, false);
    if (this.unwatch === null) this.unwatch = this.foreground((active) => this.onForeground(active));
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.release(matchId);
    };
  }

  /** Whether a feed is open for `matchId` (tests and diagnostics). */
  isOpen(matchId: number): boolean {
    return this.holders.get(matchId)?.stop != null;
  }

  private start(matchId: number, askNow: boolean): void {
    const holder = this.holders.get(matchId);
    if (holder === undefined || holder.stop !== null || holder.ended) return;
    holder.stop = this.feed.open(
      matchId,
      (body) => this.onAnswer(matchId, body),
      () => {
        holder.ended = true;
        holder.stop = null;
      },
      askNow,
    );
  }

  private stopFeed(matchId: number): void {
    const holder = this.holders.get(matchId);
    holder?.stop?.();
    if (holder !== undefined) holder.stop = null;
  }

  private release(matchId: number): void {
    const holder = this.holders.get(matchId);
    if (holder === undefined) return;
    holder.count -= 1;
    if (holder.count > 0) return;
    this.stopFeed(matchId);
    this.holders.delete(matchId);
    if (this.holders.size === 0) {
      this.unwatch?.();
      this.unwatch = null;
    }
  }

  private onForeground(active: boolean): void {
    for (const matchId of this.holders.keys()) {
      if (active) this.start(matchId, true);
      else this.stopFeed(matchId);
    }
  }
}
