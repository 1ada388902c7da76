import { fireEvent, screen } from '@testing-library/react-native';
import { toasts } from '../../global_widgets/toast_controller';
import { setTransport } from '../../services/http_services';
import { FakeBackend } from '../../testing/fakes';
import { renderInScope } from '../../testing/scope_harness';
import { Register } from './register';

afterEach(() => {
  toasts.dismiss();
  setTransport(null);
});

describe('Register form', () => {
  it.each([
    ['both fields empty', '', '', 'Username cannot be empty'],
    ['an empty name before a bad e-mail', '', 'abc', 'Username cannot be empty'],
    ['a name and the e-mail "abc"', 'asha', 'abc', 'Enter valid email address !'],
    ['a blank-only name and a bad e-mail', '   ', 'abc', 'Enter valid email address !'],
  ])('with %s says %p and sends nothing', (_case, name, email, message) => {
    const backend = new FakeBackend();
    setTransport(backend.transport);
    renderInScope(<Register />);
    fireEvent.changeText(screen.getByLabelText('Username'), name);
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });
});
