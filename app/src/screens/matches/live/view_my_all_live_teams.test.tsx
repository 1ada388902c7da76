/*
 * Drives the live teams screen through a fake backend: each test prepares the answers of
 * "/liveposition" and "/myteamss", opens the live match and compares the texts of the green cards
 * (the player's teams) and the white ones (the leaders). The records vary in owner, payment id,
 * rank and place, since those decide which card a team gets and what rank it bears. Expectations
 * wait for the cards, because the two requests run one after the other before the list is drawn.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTransport } from '../../../services/http_services';
import { preloadSignedInScreens } from '../../../testing/app_harness';
import type { FakeBackend } from '../../../testing/fakes';
import { json } from '../../../testing/fakes';
import { customerJson } from '../../../testing/fixtures';
import { cardTexts as cards, LIVE_MATCH, myMatchesBackend, openMyMatch } from '../my_match_harness';

const ME = customerJson.customer_id;
/**
 * Has to differ from `ME`: teams without payment ids are told apart by name and owner, so equal
 * ids would turn another player's "Comets" into the player's own.
 */
const OTHER = 2;

/** A team object as "/liveposition" and "/myteamss" carry it. */
function team(name: string | null, owner: number, points: number, payment: string | null = null, players = '{}', count = 0) {
  // No `rank` is set here, so the rank falls back to the place in the answer; tests about backend
  // ranks add the field themselves. `players` is JSON text, and '{}' stands for a team without
  // stocks.
  return {
    current_total: points,
    stock_index: 'nifty',
    customer_id: owner,
    last_edit_time: '1700000000000',
    match_id: LIVE_MATCH.match_id,
    players,
    players_count: count,
    points: null,
    status: 1,
    team_name: name,
    total: 0,
    transaction_id: payment,
  };
}

/** Twelve live teams of other players, best first, with the player's team at `place` (from 1). */
function standing(mine: ReturnType<typeof team>, place: number) {
  // Team 1 has 900 points and Team 11 has 800. For place 3 the list is Team 1, Team 2, the
  // player's team, then Team 3 to Team 11. Nothing is sorted by points: a team of 57.25 points
  // stays third, because the order of the answer is the standing.
  const others = Array.from({ length: 11 }, (_, k) => team(`Team ${k + 1}`, OTHER, 900 - k * 10, `p${k + 1}`));
  return [...others.slice(0, place - 1), mine, ...others.slice(place - 1)];
}


/**
 * Takes whatever `on` takes as an answer: a ready response, or a function run when the request
 * comes in, which lets a test delay, observe or reject it.
 */
function backendWith(live: Parameters<FakeBackend['on']>[1], mine: Parameters<FakeBackend['on']>[1]) {
  return myMatchesBackend().on('/liveposition', live).on('/myteamss', mine);
}

beforeAll(preloadSignedInScreens, 120_000);

// The transport is set for the whole module, so a fake left in place would still answer in the
// next test.
afterEach(() => {
  setTransport(null);
});

