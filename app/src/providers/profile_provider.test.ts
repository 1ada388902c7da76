/*
 * Checks which "/myinfo" answers replace the profile held by ProfileProvider and which leave it
 * alone. An answer that can be read, including "Invalid Token", sets customer and notifies; one
 * that cannot be read changes nothing and notifies nobody. setup joins a fake backend, a provider
 * and a counting listener, and cases that need a loaded profile assign customer directly, which
 * does not notify.
 */
import { customerFromJson } from '../models/customer';
import { setTransport } from '../services/http_services';
import { FakeBackend, json } from '../testing/fakes';
import { setLogSink } from '../utils/log';
import { customerJson } from '../testing/fixtures';
import { ProfileProvider } from './profile_provider';

const record = customerJson;

function setup(answer: Parameters<FakeBackend['on']>[1]) {
  const backend = new FakeBackend().on('/myinfo', answer);
  setTransport(backend.transport);
  const provider = new ProfileProvider();
  const notified = jest.fn();
  provider.addListener(notified);
  return { backend, provider, notified };
}

afterEach(() => {
  setLogSink(null);
  setTransport(null);
});

describe('ProfileProvider', () => {
  // The 500 is deliberate: a readable record is loaded because the body decides, not the status.
  // The exact header comparison also fails on a prefix before the token or on an added header.
  it('loads the profile with the bare token as the only header, whatever the status', async () => {
    const { backend, provider, notified } = setup(json(500, record));
    await provider.getExistingCustomerInfo('tok-1');
    expect(provider.customer?.name).toBe('demo_trader');
    expect(provider.customer?.money_wallet).toBe(500);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(backend.firstRequestTo('/myinfo').headers).toEqual({ Authorization: 'tok-1' });
  });

  it("keeps the player's name, number, e-mail and balances out of the log", async () => {
    const { provider } = setup(json(200, record));
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    await provider.getExistingCustomerInfo('tok-1');
    // Shows that the record was really loaded; without this, the log checks below would also pass
    // if nothing had been read.
    expect(provider.customer?.email).toBe(record.email);
    const text = log.join('\n');
    for (const personal of [record.name, record.number, record.email, String(record.money_wallet), record.earnings]) expect(text).not.toContain(personal);
  });

  it('clears a loaded profile on "Invalid Token" and notifies', async () => {
    const { provider, notified } = setup(json(401, { message: 'Invalid Token' }));
    provider.customer = customerFromJson(record);
    await provider.getExistingCustomerInfo('old');
    // "Invalid Token" is read as a successful answer holding null, so it takes the storing and
    // notifying path that a failed request skips.
    expect(provider.customer).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a record that breaks a rule', json(200, { ...record, teams_count: 7.5 })],
    ['an HTML error page', { statusCode: 502, body: '<html>Bad gateway</html>' }],
  ])('keeps the previous profile and stays silent on %s', async (_case, answer) => {
    const previous = customerFromJson(record);
    const { provider, notified } = setup(answer);
    provider.customer = previous;
    await provider.getExistingCustomerInfo('tok-1');
    // Compares identity, so replacing the profile with an equal copy would fail too.
    expect(provider.customer).toBe(previous);
    expect(notified).not.toHaveBeenCalled();
  });

  it('sends nothing while no token exists', async () => {
    const { backend, provider, notified } = setup(json(200, record));
    provider.getNewCustomerInfo(null);
    // getNewCustomerInfo gives no promise to wait for, so one timer turn lets pending work run
    // before the test claims that nothing was sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.requests).toHaveLength(0);
    expect(notified).not.toHaveBeenCalled();
  });
});
