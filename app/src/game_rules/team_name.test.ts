/*
 * Checks that blank names and names with hidden format or control characters are rejected.
 */
import { isValidTeamName } from './team_name';

it.each([
  ['Bulls', true],
  ['a', true],
  ['', false],
  ['   ', false],
  ['\t\n', false],
  ['Bulls\u200b', false],
  ['Bu\u0007lls', false],
])('the team name %j is one the backend stores: %p', (name, valid) => {
  expect(isValidTeamName(name)).toBe(valid);
});
