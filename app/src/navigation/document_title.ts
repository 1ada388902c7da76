// The browser tab's title: the screen's own title, then the app's name.

const APP_NAME = 'Vantrel';

/** Screens whose header shows no title text of its own. */
const untitled: Readonly<Record<string, string>> = {
  ViewTeam: 'Team',
  CompletedResults: 'Results',
  LeaderBoard: 'Leaderboard',
  WebView: 'News',
};

/**
 * The home-shell pages of top tabs, titled as their heading whichever tab is chosen, by the
 * page's route or a tab's: as the page opens, its first tab's options can come paired with the
 * page's own route.
 */
const tabbedPages: Readonly<Record<string, string>> = {
  News: 'News',
  Market: 'News',
  Politics: 'News',
  Other: 'News',
  Matches: 'My Matches',
  Upcoming: 'My Matches',
  Live: 'My Matches',
  Completed: 'My Matches',
};

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The title of the focused screen, from its navigation options or its route. */
export function documentTitle(options: Readonly<Record<string, unknown>> | undefined, route: { name: string; params?: unknown } | undefined): string {
  const params = route?.params as { headline?: unknown } | undefined;
  const name =
    text(route === undefined ? undefined : tabbedPages[route.name]) ??
    text(options?.title) ??
    text(options?.tabBarLabel) ??
    (route?.name === 'WebView' ? text(params?.headline) : null) ??
    (route === undefined ? null : (untitled[route.name] ?? null));
  return name === null ? APP_NAME : `${name} · ${APP_NAME}`;
}
