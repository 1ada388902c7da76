// The worker thread of `standing-thread.ts`: scores and ranks the packed teams it is sent.
import { parentPort } from 'node:worker_threads';
import { rankOrder, ranks, scoreTeams } from '../game/scoring.js';
import { buffersOf } from './standing-thread.js';
import type { StandingAsk, StandingAnswer } from './standing-thread.js';

// Echoes the ask's id on success and on failure alike.
parentPort?.on('message', (ask: StandingAsk) => {
  let answer: StandingAnswer;
  try {
    const points = scoreTeams(ask.packed, ask.entry, ask.current);
    const order = rankOrder(points);
    answer = { id: ask.id, standing: { points, order, ranks: ranks(points, order) } };
  } catch (error) {
    // Only text goes back: the message of an Error, the string form of anything else thrown.
    answer = { id: ask.id, error: error instanceof Error ? error.message : String(error) };
  }
  // The listed buffers are moved, not copied, so the arrays are unusable here once posted; an
  // error answer moves nothing.
  const transfer = 'standing' in answer ? buffersOf(answer.standing.points, answer.standing.order, answer.standing.ranks) : [];
  parentPort?.postMessage(answer, transfer);
});
