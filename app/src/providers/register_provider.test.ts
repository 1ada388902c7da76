/*
 * Checks how RegistrationProvider turns "/login" and "/register" answers into its flags, the token
 * in the player's scope, toasts and notifications. The token is kept in the PlayerScope and the
 * provider only records whether it holds it, so cases check both sides. setup builds a fresh scope
 * and provider with fixed sign-in proofs. The last group feeds in tokens of the wrong type and
 * checks that the log reports the type without the value.
 */
import { toasts } from '../global_widgets/toast_controller';
import { PlayerScope } from '../root_scope_player';
import { setTransport } from '../services/http_services';
import { FakeBackend, json } from '../testing/fakes';
import { setLogSink } from '../utils/log';
import { RegistrationProvider } from './register_provider';

/**
 * setup replaces this, so a test must read it after calling setup to see the scope its provider
 * writes to.
 */
let player = new PlayerScope();

function setup(backend: FakeBackend) {
  setTransport(backend.transport);
  player = new PlayerScope();
  const provider = new RegistrationProvider({ deviceToken: async () => 'push-1', idToken: async () => 'id-1' }, player);
  const notified = jest.fn();
  provider.addListener(notified);
  return { provider, notified };
}

// Toasts are shared between tests; one left showing would break the later checks that expect none.
afterEach(() => {
  setTransport(null);
  setLogSink(null);
  toasts.dismiss();
});

describe('RegistrationProvider.checkExistingUser', () => {
  // A token counts only next to the message "success", so 'tok-1' beside "hello" is dropped, and
  // the number 7 is refused because a token must be text. The ban is told from the unknown number
  // by the refusal, 405 against 404.
  it.each([
    ['200 success', json(200, { message: 'success', token: 'tok-1' }), { isRegistered: true, isBanned: false, authToken: 'tok-1' }],
    ['405 banned', json(405, { message: 'You have been banned' }), { isRegistered: false, isBanned: true, authToken: null }],
    ['404 unknown', json(404, { message: 'User not found' }), { isRegistered: false, isBanned: false, authToken: null }],
    ['200 without success', json(200, { message: 'hello', token: 'tok-1' }), { isRegistered: false, isBanned: false, authToken: null }],
    ['a body that is not JSON', { statusCode: 200, body: '<html>oops</html>' }, { isRegistered: false, isBanned: false, authToken: null }],
    ['a token that is not text', json(200, { message: 'success', token: 7 }), { isRegistered: false, isBanned: false, authToken: null }],
  ])('handles %s', async (_case, answer, expected) => {
    const backend = new FakeBackend().on('/login', answer);
    const { provider, notified } = setup(backend);
    await provider.checkExistingUser('9999900001');
    expect(provider).toMatchObject(expected);
    expect(player.token).toBe(expected.authToken);
    // checkExistingUser notifies once whether the check succeeded or failed, so a waiting screen
    // learns of both.
    expect(notified).toHaveBeenCalledTimes(1);
    const request = backend.firstRequestTo('/login');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request.body).toEqual({ number: '9999900001', device_token: 'push-1', id_token: 'id-1' });
  });

  it('treats a refused connection as not registered', async () => {
    const { provider, notified } = setup(new FakeBackend());
    // Set to true first because false is the starting value; otherwise the test could not show
    // that a failed check clears the flag.
    provider.isRegistered = true;
    await provider.checkExistingUser('1');
    expect(provider.isRegistered).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('flush clears the flags without notifying, and the client keeps its token', async () => {
    const { provider, notified } = setup(new FakeBackend().on('/login', json(200, { message: 'success', token: 'tok-2' })));
    await provider.checkExistingUser('1');
    // The successful check has already notified once, so the count is reset to measure flush
    // alone.
    notified.mockClear();
    provider.flush();
    expect(provider).toMatchObject({ isRegistered: false, isBanned: false, authToken: null });
    // flush makes the provider forget that it holds the token, so authToken reads null while the
    // scope still has 'tok-2'.
    expect(player.token).toBe('tok-2');
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('RegistrationProvider.registerCustomer', () => {
  it('sends the form with an empty referral code and takes the token', async () => {
    const backend = new FakeBackend().on('/register', json(200, { message: 'success', token: 'tok-3' }));
    const { provider } = setup(backend);
    await provider.registerCustomer('screen', 'asha', 'asha@example.com', '9999911111', '');
    const request = backend.firstRequestTo('/register');
    // Comparing the key list pins the order of the fields as well as their names. An empty
    // referral code is sent as '' and not left out.
    expect(Object.keys(request.body as object)).toEqual(['name', 'email', 'number', 'referral_code', 'device_token', 'id_token']);
    expect(request.body).toMatchObject({ referral_code: '', device_token: 'push-1' });
    expect(provider).toMatchObject({ isRegistered: true, authToken: 'tok-3' });
    expect(player.token).toBe('tok-3');
    expect(toasts.current).toBeNull();
  });

  // In a refusal, "token" is a boolean telling whether the number is registered. With true,
  // isRegistered would become true and the toast would still appear.
  it('shows "Registration failed" and takes isRegistered from the boolean token', async () => {
    const { provider, notified } = setup(new FakeBackend().on('/register', json(409, { message: 'Number already registered', token: false })));
    await provider.registerCustomer('screen', 'asha', 'asha@example.com', '1', '');
    expect(provider.isRegistered).toBe(false);
    expect(toasts.current?.text).toBe('Registration failed');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Neither answer can be read as a token or as a boolean refusal, so registerCustomer returns
  // before the toast and the notification. That differs from checkExistingUser, which notifies
  // after a failure too.
  it.each([
    ['a body that is not JSON', { statusCode: 500, body: 'Internal Server Error' }],
    ['a failure without a boolean token', json(400, { message: 'bad' })],
  ])('logs %s and changes nothing', async (_case, answer) => {
    const { provider, notified } = setup(new FakeBackend().on('/register', answer));
    await provider.registerCustomer('screen', 'asha', 'asha@example.com', '1', '');
    expect(provider.isRegistered).toBe(false);
    expect(toasts.current).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('RegistrationProvider and the diagnostic log', () => {
  const SECRET = 'SESSION-SECRET-123';

  // Each row puts the secret where a reader expects another type: text for a boolean, then an
  // object and an array for text. This provokes the format error whose log line is under test.
  it.each([
    ['"/register" refusing with a text token where a boolean belongs', '/register', json(409, { message: 'exists', token: SECRET })],
    ['"/register" with a token object', '/register', json(200, { message: 'success', token: { value: SECRET } })],
    ['"/login" with a token array', '/login', json(200, { message: 'success', token: [SECRET] })],
  ])('keeps the token out of the log after %s', async (_case, path, answer) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { provider } = setup(new FakeBackend().on(path, answer));
    if (path === '/login') await provider.checkExistingUser('1');
    else await provider.registerCustomer('screen', 'asha', 'asha@example.com', '1', '');
    const log = lines.join('\n');
    // Requires the error to have been logged, for example "expected a boolean, got a string". With
    // an empty log, the secrecy checks below would pass without proving anything.
    expect(log).toMatch(/"token": expected a (boolean|string), got an? (string|object|array)/);
    for (const secret of [SECRET, 'push-1', 'id-1']) expect(log).not.toContain(secret);
  });
});
