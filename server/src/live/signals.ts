import { EventEmitter } from 'node:events';

/**
 * Within this process: a standing was just stored (a tick scored or a match closed). Live hubs of
 * the process publish it at once; other processes notice the stored tick when they next look.
 */
const signals = new EventEmitter();
signals.setMaxListeners(0);

export function standingStored(matchId: number): void {
  signals.emit('stored', matchId);
}

export function onStandingStored(listener: (matchId: number) => void): () => void {
  signals.on('stored', listener);
  return () => signals.off('stored', listener);
}
