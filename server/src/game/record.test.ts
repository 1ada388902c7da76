/*
 * Holds canonicalTeam to the output of the canonicalize library, used here as the reference, for
 * names that are awkward to write as JSON.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import canonicalize from 'canonicalize';
import { canonicalTeam } from './record.js';
import type { MatchRecordDocument } from './record.js';

it('writes a team in the canonical form that canonicalize gives, whatever its names hold', () => {
  // The name and owner also reach a nested member, so escaping is compared at both depths. The
  // keys are not in sorted order here, though the canonical form sorts them.
  const team = (name: string, owner: string): MatchRecordDocument['teams'][number] => ({
    team_id: 1234567,
    team_name: name,
    owner,
    members: [
      { name: 'AAPL', position: 'bat', speciality: 'C' },
      { name: owner, position: 'ball', speciality: null },
      { name: 'M&M "Ltd"', position: 'ball', speciality: 'VC' },
    ],
    points: '-12.05',
    rank: 1,
    prize: '1000000.00',
  });
  const names = ['plain', 'Zoë ₹ 🚀 हिन्दी', 'quote " back \\ slash / tab \t', 'controls \u0000\u001f\u007f\u2028\u2029', ''];
  // The case is named by its JSON text, which keeps control characters readable in a failure
  // message.
  for (const name of names) assert.equal(canonicalTeam(team(name, `${name}!`)), canonicalize(team(name, `${name}!`)), JSON.stringify(name));
  // Neither writes a string that is not well-formed.
  for (const name of ['lone \ud800 high', 'lone \udc00 low']) {
    // The library's own refusal is checked too, so both are held to the same error text.
    assert.throws(() => canonicalize(team(name, 'x')), /Lone surrogate/);
    assert.throws(() => canonicalTeam(team(name, 'x')), /Lone surrogate/);
  }
  // An empty list has no elements to join, a case the names above do not reach.
  assert.equal(canonicalTeam({ ...team('x', 'y'), members: [] }), canonicalize({ ...team('x', 'y'), members: [] }));
});
