/*
 * Compares two routes to a team's points, the packed scoring behind `standing` and the shared
 * `teamHundredths`, on 200 generated teams of 11, so that they cannot drift apart unnoticed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { teamHundredths } from '@vantrel/prizes/points';
import { standing } from './standings.js';

describe('a standing and the shared per-team rule', () => {
  it('give every team the same hundredths, unpriced stocks scoring nothing', () => {
    let seed = 7;
    // The fixed seed yields the same teams and prices on every run, so a failure can be repeated.
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
    const names = Array.from({ length: 30 }, (_, k) => `S${k}`);
    const entry = new Map(names.map((name) => [name, 1000 + Math.floor(random() * 90_000)]));
    // S0 gets no current price, which makes it the unpriced stock.
    const current = new Map(names.slice(1).map((name) => [name, Math.max(1, (entry.get(name) as number) + Math.floor((random() - 0.5) * 5000))]));
    const teams = Array.from({ length: 200 }, () =>
      Array.from({ length: 11 }, (_, m) => ({
        name: names[Math.floor(random() * names.length)] as string,
        position: random() < 0.5 ? 'bat' : 'ball',
        speciality: m === 0 ? 'C' : m === 1 ? 'VC' : null,
      })),
    ) as Parameters<typeof standing>[0][number][];
    const result = standing(teams, entry, current);
    teams.forEach((members, t) => {
      const priced = members.map((member) => {
        const from = entry.get(member.name);
        const to = current.get(member.name);
        // Equal prices of 1 mean no change, as in `TeamPacker.standing` for a stock lacking a
        // price.
        return from === undefined || to === undefined ? { member, entry: 1, current: 1 } : { member, entry: from, current: to };
      });
      assert.equal(teamHundredths(priced), result.points[t], `team ${t}`);
    });
  });
});
