/*
 * Checks that standingOf gives the same result on the worker thread as packer.standing gives
 * inline, with one packer asked repeatedly. The strict deepEqual also compares types, so the
 * answer must come back with the same kinds of arrays, not just equal numbers.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { TeamPacker } from '../game/standings.js';
import type { ScoringMember } from '../game/standings.js';
import { standingOf } from './standing-thread.js';

it('works out a standing on the scoring thread exactly as inline, the packer staying in use', async () => {
  const names = ['AAA', 'BBB', 'CCC', 'DDD', 'EEE'];
  const team = (t: number): ScoringMember[] =>
    Array.from({ length: 4 }, (_, m) => ({
      name: names[(t + m) % names.length] as string,
      position: m % 2 === 0 ? 'bat' : 'ball',
      speciality: m === 0 ? 'C' : m === 1 ? 'VC' : null,
    }));
  const packer = new TeamPacker();
  // Teams repeat every five, so most points are tied.
  for (let t = 0; t < 503; t++) packer.add(team(t));
  const entry = new Map(names.map((name, s) => [name, 1000 + s * 10]));
  // In the last case AAA has no current price and must score nothing either way, while BBB falls
  // from 1010 to 900 and EEE rises from 1040 to 1065.
  const cases: { name: string; current: Map<string, number> }[] = [
    { name: 'prices moved', current: new Map(names.map((name, s) => [name, 1000 + s * 37])) },
    { name: 'no moves: one tie', current: new Map(entry) },
    { name: 'a stock unpriced', current: new Map(names.slice(1).map((name, s) => [name, 900 + s * 55])) },
  ];
  for (const { name, current } of cases) {
    const inline = packer.standing(entry, current);
    // A threshold of 0 sends even these 503 teams to the thread, where the default starts at
    // 20,000.
    const away = await standingOf(packer, entry, current, 0);
    assert.deepEqual(away, inline, name);
  }
  // The thread answers asks made together, each its own.
  const [first, second] = await Promise.all(cases.slice(0, 2).map(({ current }) => standingOf(packer, entry, current, 0)));
  // The two cases give different standings, so answers handed to the wrong ask would fail here.
  assert.deepEqual(first, packer.standing(entry, cases[0]?.current as Map<string, number>));
  assert.deepEqual(second, packer.standing(entry, cases[1]?.current as Map<string, number>));
  assert.equal(packer.count, 503);
});
