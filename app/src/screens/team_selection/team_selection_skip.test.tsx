/*
 * Checks the skip control together with its scope and a real selection: completing the team makes
 * it appear, pressing it reaches the action's focus handle through the scope, and breaking up the
 * team removes it. `renderSkip` returns the selection, which the tests change inside `act` to
 * bring the control up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { matchFromJson } from '../../models/match';
import { matchJson } from '../../testing/fixtures';
import { renderInScope } from '../../testing/scope_harness';
import { SelectionActionScope, SKIP_LABEL, SkipToAction, useSelectionActionRef } from './team_selection_skip';

/** Stands for the action button: hands its focus handle to the scope as a ref would. */
function Action({ focus }: { focus: () => void }) {
  const attach = useSelectionActionRef();
  useEffect(() => {
    // The cleanup hands back null, so the scope does not keep the handle of an action that is
    // gone.
    attach({ focus });
    return () => attach(null);
  }, [attach, focus]);
  return null;
}

function renderSkip(focus: () => void) {
  const { scope } = renderInScope(
    <SelectionActionScope>
      <SkipToAction />
      <Action focus={focus} />
    </SelectionActionScope>,
  );
  const selection = scope.get('teamSelection');
  // Three stocks make a team: one to two on each side.
  act(() => selection.startSelection(matchFromJson(matchJson({ limit_of_stocks: 3, sell_2_buy: '1_2' }))));
  return selection;
}

describe('the skip to "Continue"', () => {
  it('is offered only while the team is complete, and moves focus to the action', () => {
    const focus = jest.fn();
    const selection = renderSkip(focus);
    expect(screen.queryByRole('button', { name: SKIP_LABEL })).toBeNull();
    act(() => {
      // Two buys and one sell reach the three stocks with each side within one to two; removing
      // the sell later leaves two stocks and no seller.
      selection.addToBuy(0, null);
      selection.addToBuy(1, null);
      selection.addToSell(2, null);
    });
    expect(selection.isTeamComplete).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: SKIP_LABEL }));
    expect(focus).toHaveBeenCalledTimes(1);
    act(() => selection.remove(2));
    expect(screen.queryByRole('button', { name: SKIP_LABEL })).toBeNull();
  });

  it('shows itself while it has focus and hides again on leaving', () => {
    const selection = renderSkip(() => undefined);
    act(() => {
      selection.addToBuy(0, null);
      selection.addToSell(1, null);
      selection.addToSell(2, null);
    });
    const text = () => screen.getByText(SKIP_LABEL);
    // Folds the label's styles in order, letting the last opacity win and skipping the `false`
    // entry of a condition; with none set the result is 1. Unfocused, the clear style gives 0;
    // focused, its place holds `false` and the result stays 1.
    const opacity = () => [text().props.style].flat(3).reduce((o: number, s: { opacity?: number } | false) => (s && s.opacity !== undefined ? s.opacity : o), 1);
    expect(opacity()).toBe(0);
    fireEvent(screen.getByTestId('skip-to-continue'), 'focus');
    expect(opacity()).toBe(1);
    fireEvent(screen.getByTestId('skip-to-continue'), 'blur');
    expect(opacity()).toBe(0);
  });
});
