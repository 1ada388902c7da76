/*
 * Drives the sign-in card on a fake auth service: a test renders LogIn in a scope, types and
 * presses as a player would, and plays the service's answers by calling auth.callbacks inside act.
 * The checks look at the text on screen, the numbers a code was requested for and the shared
 * toast. Timers are fake throughout, so the resend countdown moves only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { toasts } from '../../global_widgets/toast_controller';
import { renderInScope } from '../../testing/scope_harness';
import { LogIn } from './login';

beforeEach(() => jest.useFakeTimers());
// The toast controller is shared by the whole module, so a message left showing would still be
// there for the next test.
afterEach(() => {
  toasts.dismiss();
  jest.useRealTimers();
});

/**
 * The number goes in as given, with no length check, so a test can also send a short one such as
 * 98765.
 */
function typeNumberAndSend(phone = '9876543210') {
  fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  fireEvent.press(screen.getByText('Send Otp'));
}

describe('LogIn card', () => {
  it('starts on phone entry with a ten-character number field', () => {
    renderInScope(<LogIn />);
    expect(screen.getByText('Send Otp')).toBeTruthy();
    expect(screen.getByLabelText('Phone number').props.maxLength).toBe(10);
    expect(screen.queryByLabelText('Enter 6 digit Otp')).toBeNull();
    expect(screen.queryByText('Edit Phone No.')).toBeNull();
  });

  it('shows the progress circle while the code is requested, then code entry with the countdown', async () => {
    const { auth } = renderInScope(<LogIn />);
    typeNumberAndSend();
    expect(await screen.findByTestId('sending-progress')).toBeTruthy();
    // The country code field was left empty, and the number still goes out with +91 in front.
    expect(auth.requestedNumbers).toEqual(['+919876543210']);
    act(() => auth.callbacks?.codeSent('v1', null));
    expect(screen.getByText('Verify Otp')).toBeTruthy();
    expect(screen.getByLabelText('Enter 6 digit Otp')).toBeTruthy();
    expect(screen.getByText('Resend (60)')).toBeTruthy();
    // One second takes the label from 60 to 59, where a press must send nothing. The further
    // 59,000 ms bring the count to 0; the label then loses its number and a press makes the second
    // request.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Resend (59)')).toBeTruthy();
    fireEvent.press(screen.getByText('Resend (59)'));
    expect(auth.requestedNumbers).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    fireEvent.press(screen.getByText('Resend'));
    expect(auth.requestedNumbers).toHaveLength(2);
  });

  it('requests the code on Enter in the number field', async () => {
    const { auth } = renderInScope(<LogIn />);
    fireEvent.changeText(screen.getByLabelText('Phone number'), '9876543210');
    fireEvent(screen.getByLabelText('Phone number'), 'submitEditing');
    expect(await screen.findByTestId('sending-progress')).toBeTruthy();
    expect(auth.requestedNumbers).toEqual(['+919876543210']);
  });

  it('shows the failure toast and keeps the typed number', async () => {
    const { auth } = renderInScope(<LogIn />);
    typeNumberAndSend('98765');
    // The refusal comes from the service, not from the form: five digits are sent just as ten
    // would be.
    act(() => auth.callbacks?.verificationFailed(new Error('blocked')));
    expect(await screen.findByText('Authentication failed')).toBeTruthy();
    expect(screen.getByText('Send Otp')).toBeTruthy();
    expect(screen.getByLabelText('Phone number').props.value).toBe('98765');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Authentication failed')).toBeNull();
  });

  it('keeps the wrong code on screen, and "Edit Phone No." empties and hides it', async () => {
    const { auth } = renderInScope(<LogIn />);
    typeNumberAndSend();
    act(() => auth.callbacks?.codeSent('v1', null));
    fireEvent.changeText(screen.getByLabelText('Enter 6 digit Otp'), '000000');
    // Enter in the code field verifies it, as "Verify Otp" does, and the field keeps the focus.
    fireEvent(screen.getByLabelText('Enter 6 digit Otp'), 'submitEditing');
    expect(screen.getByLabelText('Enter 6 digit Otp').props.blurOnSubmit).toBe(false);
    expect(await screen.findByTestId('field-error')).toHaveTextContent('Enter valid otp');
    // The same words appear in two places, in the toast and beside the field.
    expect(toasts.current?.text).toBe('Enter valid otp');
    expect(screen.getByLabelText('Enter 6 digit Otp').props).toMatchObject({ value: '000000', accessibilityHint: 'Enter valid otp', 'aria-invalid': true });
    // Typing again takes the error away.
    fireEvent.changeText(screen.getByLabelText('Enter 6 digit Otp'), '00000');
    expect(screen.queryByTestId('field-error')).toBeNull();
    fireEvent.press(screen.getByText('Edit Phone No.'));
    expect(screen.queryByLabelText('Enter 6 digit Otp')).toBeNull();
    expect(screen.queryByText(/Resend/)).toBeNull();
    expect(screen.getByLabelText('Phone number').props.value).toBe('');
  });

  it('moves from the country code to the phone number on the keyboard\'s "next" key', () => {
    renderInScope(<LogIn />);
    // The test renderer's inputs share one focus mock; its calls record which input was focused.
    const phone = screen.UNSAFE_getAllByType(TextInput).find((input) => input.props.accessibilityLabel === 'Phone number')?.instance as {
      focus: jest.Mock;
    };
    // Calls recorded earlier are dropped, so the contexts below hold only what the key press
    // caused. A context is the object focus was called on, which tells the inputs apart where a
    // plain call count could not.
    phone.focus.mockClear();
    fireEvent(screen.getByLabelText('+91(IN)'), 'submitEditing');
    expect(phone.focus.mock.contexts).toEqual([phone]);
  });
});
