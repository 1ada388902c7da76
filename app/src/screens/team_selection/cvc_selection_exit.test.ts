/*
 * Checks how many screens have to close, counted from the shown one, until a named screen below it
 * is closed as well. The stacks are plain lists built by hand, bottom first, so no navigator is
 * needed.
 */
import type { RootRouteName } from '../../navigation/routes';
import { screensThrough } from './cvc_selection_exit';

/**
 * The last name given is the shown screen, because the index points at the end of the list.
 */
const stack = (...names: string[]) => ({ routes: names.map((name) => ({ name })), index: names.length - 1 });
const joining = stack('RegChecker', 'TeamSelection', 'CVCSelection');
const editing = stack('RegChecker', 'EditTeam', 'ViewTeam', 'TeamSelection', 'CVCSelection');

describe('the screens the captain screen closes', () => {
  it.each<[string, ReturnType<typeof stack>, RootRouteName, number | null]>([
    ['a joined team: through the team selection', joining, 'TeamSelection', 2],
    ['an edited team: through the player\'s teams of the match', editing, 'EditTeam', 4],
    ['a failed edit: through the stored team\'s view', editing, 'ViewTeam', 3],
    ['a team put back after adding cash in a browser, with no selection below', stack('RegChecker', 'CVCSelection'), 'TeamSelection', null],
    ['the latest of two screens of that name', stack('RegChecker', 'TeamSelection', 'ViewTeam', 'TeamSelection', 'CVCSelection'), 'TeamSelection', 2],
    ['never the shown screen itself', stack('RegChecker', 'TeamSelection'), 'TeamSelection', null],
  ])('%s', (_case, routes, name, count) => {
    expect(screensThrough(routes, name)).toBe(count);
  });

  it('counts from the shown screen, not from the top of the stack', () => {
    // With index 3 the shown screen is the upper TeamSelection and EditTeam sits at 1, so 3 - 1 +
    // 1 = 3; counting from CVCSelection on top would give 4.
    expect(screensThrough({ ...editing, index: 3 }, 'EditTeam')).toBe(3);
  });
});