describe('ViewMyAllLiveTeams', () => {
  it('shows the player\'s team third of twelve in green, then the nine other leaders of the first ten', async () => {
    const mine = team('Rockets', ME, 57.25, 'mine-1');
    // The standing answers late; the player's teams must not be asked for before it is in.
    let liveAnswered = false;
    // Starts as null, not false, so a "/myteamss" request that is never made also fails the final
    // check for true.
    let askedAfterLive: boolean | null = null;
    const backend = backendWith(
      async () => {
        // Long enough for a "/myteamss" request sent in parallel to arrive while `liveAnswered` is
        // still false.
        await new Promise((resolve) => setTimeout(resolve, 50));
        liveAnswered = true;
        return json(200, { teams: standing(mine, 3) });
      },
      () => {
        askedAfterLive = liveAnswered;
        return json(200, { teams: [mine] });
      },
    );
    await openMyMatch(backend, 'Live');
    await waitFor(() => expect(screen.getAllByTestId('my-live-team')).toHaveLength(1));
    // 57.25 is shown as 57.3 through `toFixed(1)`, and rank 3 is place index 2 plus one.
    expect(cards('my-live-team')).toEqual([['Rockets', 'Points : 57.3', 'Your team', '3']]);
    // The first ten places less the player's own leave nine cards. The own team holds rank 3, so
    // Team 3 follows with rank 4 and Team 9 closes with rank 10.
    expect(cards('live-team')).toEqual([
      ['Team 1', 'Points : 900.0', '1'],
      ['Team 2', 'Points : 890.0', '2'],
      ...[3, 4, 5, 6, 7, 8, 9].map((k) => [`Team ${k}`, `Points : ${900 - (k - 1) * 10}.0`, String(k + 1)]),
    ]);
    expect(askedAfterLive).toBe(true);
    expect(backend.requestsTo('/liveposition')[0]?.body).toEqual({ match_id: 7 });
    expect(backend.requestsTo('/myteamss')[0]?.body).toEqual({ fetch: 'all', match_id: 7 });
  });

  it('shows a team in twelfth place only in green, with rank 12, and the white cards of places 1 to 10', async () => {
    const mine = team('Rockets', ME, 57, 'mine-1');
    await openMyMatch(backendWith(json(200, { teams: standing(mine, 12) }), json(200, { teams: [mine] })), 'Live');
    await waitFor(() => expect(cards('my-live-team')).toEqual([['Rockets', 'Points : 57.0', 'Your team', '12']]));
    // The ten leaders are cut from the standing before own teams are taken out, so Team 11 in
    // eleventh place gets no card at all.
    expect(cards('live-team').map(([, , rank]) => rank)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  it('shows tied teams with the rank the backend gives them, the player\'s among them', async () => {
    // Only the live record carries the rank; the one from "/myteamss" does not. The green card's 1
    // must therefore come from the live entry with payment 'mine-1', and counting places would
    // have given 2.
    const mine = { ...team('Rockets', ME, 50, 'mine-1'), rank: 1 };
    const live = [{ ...team('Bulls', OTHER, 50, 'p1'), rank: 1 }, mine, { ...team('Bears', OTHER, 10, 'p2'), rank: 3 }];
    await openMyMatch(backendWith(json(200, { teams: live }), json(200, { teams: [team('Rockets', ME, 50, 'mine-1')] })), 'Live');
    await waitFor(() => expect(cards('my-live-team')).toEqual([['Rockets', 'Points : 50.0', 'Your team', '1']]));
    expect(cards('live-team').map(([name, , rank]) => [name, rank])).toEqual([
      ['Bulls', '1'],
      ['Bears', '3'],
    ]);
  });

  it('ranks the player\'s teams from the answer\'s own teams, beyond the leaders too, with their live points', async () => {
    const far = team('Rockets', ME, 57, 'mine-1');
    const leader = team('Comets', ME, 800, 'mine-2');
    // The "Comets" entry among the leaders has no payment id, so only its name and owner link it
    // to the player. The ranks 1 to 10 are written out here.
    const leaders = standing({ ...leader, players: '{}', transaction_id: null }, 2).slice(0, 10).map((entry, k) => ({ ...entry, rank: k + 1 }));
    const entry = (record: ReturnType<typeof team>, points: number, rank: number) => ({
      team_name: record.team_name,
      customer_id: record.customer_id,
      transaction_id: record.transaction_id,
      current_total: points,
      points: points.toFixed(2),
      rank,
    });
    // Rank 25 lies beyond the ten entries of `teams`, and 61.5 differs from the 57 in the
    // "/myteamss" record, so both expected values can be told from the fallbacks.
    const own = [entry(leader, 800, 2), entry(far, 61.5, 25)];
    await openMyMatch(backendWith(json(200, { teams: leaders, my_teams: own, ranked_count: 40 }), json(200, { teams: [far, leader] })), 'Live');
    await waitFor(() => expect(cards('my-live-team')).toEqual([
      ['Rockets', 'Points : 61.5', 'Your team', '25'],
      ['Comets', 'Points : 800.0', 'Your team', '2'],
    ]));
    expect(cards('live-team').map(([name, , rank]) => [name, rank])).not.toContainEqual(['Comets', '2']);
    // Ten leaders less "Comets" at rank 2.
    expect(cards('live-team')).toHaveLength(9);
  });

  // The refused connection is a function so that its promise is made when the request comes; one
  // rejected while the table is built would have no handler yet.
  it.each([
    ['a 500', json(500, { message: 'Internal Server Error' })],
    ['an HTML page', { statusCode: 200, body: '<html>Bad gateway</html>' }],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s from "/liveposition" shows the player\'s teams without ranks and no leaders', async (_case, live) => {
    const teams = [team('Rockets', ME, 12.5, 'mine-1'), team('Comets', ME, -3, 'mine-2')];
    await openMyMatch(backendWith(live, json(200, { teams })), 'Live');
    // An unreadable standing is no error for the screen: the points come from the "/myteamss"
    // records, and a team without a live entry shows '-' for its rank.
    await waitFor(() => expect(cards('my-live-team')).toEqual([
      ['Rockets', 'Points : 12.5', 'Your team', '-'],
      ['Comets', 'Points : -3.0', 'Your team', '-'],
    ]));
    expect(cards('live-team')).toEqual([]);
  });

  it('does not take another player\'s team of the same name for the player\'s own', async () => {
    const mine = team('Rockets', ME, 10, 'mine-1');
    const namesake = team('Rockets', OTHER, 99, 'theirs-1');
    // Without payment ids, name and owner decide.
    const bare = team('Comets', ME, 5);
    // The two "Rockets" carry different payment ids, which settles it whatever their names. The
    // two "Comets" carry none, so the owner separates them. The player's teams stand at places 3
    // and 4.
    const live = [namesake, team('Comets', OTHER, 50), mine, bare];
    await openMyMatch(backendWith(json(200, { teams: live }), json(200, { teams: [mine, bare] })), 'Live');
    await waitFor(() => expect(cards('my-live-team')).toEqual([
      ['Rockets', 'Points : 10.0', 'Your team', '3'],
      ['Comets', 'Points : 5.0', 'Your team', '4'],
    ]));
    expect(cards('live-team')).toEqual([
      ['Rockets', 'Points : 99.0', '1'],
      ['Comets', 'Points : 50.0', '2'],
    ]);
  });

  // A 403 means the player has no team and gets the invitation to create one, while a 500 or an
  // unreadable team gives the error text.
  it.each([
    ['403', json(403, { message: 'No team found' }), ["You don't have any team.", 'Please go to HomePage to create team .']],
    ['500', json(500, {}), ['Error fetching teams']],
    ['a team without "players"', json(200, { teams: [{ ...team('Rockets', ME, 1), players: undefined }] }), ['Error fetching teams']],
  ])('after %s from "/myteamss" shows its texts and no team', async (_case, mine, texts) => {
    await openMyMatch(backendWith(json(200, { teams: [] }), mine), 'Live');
    // Waiting for the text first makes the next check count: while loading there would be no green
    // card either.
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('my-live-team')).toEqual([]);
  });

  it('opens a green card as the team\'s own screen, without an edit button', async () => {
    const players = JSON.stringify({ player_0: { name: 'INFY', price: '100.00', position: 'bat', speciality: 'C' } });
    const mine = team('Rockets', ME, 10, 'mine-1', players, 1);
    const backend = backendWith(json(200, { teams: [mine] }), json(200, { teams: [mine] })).on(
      '/getstocks',
      json(200, { stockslist: [{ name: 'INFY', price: '101.00' }] }),
    );
    await openMyMatch(backend, 'Live');
    fireEvent.press(await screen.findByText('Rockets'));
    // The price went from 100.00 to 101.00, a rise of 1.00%.
    expect(await screen.findByText('1.00%')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Prize distribution' })).toBeTruthy();
    expect(screen.queryByLabelText('Edit team')).toBeNull();
    // The team's screen reads the standing already in memory; a second request would mean that it
    // had opened the match anew.
    expect(backend.requestsTo('/liveposition')).toHaveLength(1);
  });
});
