/*
 * Renders the payment dialog in a test scope and drives it through its states by setting the
 * selection's progress directly, without paying. The tests check when the dialog can be left and
 * how its amounts are labelled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { matchFromJson } from '../../models/match';
import { matchJson } from '../../testing/fixtures';
import { renderInScope } from '../../testing/scope_harness';
import { PaymentDialog } from './payment_dialog';

type Progress = { isProcessingPayment?: boolean; isTeamCreated?: boolean };

function open() {
  const onClose = jest.fn();
  const { scope } = renderInScope(
    <PaymentDialog visible match={matchFromJson(matchJson())} market="NSE" onClose={onClose} onDone={jest.fn()} onAddMoney={jest.fn()} />,
  );
  // The dialog only reads where joining stands; the test sets it as paying would.
  const selection = scope.get('teamSelection') as unknown as { setProgress(change: Progress): void; notifyListeners(): void };
  // Runs inside act so that the dialog has drawn the new state before the test looks at it.
  const stand = (change: Progress) =>
    act(() => {
      selection.setProgress(change);
      // The dialog watches the selection, and this tells it to read the changed progress.
      selection.notifyListeners();
    });
  return { onClose, stand };
}

/**
 * Each way looks up its control only when called, so the table can be built before anything is
 * rendered.
 */
const ways: [string, () => void][] = [
  ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ['the close cross', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ['a tap on the dimming layer', () => fireEvent.press(screen.getByTestId('payment-barrier'))],
];

describe('PaymentDialog ways out', () => {
  it.each(ways)('%s closes it before paying and after the team is registered', (_way, leave) => {
    const { onClose, stand } = open();
    leave();
    expect(onClose).toHaveBeenCalledTimes(1);
    stand({ isTeamCreated: true });
    expect(screen.getByText('Team Registered')).toBeTruthy();
    // onClose is a mock and `visible` stays true, so the dialog is still there to be left a second
    // time; the call count goes on from 1 to 2.
    leave();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('offers no way out while the payment is processed, and the back button does nothing then', () => {
    const { onClose, stand } = open();
    stand({ isProcessingPayment: true });
    expect(screen.getByText('Processing Payment')).toBeTruthy();
    // The progress circle that stands in for "Pay Now" tells what is going on.
    expect(screen.getByTestId('payment-progress').props.accessibilityLabel).toBe('Processing Payment');
    // Only the start of the label is matched, because the entry fee follows it.
    expect(screen.queryByRole('button', { name: /^Pay Now/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // The layer is still drawn while paying, so it is pressed here to show that the press has no
    // effect.
    fireEvent.press(screen.getByTestId('payment-barrier'));
    // The back button and Escape reach the dialog through the modal's close request.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('PaymentDialog deductions', () => {
  it('say in words which column is the balance and which the deduction, before the amounts', () => {
    open();
    // Keeps the Text components themselves and not the host nodes they render, so each string is
    // listed once, in reading order.
    const texts = screen
      .getByTestId('payment-dialog')
      .findAll((node) => node.type === Text && typeof node.props.children === 'string')
      .map((node) => node.props.children as string);
    const from = texts.indexOf('Deductions');
    // The space after each amount is part of the text, since twoDecimals adds it.
    expect(texts.slice(from, from + 6)).toEqual(['Deductions', 'Balance', 'Deducted', 'Wallet', '0.00 ', '0.00 ']);
  });
});
