/*
 * Exercises the KYC provider's fetch and upload against a scripted backend and a fixed clock. A
 * test installs its answers with `backendWith`, builds a provider with `watched`, awaits a call,
 * then checks the provider's flags, the recorded notifications, the forms sent and the log. The
 * transport and log sink are shared module state, so the hooks clear them after each test and put
 * the token back before the next one.
 */
import type { KycDetailsModel } from '../models/kyc_details';
import type { HttpResponse } from '../services/http_services';
import { setTransport } from '../services/http_services';
import { at, FakeBackend, json, TestPlayer } from '../testing/fakes';
import { setLogSink } from '../utils/log';
import { KycWalletProvider, REVIEW_PERIOD_MS } from './kyc_wallet_provider';
import { kycJson } from '../testing/fixtures';

const player = new TestPlayer();

/**
 * Months count from 0 here, so 11 is December. Being a fixed instant, it lets the review boundary
 * be tested to the millisecond.
 */
const NOW = Date.UTC(2026, 11, 20, 10, 0);
const MINUTE = 60_000;

/**
 * By default the record is 48 hours old, so its 24-hour review is over. Overrides are spread last
 * and win; an override of undefined blanks a field of the fixture.
 */
function recordJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...kycJson,
    submitted_on: NOW - 2 * REVIEW_PERIOD_MS,
    ...overrides,
  };
}

const upload: KycDetailsModel = {
  bank_acc_no: '123456789012',
  bank_name: 'State Bank',
  branch_name: 'Fort',
  customerId: null,
  dob: new Date(1990, 4, 12),
  id: null,
  ifsc: 'SBIN0000001',
  state: 'Maharashtra',
  submitted_on: new Date(NOW),
};

/** A backend whose multipart forms are kept as their fields, in order. */
function backendWith(details: HttpResponse | null, kyc: HttpResponse | null = null) {
  // Passing null leaves that path without an answer, which the "refused connection" cases rely on.
  // Each call replaces the transport, so a second call within a test changes what an existing
  // provider receives.
  const backend = new FakeBackend();
  if (details !== null) backend.on('/customer_kyc_details', details);
  if (kyc !== null) backend.on('/customer_kyc', kyc);
  const forms: [string, FormDataEntryValue][][] = [];
  // The form is copied into name and value pairs before the request is passed on, so a test can
  // compare both the values and their order.
  setTransport((url, init) => {
    if (init.form !== undefined) forms.push([...init.form.entries()]);
    return backend.transport(url, init);
  });
  return { backend, forms };
}

/** A provider whose notifications are counted, with the log captured. */
function watched(now = NOW) {
  const provider = new KycWalletProvider(player.backend, () => now);
  const notices: { isUploading: boolean; isLoading: boolean }[] = [];
  // Flags are copied at the moment of each notification. Keeping the provider itself would show
  // only its final state.
  provider.addListener(() => notices.push({ isUploading: provider.isUploading, isLoading: provider.isLoading }));
  const log: string[] = [];
  setLogSink((line) => log.push(line));
  return { provider, notices, log };
}

beforeEach(() => {
  // Needed before each test because one of them signs the player out by setting the token to null.
  player.token = 'tok-secret';
});

afterEach(() => {
  setTransport(null);
  setLogSink(null);
  player.token = null;
});

