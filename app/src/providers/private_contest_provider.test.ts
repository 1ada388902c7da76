/*
 * Runs PrivateContestProvider over contestService and a fake transport, so a case can check both
 * the request body sent and the state left behind. withBackend installs the token and the
 * transport before a provider acts, and afterEach takes both away again because they outlive a
 * single test. Changing and cancelling act on the contest already held, so those cases open one
 * first. The second group covers form validation and the invite text, plain functions that need no
 * backend.
 */
import { setTransport } from '../services/http_services';
import { inviteText } from '../services/private_contests';
import { FakeBackend, json, TestPlayer } from '../testing/fakes';
import { matchJson } from '../testing/fixtures';
import { contestFormProblem } from '../screens/private_contest/contest_form';
import { contestService, PrivateContestProvider } from './private_contest_provider';

const player = new TestPlayer();

/**
 * The backend's contest answer in its readable form. Cases spread it and override single fields,
 * such as places 8 with places_left 7, so the rest stays valid.
 */
const contestJson = {
  code: 'ABCD2345',
  link: '/join/ABCD2345',
  name: 'Friday Friends',
  creator: 'Asha',
  entry_fee: 20,
  places: 5,
  places_left: 4,
  is_owner: true,
  locked: false,
  prizes: [{ from: 1, to: 1, prize: 35 }],
  match: matchJson({ match_id: 14, private_contest: true }),
};

afterEach(() => {
  setTransport(null);
  player.token = null;
});

/**
 * Replaces the transport for all requests, so a test that calls this twice must be done with the
 * first provider before it makes the second.
 */
function withBackend(backend: FakeBackend): PrivateContestProvider {
  player.token = 'tok';
  setTransport(backend.transport);
  return new PrivateContestProvider(contestService(player.backend));
}

