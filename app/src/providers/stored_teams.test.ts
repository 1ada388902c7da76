/*
 * Opens a match in StoredTeams against a fake "/myteamss" and checks how the answer sorts into
 * teams, noTeams or hasError, with loading ended in each case. The same cases then look a team up
 * by match and index, as the screens opened from the list do.
 */
import { matchFromJson } from '../models/match';
import { setTransport } from '../services/http_services';
import { at, FakeBackend, json, TestPlayer } from '../testing/fakes';
import { matchJson } from '../testing/fixtures';
import { StoredTeams } from './stored_teams';

const player = new TestPlayer();

const team = (overrides: Record<string, unknown> = {}) => ({
  current_total: 0,
  stock_index: 'nifty',
  customer_id: 1,
  last_edit_time: '1646300000000',
  match_id: 4,
  players: JSON.stringify({ player_0: { name: 'A', price: '1.00', position: 'bat', speciality: 'C' } }),
  players_count: 1,
  points: null,
  status: 0,
  team_name: 'Bulls',
  total: 1,
  transaction_id: '9',
  ...overrides,
});

afterEach(() => {
  setTransport(null);
  player.token = null;
});

describe("the player's stored teams of a match", () => {
  // A 403 means no teams, whatever its body lists. One unreadable team fails the whole answer, so
  // the valid 'Bulls' beside it is not shown either.
  it.each([
    ['two teams', json(200, { teams: [team(), team({ team_name: 'Bears' })] }), { hasError: false, noTeams: false }, ['Bulls', 'Bears']],
    ['403, even with teams in the body', json(403, { teams: [team()] }), { hasError: false, noTeams: true }, []],
    ['500', json(500, {}), { hasError: true, noTeams: false }, []],
    ['"players" as an object', json(200, { teams: [team(), team({ players: { player_0: {} } })] }), { hasError: true, noTeams: false }, []],
    ['an HTML page', { statusCode: 200, body: '<html></html>' }, { hasError: true, noTeams: false }, []],
  ])('after %s', async (_case, answer, flags, names) => {
    player.token = 'tok';
    const backend = new FakeBackend().on('/myteamss', answer);
    setTransport(backend.transport);
    const teams = new StoredTeams(player.backend);
    await teams.open(matchFromJson(matchJson({ match_id: 4 })));
    expect(teams).toMatchObject({ isLoading: false, ...flags });
    expect(teams.teams.map((t) => t.teamName)).toEqual(names);
    expect(at(backend.requests, 0).body).toEqual({ fetch: 'all', match_id: 4 });
    expect(teams.team(4, 0)?.teamName ?? null).toBe(names[0] ?? null);
    // Index 0 may exist, but it belongs to match 4, so asking for match 5 gives null.
    expect(teams.team(5, 0)).toBeNull();
  });
});
