/*
 * Runs the whole app on fakes, from sign-in to the page a player ends on: the home shell, the
 * form, the wait or the banned page. The fake backend answers by path, and the fake auth service
 * is driven either through its callbacks, as when a code is typed, or by setting a user directly.
 * The last test leaves sign-in aside and delivers push messages to the first screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CustomerApi } from '../../constants/endpoints';
import { toasts } from '../../global_widgets/toast_controller';
import { setTransport } from '../../services/http_services';
import { preloadSignedInScreens, renderApp } from '../../testing/app_harness';
import { FakeBackend, json } from '../../testing/fakes';
import { customerJson } from '../../testing/fixtures';
import { setLogSink } from '../../utils/log';

const profile = { ...customerJson, name: 'asha', number: '9999911111' };

// The signed-in screens load on demand, so they are loaded once up front with two minutes allowed;
// otherwise the first test to sign in would spend its own time limit on the load.
beforeAll(preloadSignedInScreens, 120_000);

beforeEach(() => {
  jest.useFakeTimers();
});

// The transport, log sink, toast and phone number are module state that outlives a rendered app,
// so each is put back here.
afterEach(() => {
  jest.useRealTimers();
  setTransport(null);
  setLogSink(null);
  toasts.dismiss();
  CustomerApi.phNo = '';
});

/**
 * Takes the app as far as code entry. The callbacks exist only once the request has reached the
 * auth service, so they are awaited first; the optional call would otherwise be skipped silently
 * and the card would stay on phone entry.
 */
async function requestCode(auth: ReturnType<typeof renderApp>['auth'], phone: string) {
  fireEvent.changeText(await screen.findByLabelText('Phone number'), phone);
  fireEvent.press(screen.getByText('Send Otp'));
  await waitFor(() => expect(auth.callbacks).not.toBeNull());
  act(() => auth.callbacks?.codeSent('verification-1', null));
}

describe('sign-in, end to end on fakes', () => {
  it('registers a new number and reaches the home shell with no token in the log', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // Gives the fake backend a memory: /login answers 404 until /register has run, and 200
    // afterwards. The first check therefore leads to the form and the second one to the home
    // shell.
    let registered = false;
    const backend = new FakeBackend()
      .on('/login', () => (registered ? json(200, { message: 'success', token: 'SESSION-TOKEN-2' }) : json(404, { message: 'User not found' })))
      .on('/register', () => {
        registered = true;
        return json(200, { message: 'success', token: 'SESSION-TOKEN-1' });
      })
      .on('/myinfo', json(200, profile));
    const { auth } = renderApp(backend);

    await requestCode(auth, '9999911111');
    fireEvent.changeText(screen.getByLabelText('Enter 6 digit Otp'), '123456');
    fireEvent.press(screen.getByText('Verify Otp'));

    expect(await screen.findByText('Add Details')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Username'), 'asha');
    fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
    fireEvent.press(screen.getByText('Submit'));

    expect(await screen.findByText('More')).toBeTruthy();
    await waitFor(() => expect(backend.requestsTo('/myinfo')).toHaveLength(1));
    expect(backend.requestsTo('/register')[0]?.body).toMatchObject({ number: '9999911111', referral_code: '', id_token: auth.idToken });
    // The first token came from /register and the second from the /login check that follows it;
    // the profile request has to carry the later one.
    expect(backend.requestsTo('/myinfo')[0]?.headers).toEqual({ Authorization: 'SESSION-TOKEN-2' });
    // A label may be on screen more than once, so the count only has to be above zero.
    for (const tab of ['Home', 'Matches', 'News', 'More']) expect(screen.getAllByText(tab).length).toBeGreaterThan(0);

    const log = lines.join('\n');
    // Finding both URLs shows that the sink did receive the requests' log lines; with an empty log
    // the check for secrets below would pass without proving anything.
    expect(log).toContain('post url http://127.0.0.1:8080/login');
    expect(log).toContain('get url http://127.0.0.1:8080/myinfo');
    for (const secret of ['SESSION-TOKEN-1', 'SESSION-TOKEN-2', auth.idToken, 'push-token-xyz']) expect(log).not.toContain(secret);
  });

  it('takes a known number straight to the home shell', async () => {
    const backend = new FakeBackend().on('/login', json(200, { message: 'success', token: 't' })).on('/myinfo', json(200, profile));
    const { auth } = renderApp(backend);
    await requestCode(auth, '9999900001');
    fireEvent.changeText(screen.getByLabelText('Enter 6 digit Otp'), '123456');
    fireEvent.press(screen.getByText('Verify Otp'));
    expect(await screen.findByText('More')).toBeTruthy();
    expect(screen.queryByText('Add Details')).toBeNull();
  });

  it('shows the banned page for a banned number', async () => {
    const { auth } = renderApp(new FakeBackend().on('/login', json(405, { message: 'You have been banned' })));
    // Setting a user directly skips the number and code entry and goes straight to the
    // registration check.
    act(() => auth.setUser({ uid: 'u9', phoneNumber: '+919999900009' }));
    expect(await screen.findByRole('heading', { name: 'Sorry , You have been banned' })).toBeTruthy();
  });

  it('waits for the first answer instead of flashing the form', async () => {
    // Holds the resolver of the pending /login request. Until the test calls it the answer is
    // outstanding, which keeps the app waiting for as long as the checks need. It starts as a
    // function that does nothing, so it has a value before the request is made.
    let answer: (value: ReturnType<typeof json>) => void = () => undefined;
    const backend = new FakeBackend().on('/login', () => new Promise((resolve) => (answer = resolve)));
    const { auth } = renderApp(backend);
    act(() => auth.setUser({ uid: 'u1', phoneNumber: '+919999911111' }));
    expect(await screen.findByTestId('registration-wait')).toBeTruthy();
    expect(screen.queryByText('Add Details')).toBeNull();
    // The async act lets the steps that follow the answer run before the form is looked for.
    await act(async () => answer(json(404, { message: 'User not found' })));
    expect(await screen.findByText('Add Details')).toBeTruthy();
  });

  it('turns foreground push messages into notification 1 and ignores data-only ones', async () => {
    const { messaging, notifications } = renderApp();
    await screen.findByText('Send Otp');
    act(() => {
      // This message has no notification part, so three deliveries give two notifications. Both of
      // those carry id 1, and the image address of the first fills its large icon as well as its
      // big picture.
      messaging.deliver({ messageId: 'm0' });
      messaging.deliver({ messageId: 'm1', notification: { title: 'Live', body: 'Your match started', android: { imageUrl: 'http://img/1.png' } } });
      messaging.deliver({ messageId: 'm2', notification: { title: 'Result', body: 'You won' } });
    });
    await waitFor(() => expect(notifications.shown).toHaveLength(2));
    expect(notifications.shown[0]).toEqual({
      id: 1,
      channelKey: 'Mbr475310360',
      title: 'Live',
      body: 'Your match started',
      largeIcon: 'http://img/1.png',
      bigPicture: 'http://img/1.png',
      hideLargeIconOnExpand: true,
    });
    expect(notifications.shown[1]).toMatchObject({ id: 1, title: 'Result' });
  });
});
