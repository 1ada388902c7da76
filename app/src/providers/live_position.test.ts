/*
 * Checks that a loaded live position is updated in place by answers pushed from its feed. The test
 * opens a match through scripted HTTP answers, holds it so that the feed starts, then delivers one
 * valid body and one broken one by hand.
 */
import { matchFromJson } from '../models/match';
import { setTransport } from '../services/http_services';
import { FakeBackend, json, TestPlayer } from '../testing/fakes';
import { matchJson } from '../testing/fixtures';
import type { StandingFeed } from './live_feed';
import { LivePosition } from './live_position';

const player = new TestPlayer();

const ME = 1;
/**
 * A row of the player's own teams; its points are also given as text with two decimals, so 45
 * becomes "45.00".
 */
const own = (name: string, owner: number, points: number, payment: string, rank: number) => ({
  team_name: name,
  customer_id: owner,
  transaction_id: payment,
  current_total: points,
  points: points.toFixed(2),
  rank,
});
/**
 * The rank key is left out altogether when no rank is given, as in the "/myteamss" answer below.
 */
const record = (name: string, owner: number, points: number, payment: string | null, rank?: number) => ({
  current_total: points,
  stock_index: 'nifty',
  customer_id: owner,
  last_edit_time: null,
  match_id: 7,
  players: '{}',
  players_count: 0,
  points: null,
  status: 1,
  team_name: name,
  total: 0,
  transaction_id: payment,
  ...(rank === undefined ? {} : { rank }),
});

describe('the live position kept up to date', () => {
  afterEach(() => {
    setTransport(null);
    player.token = null;
  });

  it('takes each answer of the feed in place, without loading again, and ignores one it cannot read', async () => {
    // A placeholder until `hold` opens the feed, which swaps in the real callback.
    let deliver: (body: string) => void = () => undefined;
    const feed: StandingFeed = {
      open: (_matchId, onAnswer) => {
        deliver = onAnswer;
        return () => undefined;
      },
    };
    player.token = 'token-1';
    setTransport(
      new FakeBackend()
        .on('/liveposition', json(200, { teams: [record('Bulls', 2, 30, null, 1)], my_teams: [own('Mine', ME, 10, 'p1', 2)], ranked_count: 2 }))
        .on('/myteamss', json(200, { teams: [record('Mine', ME, 10, 'p1')] })).transport,
    );
    const position = new LivePosition(player.backend, feed, () => () => undefined);
    await position.open(matchFromJson(matchJson({ match_id: 7, status: 1 })));
    const release = position.hold(7);
    expect(position.myTeams.map((team) => [team.currentTotal, team.rank])).toEqual([[10, 2]]);

    // The listener is added after loading, so it counts only what the pushed answers cause.
    const notices = jest.fn();
    position.addListener(notices);
    // "Mine" rises from 10 points and rank 2 to 45 and rank 1. It also heads `teams`, yet the
    // leaders must list "Bulls" alone.
    deliver(JSON.stringify({ teams: [record('Mine', ME, 45, null, 1), record('Bulls', 2, 31, null, 2)], my_teams: [own('Mine', ME, 45, 'p1', 1)], ranked_count: 2 }));
    expect(position.isLoading).toBe(false);
    expect(position.myTeams.map((team) => [team.teamName, team.currentTotal, team.rank])).toEqual([['Mine', 45, 1]]);
    expect(position.leaders.map((team) => team.teamName)).toEqual(['Bulls']);
    deliver('{"teams": [oops');
    // One notice for the valid body and none for the broken one.
    expect(notices).toHaveBeenCalledTimes(1);
    release();
  });
});