describe('KycWalletProvider.getKycDetails', () => {
  it('starts unknown and loading', () => {
    const provider = new KycWalletProvider(player.backend);
    expect(provider).toMatchObject({ isNewAtKyc: undefined, kycDetails: null, isLoading: true, isUploading: false, isReviewOver: false });
  });

  // The single notice already shows `isLoading` false, which proves that the state is updated
  // before listeners are told.
  it('takes the record of a 200 answer and notifies once', async () => {
    backendWith(json(200, { data: [recordJson()] }));
    const { provider, notices } = watched();
    await provider.getKycDetails();
    expect(provider).toMatchObject({ isNewAtKyc: false, isLoading: false, isReviewOver: true });
    expect(provider.kycDetails).toMatchObject({ bank_acc_no: '123456789012', customerId: 7, id: 3, dob: new Date(1990, 4, 12) });
    expect(notices).toEqual([{ isUploading: false, isLoading: false }]);
  });

  // Each case first fetches a good record and then a bad answer. The failure branch changes
  // `isNewAtKyc` but leaves the record and `isReviewOver` alone, so both survive from the first
  // fetch; two fetches give two notices.
  it.each([
    ['an empty "data" list', json(200, { data: [] })],
    ['a record without "customerId"', json(200, { data: [recordJson({ customerId: undefined })] })],
    ['a record with a fractional "submitted_on"', json(200, { data: [recordJson({ submitted_on: 1.5 })] })],
    ['no "data"', json(200, {})],
    ['403', json(403, { message: 'No KYC record' })],
    ['500 with an HTML page', { statusCode: 500, body: '<html>oops</html>' }],
    ['a refused connection', null],
  ])('counts %s as no record, keeping the last one', async (_case, answer) => {
    backendWith(json(200, { data: [recordJson()] }));
    const { provider, notices } = watched();
    await provider.getKycDetails();
    const kept = provider.kycDetails;
    backendWith(answer);
    await provider.getKycDetails();
    expect(provider).toMatchObject({ isNewAtKyc: true, isLoading: false, isReviewOver: true });
    // Compares identity, not content: the very object from the first fetch must still be there.
    expect(provider.kycDetails).toBe(kept);
    expect(notices).toHaveLength(2);
  });

  it('counts a fetch without a token as no record', async () => {
    player.token = null;
    const { backend } = backendWith(json(200, { data: [recordJson()] }));
    const { provider, notices } = watched();
    await provider.getKycDetails();
    expect(provider).toMatchObject({ isNewAtKyc: true, isLoading: false, kycDetails: null });
    // Without a token nothing reaches the transport, yet the provider still ends its loading state
    // and notifies once.
    expect(backend.requests).toHaveLength(0);
    expect(notices).toHaveLength(1);
  });

  // The comparison is strict: now must be later than submission plus 24 hours. At exactly 24 hours
  // the two are equal, so the review still runs; 1000 ms more ends it. The last row shows that a
  // timestamp sent as digits in a string is read the same way.
  it.each([
    ['23 h 59 min', false, NOW - REVIEW_PERIOD_MS + MINUTE],
    ['exactly 24 h', false, NOW - REVIEW_PERIOD_MS],
    ['24 h and 1 s', true, NOW - REVIEW_PERIOD_MS - 1000],
    ['24 h and 1 s (as a string of digits)', true, String(NOW - REVIEW_PERIOD_MS - 1000)],
  ])('a record submitted %s ago has its review over: %p', async (_case, over, submittedOn) => {
    backendWith(json(200, { data: [recordJson({ submitted_on: submittedOn })] }));
    const { provider } = watched();
    await provider.getKycDetails();
    expect(provider.isNewAtKyc).toBe(false);
    expect(provider.isReviewOver).toBe(over);
  });

  it('reads the clock at each fetch', async () => {
    backendWith(json(200, { data: [recordJson({ submitted_on: NOW })] }));
    // The provider's clock closes over this variable, so changing it moves time. The first fetch
    // falls exactly on the deadline and gives false; one millisecond later the same record gives
    // true.
    let now = NOW + REVIEW_PERIOD_MS;
    const provider = new KycWalletProvider(player.backend, () => now);
    await provider.getKycDetails();
    expect(provider.isReviewOver).toBe(false);
    now += 1;
    await provider.getKycDetails();
    expect(provider.isReviewOver).toBe(true);
  });
});