describe('PrivateContestProvider', () => {
  it('opens a contest by its code and offers its match to team selection', async () => {
    const backend = new FakeBackend().on('/private_contests/lookup', json(200, { contest: contestJson }));
    const contests = withBackend(backend);
    await contests.open('ABCD2345');
    expect(backend.requests[0]?.body).toEqual({ code: 'ABCD2345' });
    expect([contests.contest?.creator, contests.contest?.places_left, contests.isLoading]).toEqual(['Asha', 4, false]);
    // The provider wraps its one open contest's match in a list, which is empty while no contest
    // is open.
    expect(contests.matches.map((match) => [match.match_id, match.private_contest])).toEqual([[14, true]]);
  });

  // The 404 row gets the app's own wording, while 410 and 429 pass the backend's message through.
  // A contest with places 'five' cannot be read, so even a 200 ends in the same general text as a
  // 500 without a message.
  it.each([
    [json(404, { message: 'Invite code not found' }), 'This invite code does not exist'],
    [json(410, { message: 'This invite has expired' }), 'This invite has expired'],
    [json(429, { message: 'Too many wrong codes, try again later' }), 'Too many wrong codes, try again later'],
    [json(200, { contest: { ...contestJson, places: 'five' } }), 'Something went wrong, try again'],
    [json(500, {}), 'Something went wrong, try again'],
  ])('says why a code opens nothing (%#)', async (answer, text) => {
    const contests = withBackend(new FakeBackend().on('/private_contests/lookup', answer));
    await contests.open('WRONG234');
    expect([contests.contest, contests.message]).toEqual([null, text]);
  });

  it('creates a contest with the form values, and shows the backend refusal', async () => {
    const backend = new FakeBackend().on('/private_contests', json(200, { contest: contestJson }));
    const contests = withBackend(backend);
    // The code comes from the answer, not from the form: the request names match 3 while the
    // canned contest carries match 14, and the provider takes it as it is.
    expect(await contests.create({ matchId: 3, name: 'Friday Friends', entryFee: 20, places: 5 })).toBe('ABCD2345');
    expect(backend.requests[0]?.body).toEqual({ match_id: 3, name: 'Friday Friends', entry_fee: 20, places: 5 });

    const refusing = withBackend(new FakeBackend().on('/private_contests', json(400, { message: 'Entry fee must be 0 or ₹10 to ₹1000' })));
    expect(await refusing.create({ matchId: 3, name: 'x', entryFee: 5, places: 5 })).toBeNull();
    // A null from create does not tell why, so the reason has to be read from message.
    expect(refusing.message).toBe('Entry fee must be 0 or ₹10 to ₹1000');
  });

  it('changes the open contest, or keeps it with the reason', async () => {
    const backend = new FakeBackend()
      .on('/private_contests/lookup', json(200, { contest: contestJson }))
      .on('/private_contests/settings', json(200, { contest: { ...contestJson, places: 8, places_left: 7 } }));
    const contests = withBackend(backend);
    await contests.open('ABCD2345');
    // Here null means success, the reverse of create, where null means that no contest was made.
    expect(await contests.change({ name: 'Friday Friends', entryFee: 20, places: 8 })).toBeNull();
    // Index 1, since the lookup was request 0. The code is taken from the open contest; the caller
    // passes settings alone.
    expect(backend.requests[1]?.body).toEqual({ code: 'ABCD2345', name: 'Friday Friends', entry_fee: 20, places: 8 });
    // One place of the 8 is taken, which leaves 7; the figure arrives with the answer that
    // replaces the contest.
    expect(contests.contest?.places_left).toBe(7);

    const locked = withBackend(
      new FakeBackend()
        .on('/private_contests/lookup', json(200, { contest: contestJson }))
        .on('/private_contests/settings', json(409, { message: 'The fee cannot change once a team has entered' })),
    );
    await locked.open('ABCD2345');
    // change hands the refusal back as its result and does not put it in message, unlike create
    // and cancel.
    expect(await locked.change({ name: 'Friday Friends', entryFee: 30, places: 5 })).toBe('The fee cannot change once a team has entered');
    expect(locked.contest?.entry_fee).toBe(20);
  });

  it('cancels the open contest, or keeps it with the reason', async () => {
    const backend = new FakeBackend()
      .on('/private_contests/lookup', json(200, { contest: contestJson }))
      .on('/private_contests/cancel', json(409, { message: 'Another player has joined: the contest can no longer change' }));
    const contests = withBackend(backend);
    await contests.open('ABCD2345');
    await contests.cancel();
    // cancel returns nothing, so its outcome shows in state alone: a refusal leaves the contest
    // open and cancelled false, with the reason in message.
    expect([contests.contest?.code, contests.cancelled, contests.message]).toEqual([
      'ABCD2345',
      false,
      'Another player has joined: the contest can no longer change',
    ]);
  });
});

describe('the create form and the invite', () => {
  // The fields arrive as typed text. Each failing row breaks one field, and 1 and 101 lie just
  // outside the range of places while 100 is its upper end. A fee of 0 passes, but an empty fee
  // does not count as 0.
  it.each([
    ['', '10', '5', 'Give the contest a name'],
    ['Club', '', '5', 'Entry fee must be whole rupees'],
    ['Club', '2.5', '5', 'Entry fee must be whole rupees'],
    ['Club', '10', '1', 'Places must be 2 to 100'],
    ['Club', '10', '101', 'Places must be 2 to 100'],
    ['Club', '0', '100', null],
  ])('name %j, fee %j, places %j', (name, fee, places, problem) => {
    expect(contestFormProblem(name, fee, places)).toBe(problem);
  });

  it('puts the full address in the invite', () => {
    // The contest's link is a path only, so the origin is passed in separately and put before it.
    // A fee of 0 reads "free entry".
    expect(inviteText({ name: 'Club', link: '/join/ABCD2345', entry_fee: 0 }, 'http://127.0.0.1:8081')).toBe(
      'Join my Vantrel contest "Club" (free entry): http://127.0.0.1:8081/join/ABCD2345',
    );
  });
});
