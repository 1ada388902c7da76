/*
 * Checks which match the invite dialog offers for a private contest, first as a pure function and
 * then through the whole app. The table tests call nextOpenMatch with a fixed clock. The page
 * tests sign in against a fake backend, open the profile tab and press Invite, so the list served
 * by /matches decides what the dialog shows. Those tests run on the real clock, and the shared
 * transport and phone number are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CustomerApi } from '../../constants/endpoints';
import { matchFromJson } from '../../models/match';
import { setTransport } from '../../services/http_services';
import { preloadSignedInScreens, renderApp } from '../../testing/app_harness';
import { FakeBackend, json } from '../../testing/fakes';
import { customerJson, matchJson } from '../../testing/fixtures';
import { NO_OPEN_MATCH, nextOpenMatch } from './invite_dialog';

// The second argument is the hook's timeout in milliseconds, so preloading the screens may take up
// to two minutes.
beforeAll(preloadSignedInScreens, 120_000);

// Both values live in modules, not in the rendered app, so they would carry over into the next
// test.
afterEach(() => {
  setTransport(null);
  CustomerApi.phNo = '';
});

/**
 * Months count from zero in Date.UTC, so 11 is December and this is 21 December 2026, 03:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 21, 3, 0);
/**
 * Later spreads win: startsAt replaces the fixture's start time, and extra can override any field,
 * as the private_contest cases do.
 */
const match = (id: number, startsAt: number | null, extra: Record<string, unknown> = {}) =>
  matchFromJson({ ...matchJson({ match_id: id, pool_name: `Pool ${id}` }), starts_at: startsAt, ...extra });

describe('the match a private contest copies', () => {
  // Start times are offsets from NOW in milliseconds. In the second case the matches start in two
  // hours, one minute and one hour, so id 2 wins although it is listed in the middle. The last
  // case puts a start exactly at NOW, which counts as started because the filter demands a
  // strictly later time.
  it.each([
    ['none listed', [], null],
    ['the soonest of several', [match(1, NOW + 7_200_000), match(2, NOW + 60_000), match(3, NOW + 3_600_000)], 2],
    ['one that started is passed over', [match(1, NOW - 1), match(2, NOW + 60_000)], 2],
    ['a private contest is passed over', [match(1, NOW + 1_000, { private_contest: true }), match(2, NOW + 60_000)], 2],
    ['one without a start time comes after timed ones', [match(1, null), match(2, NOW + 60_000)], 2],
    ['one without a start time is still open', [match(1, null)], 1],
    ['only started or private ones', [match(1, NOW), match(2, NOW + 5, { private_contest: true })], null],
  ])('%s', (_case, matches, expected) => {
    // The fallback turns a missing match into null, so one assertion covers both outcomes.
    expect(nextOpenMatch(matches, NOW)?.match_id ?? null).toBe(expected);
  });
});

describe('"Invite" on the profile page', () => {
  // The routes must be in place before the app renders and signs in. Waiting for the home text
  // ensures the tab bar is there before More is pressed.
  async function openInvite(listed: Record<string, unknown>[], mode: 'money' | 'social' = 'money') {
    const backend = new FakeBackend()
      .on('/playmode', json(200, { mode, points_table: [{ up_to: null, points: 10 }] }))
      .on('/login', json(200, { message: 'success', token: 'tok-1' }))
      .on('/myinfo', json(200, customerJson))
      .on('/matches', json(200, { matches: listed }))
      .on('/mymatches', json(200, { matches: [] }))
      .on('/banners', json(200, {}));
    const app = renderApp(backend);
    act(() => app.auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' }));
    await screen.findByText('Select the game');
    fireEvent.press(screen.getByText('More'));
    fireEvent.press(await screen.findByRole('button', { name: 'Invite' }));
    return app;
  }

  it('leads to a private contest on the next match open to join', async () => {
    // The dialog compares against Date.now(), not NOW, so the start is set an hour ahead of the
    // real clock.
    await openInvite([matchJson({ match_id: 4, pool_name: 'Lunch Sprint', starts_at: Date.now() + 3_600_000 })]);
    fireEvent.press(await screen.findByRole('button', { name: 'Create private contest, Lunch Sprint, 21 Dec 2026' }));
    expect(await screen.findByText('Play with friends')).toBeTruthy();
    // The chooser closes before it pushes the contest screen, so no dialog may remain over the
    // form.
    expect(screen.queryByTestId('invite-dialog')).toBeNull();
    expect(screen.getByLabelText('Entry fee (₹, 0 for free)')).toBeTruthy();
  });

  it('asks for no entry fee in the free game, and creates a free contest', async () => {
    const app = await openInvite([matchJson({ match_id: 4, pool_name: 'Lunch Sprint', entry_fee: 0, starts_at: Date.now() + 3_600_000 })], 'social');
    // The refusal puts a known message on screen, which gives the test something to await before
    // it reads the recorded request.
    app.backend.on('/private_contests', json(400, { message: 'Stop here' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Create private contest, Lunch Sprint, 21 Dec 2026' }));
    fireEvent.changeText(await screen.findByLabelText('Contest name'), 'Desk Friends');
    expect(screen.queryByLabelText('Entry fee (₹, 0 for free)')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create contest' }));
    await screen.findByText('Stop here');
    // The fee must be sent as 0 even though the form showed no field for it.
    expect(app.backend.requestsTo('/private_contests').map((request) => (request.body as { entry_fee: number }).entry_fee)).toEqual([0]);
  });

  it('says when no match is open, and still offers to share the app', async () => {
    await openInvite([]);
    expect(await screen.findByText(NO_OPEN_MATCH)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share Vantrel' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('invite-dialog')).toBeNull();
  });
});
