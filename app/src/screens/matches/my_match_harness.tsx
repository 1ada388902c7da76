import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp } from '../../testing/app_harness';
import { FakeBackend, json } from '../../testing/fakes';
import { customerJson, matchJson } from '../../testing/fixtures';

// Tests of the match screens: the whole app on a fake backend, signed in, with one match of each
// status under "My Matches".

export const LIVE_MATCH = matchJson({ match_id: 7, pool_name: 'Live One', status: 1 });
export const COMPLETED_MATCH = matchJson({ match_id: 8, pool_name: 'Done One', status: 2, entry_fee: 25, entries_limit: 100, entries: 40 });

/** A signed-in player's backend; `profile` is the "/myinfo" answer. */
export function myMatchesBackend(profile: Parameters<FakeBackend['on']>[1] = json(200, customerJson)): FakeBackend {
  return new FakeBackend()
    .on('/login', json(200, { message: 'success', token: 'tok' }))
    .on('/myinfo', profile)
    .on('/matches', json(200, { matches: [] }))
    .on('/banners', json(200, {}))
    .on('/mymatches', json(200, { matches: [[LIVE_MATCH], [COMPLETED_MATCH]] }));
}

/** Signs in and taps the match of the given "My Matches" tab. */
export async function openMyMatch(backend: FakeBackend, tab: 'Live' | 'Completed') {
  const app = renderApp(backend);
  act(() => app.auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' }));
  fireEvent.press(await screen.findByText('Matches'));
  fireEvent.press(await screen.findByRole('tab', { name: tab }));
  // A match card's name starts with its pool's name.
  fireEvent.press(await screen.findByRole('button', { name: tab === 'Live' ? /^Live One, / : /^Done One, / }));
  return app;
}

/** The cards with `testID`, top to bottom, each as its texts but the label "Rank". */
export function cardTexts(testID: string): string[][] {
  return screen
    .queryAllByTestId(testID)
    .map((card) => within(card).getAllByText(/.*/).map((text) => text.props.children as string).filter((t) => t !== 'Rank'));
}
