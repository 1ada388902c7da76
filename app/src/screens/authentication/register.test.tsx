/*
 * Checks the registration form against a fake backend installed as the HTTP transport. The table
 * of faulty inputs makes sure the error shows by the right field and nothing reaches the network.
 * The last test follows a good form through /register and then /login.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CustomerApi } from '../../constants/endpoints';
import { toasts } from '../../global_widgets/toast_controller';
import { setTransport } from '../../services/http_services';
import { FakeBackend, json } from '../../testing/fakes';
import { renderInScope } from '../../testing/scope_harness';
import { Register } from './register';

// The transport is shared by the module; left in place, it would answer the next test's requests.
afterEach(() => {
  toasts.dismiss();
  setTransport(null);
});

describe('Register form', () => {
  it('is headed by its title, also when drawn outside a navigator', () => {
    renderInScope(<Register />);
    expect(screen.getByRole('heading', { name: 'Add Details' })).toBeTruthy();
  });

  // A row holds the case name, user name, e-mail, expected message, field at fault and way of
  // submitting. A missing name wins over a bad e-mail, so one error shows at a time. The
  // blank-only name counts as filled in, which leaves the e-mail to be reported.
  it.each([
    ['both fields empty', '', '', 'Username cannot be empty', 'Username', 'press'],
    ['an empty name before a bad e-mail', '', 'abc', 'Username cannot be empty', 'Username', 'enter'],
    ['a name and the e-mail "abc"', 'asha', 'abc', 'Enter valid email address !', 'Email', 'enter'],
    ['a blank-only name and a bad e-mail', '   ', 'abc', 'Enter valid email address !', 'Email', 'press'],
  ])('with %s says why by the field at fault and sends nothing', (_case, name, email, message, field, how) => {
    const backend = new FakeBackend();
    setTransport(backend.transport);
    renderInScope(<Register />);
    fireEvent.changeText(screen.getByLabelText('Username'), name);
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    // Enter is sent from the referral field, which has no check of its own, so this also shows
    // that submitting there validates the whole form.
    if (how === 'press') fireEvent.press(screen.getByText('Submit'));
    else fireEvent(screen.getByLabelText('referral code'), 'submitEditing');
    expect(toasts.current?.text).toBe(message);
    expect(screen.getByTestId('field-error')).toHaveTextContent(message);
    const other = field === 'Username' ? 'Email' : 'Username';
    expect(screen.getByLabelText(field).props.accessibilityHint).toBe(message);
    expect(screen.getByLabelText(other).props.accessibilityHint).toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });

  it('after a restart with a remembered sign-in, registers the stored number and checks it', async () => {
    // The number in memory is emptied and the stored one is set, which is the state a restart
    // leaves.
    CustomerApi.phNo = '';
    await AsyncStorage.setItem('phone', '9999911111');
    const backend = new FakeBackend()
      .on('/register', json(200, { message: 'success', token: 't1' }))
      .on('/login', json(200, { message: 'success', token: 't2' }));
    setTransport(backend.transport);
    const { auth } = renderInScope(<Register />);
    auth.setUser({ uid: 'u1', phoneNumber: '+919999911111' });
    fireEvent.changeText(screen.getByLabelText('Username'), 'asha');
    fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
    fireEvent.press(screen.getByText('Submit'));
    // The form calls /login only after its registration call has finished, so once this request is
    // seen both bodies are there to inspect.
    await waitFor(() => expect(backend.requestsTo('/login')).toHaveLength(1));
    expect(backend.requestsTo('/register')[0]?.body).toMatchObject({ number: '9999911111', referral_code: '' });
    expect(backend.requestsTo('/login')[0]?.body).toMatchObject({ number: '9999911111' });
  });
});