describe('KycWalletProvider.uploadKycDets', () => {
  it('posts the fields in order with only the token as header', async () => {
    const { backend, forms } = backendWith(null, json(200, { message: 'success' }));
    const { provider } = watched();
    await expect(provider.uploadKycDets(upload, 1)).resolves.toBe(true);
    const request = backend.firstRequestTo('/customer_kyc');
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://127.0.0.1:8080/customer_kyc');
    // An exact match, so an added content type would fail the test.
    expect(request.headers).toEqual({ Authorization: 'tok-secret' });
    // Nested arrays are compared in order, which pins the field sequence. The birth date was built
    // with month index 4 at local midnight, hence "1990-05-12 00:00:00.000", and `submitted_on`
    // travels as milliseconds in text.
    expect(forms).toEqual([
      [
        ['state', 'Maharashtra'],
        ['dob', '1990-05-12 00:00:00.000'],
        ['bank_acc_no', '123456789012'],
        ['ifsc', 'SBIN0000001'],
        ['bank_name', 'State Bank'],
        ['branch_name', 'Fort'],
        ['update', '1'],
        ['submitted_on', String(NOW)],
      ],
    ]);
  });

  // Form values are text, so a missing date arrives as the word "null" and not as an absent field.
  it('sends a record without a date of birth as "null", update "0"', async () => {
    const { forms } = backendWith(null, json(200, {}));
    await watched().provider.uploadKycDets({ ...upload, dob: null }, 0);
    expect(Object.fromEntries(at(forms, 0))).toMatchObject({ dob: 'null', update: '0' });
  });

  it.each([
    ['200', true, json(200, { message: 'success' }), 'Uploaded!'],
    ['400', false, json(400, { message: 'Bad Request' }), 'Bad Request'],
    ['500 with an HTML page', false, { statusCode: 500, body: '<html>oops</html>' }, '500'],
    ['a refused connection', false, null, 'platform exception'],
  ])('answered %s, yields %p and clears isUploading', async (_case, result, answer, logged) => {
    backendWith(null, answer);
    const { provider, notices, log } = watched();
    await expect(provider.uploadKycDets(upload, 0)).resolves.toBe(result);
    // The first notice comes before the request and the second after its answer, so the busy flag
    // is cleared on failures too.
    expect(notices.map((n) => n.isUploading)).toEqual([true, false]);
    expect(provider.isUploading).toBe(false);
    // On an array this looks for a whole line equal to the text. The provider writes no "500" line
    // itself; that one comes from the request code beneath it.
    expect(log).toContain(logged);
  });

  // No transport is installed here, so the request goes down to the global `fetch`, which is
  // replaced by a spy. A content type set by hand would lack the boundary that the platform
  // generates for the form body.
  it('hands fetch the form itself, leaving the content type and boundary to the platform', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"message":"success"}', { status: 200 }));
    try {
      await expect(new KycWalletProvider(player.backend).uploadKycDets(upload, 0)).resolves.toBe(true);
      const init = at(fetchSpy.mock.calls, 0)[1] as RequestInit;
      expect(init.body).toBeInstanceOf(FormData);
      expect(init.headers).toEqual({ Authorization: 'tok-secret' });
    } finally {
      // Runs even when an expectation throws, so the replaced `fetch` cannot leak into later
      // tests.
      fetchSpy.mockRestore();
    }
  });
});

describe('the diagnostic log', () => {
  // The second record has a 32nd of May, so reading it fails. That covers the error path, where a
  // message could easily quote the value it rejected.
  it.each([
    ['a fetched record', json(200, { data: [recordJson()] })],
    ['an unreadable record', json(200, { data: [recordJson({ dob: '1990-05-32' })] })],
  ])('shows neither the token nor the KYC data of %s or its upload', async (_case, answer) => {
    backendWith(answer, json(200, {}));
    const { provider, log } = watched();
    await provider.getKycDetails();
    await provider.uploadKycDets(upload, 1);
    // Guards against an empty pass: with nothing logged, the checks below would succeed without
    // proving anything.
    expect(log.length).toBeGreaterThan(2);
    const text = log.join('\n');
    for (const secret of ['tok-secret', '123456789012', '1990-05', 'SBIN', 'State Bank', 'Maharashtra']) expect(text).not.toContain(secret);
  });
});
