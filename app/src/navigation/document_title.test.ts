/*
 * Checks the order in which `documentTitle` picks a name: the table of tabbed pages, the title, a
 * text tab label, an article's headline, then the route's fallback, with the app's name alone when
 * none fits.
 */
import { documentTitle } from './document_title';

describe('documentTitle', () => {
  // Blank text counts as missing: `title: ''` on `ViewTeam` falls through to "Team". `Matches`
  // gives "My Matches" because its table entry is read before `options.title`.
  it.each([
    ['a pushed screen by its title', { title: 'Team Selection' }, { name: 'TeamSelection' }, 'Team Selection · Vantrel'],
    ['a tab by its label', { tabBarLabel: 'News' }, { name: 'News' }, 'News · Vantrel'],
    ['a blank title falls back to the route', { title: '' }, { name: 'ViewTeam' }, 'Team · Vantrel'],
    ['a top tab by its page', {}, { name: 'Politics' }, 'News · Vantrel'],
    ["a page of tabs by its heading, whatever options come with it", { title: 'Matches' }, { name: 'Matches' }, 'My Matches · Vantrel'],
    ['an article by its headline', {}, { name: 'WebView', params: { headline: 'Markets rally' } }, 'Markets rally · Vantrel'],
    ['an article without parameters', {}, { name: 'WebView' }, 'News · Vantrel'],
    ['a label that is not text', { tabBarLabel: () => null }, { name: 'RegChecker' }, 'Vantrel'],
    ['nothing focused', undefined, undefined, 'Vantrel'],
  ])('%s', (_case, options, route, expected) => {
    expect(documentTitle(options, route)).toBe(expected);
  });
});
