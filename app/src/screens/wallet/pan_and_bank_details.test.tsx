/*
 * Drives the KYC form end to end, from the opening fetch to the uploaded fields, over a fake
 * backend and a real navigation stack. `openForm` sets up the backend's answers, records each form
 * sent, mounts the stack and only then signs the player in. The tests press and type as a player
 * would, and read the result from the screen, the recorded forms and the request counts. The date
 * rules are also checked directly through `pickerDays` and `nearestAllowedDay`, with fixed days in
 * place of today. Toasts, the transport and the mock calls are shared by the tests, so they are
 * reset after each one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { Text } from 'react-native';
import { nearestAllowedDay } from '../../global_widgets/date_wheel_dialog';
import { toasts } from '../../global_widgets/toast_controller';
import type { RootStackParamList } from '../../navigation/routes';
import type { HttpResponse } from '../../services/http_services';
import { setTransport } from '../../services/http_services';
import { FakeBackend, json } from '../../testing/fakes';
import { renderInScope } from '../../testing/scope_harness';
import { toHumanReadableDate } from '../../utils/date';
import { PanAndBankDetails, pickerDays } from './pan_and_bank_details';
import { kycJson } from '../../testing/fixtures';

// The native capture module is replaced by mocks that resolve at once, so the last test can count
// the calls and compare their arguments. Jest hoists this call above the imports, so the form gets
// the mocks too.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

/**
 * Tests below rely on this fixture's values: account 123456789012, IFSC SBIN0000001, state
 * Maharashtra and a birth date of 12 May 1990. Changing the fixture means changing them.
 */
const record = kycJson;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Its text is what the tests wait for as the sign that an upload succeeded and the form moved on.
 */
function ProfileStandIn() {
  return <Text>profile page</Text>;
}

/**
 * The form on a stack with the profile page, over a backend that answers the KYC fetch with
 * `details` and each upload with `upload`; the uploaded forms are kept as objects.
 */
async function openForm(details: HttpResponse, upload: HttpResponse | (() => Promise<HttpResponse>) = json(200, { message: 'success' })) {
  // A plain `upload` answer is wrapped in a function, while a function is passed on as it is, so
  // that a test can hold its answer back.
  const backend = new FakeBackend()
    .on('/login', json(200, { message: 'success', token: 'tok' }))
    .on('/customer_kyc_details', details)
    .on('/customer_kyc', typeof upload === 'function' ? upload : () => upload);
  const forms: Record<string, FormDataEntryValue>[] = [];
  // The form is recorded before the backend answers, so refused and still pending uploads are kept
  // as well. Requests without a form, such as the KYC fetch, pass through unrecorded.
  setTransport((url, init) => {
    if (init.form !== undefined) forms.push(Object.fromEntries(init.form.entries()));
    return backend.transport(url, init);
  });
  // The ref gives tests the route stack itself, which the rendered text cannot show.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const { scope } = renderInScope(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="PanAndBankDetails">
        <Stack.Screen name="PanAndBankDetails" component={PanAndBankDetails} />
        <Stack.Screen name="Profile" component={ProfileStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The form opens before the sign-in check has the token, as at a reloaded web address.
  await screen.findByTestId('kyc-form-loading');
  // Counted before the sign-in on the next line, since afterwards the fetch made with the token
  // would be in the count too.
  const fetchesBeforeToken = backend.requestsTo('/customer_kyc_details').length;
  // `act` lets the state changes that follow the sign-in settle before the test goes on.
  await act(() => scope.get('registration').checkExistingUser('9999900001'));
  // `uploads` is a function so that it counts at the moment it is called; `fetchesBeforeToken` is
  // a number fixed before the sign-in.
  return { backend, forms, navigation, fetchesBeforeToken, uploads: () => backend.requestsTo('/customer_kyc').length };
}

/**
 * Looked up afresh on each call, so the props read are those of the latest render.
 */
const submit = () => screen.getByTestId('kyc-submit');
const isDisabled = () => submit().props.accessibilityState?.disabled === true;

/**
 * Works out the day the picker starts on, so tests that press OK without turning a wheel know what
 * to expect on whatever day they run. On a 29 February the year 18 years back has no such day, and
 * `nearestAllowedDay` settles on the 28th. The upper bound, 1 January of this year, is far enough
 * ahead never to cut the result.
 */
function eighteenYearsBack(): Date {
  const today = new Date();
  return nearestAllowedDay({ day: today.getDate(), month: today.getMonth(), year: today.getFullYear() - 18 }, new Date(1940, 0, 1), new Date(today.getFullYear(), 0, 1));
}

// `clearAllMocks` empties the recorded calls but keeps the mock implementations. Without it the
// capture test, which expects exactly one call, would count the forms opened by earlier tests.
afterEach(() => {
  toasts.dismiss();
  setTransport(null);
  jest.clearAllMocks();
});

describe('KYC form for a new player', () => {
  it('waits for the token and the KYC fetch, then offers SUBMIT at once and sends empty fields with update "0"', async () => {
    // In these tests a 403 to the KYC fetch stands for a player with no record.
    const { backend, forms, navigation, fetchesBeforeToken } = await openForm(json(403, { message: 'No KYC record' }));
    expect(fetchesBeforeToken).toBe(0);
    await screen.findByLabelText('Bank Account No.');
    // Comparing the whole list proves two things at once: there was a single fetch, and it carried
    // the token.
    expect(backend.requestsTo('/customer_kyc_details').map((request) => request.headers)).toEqual([{ Authorization: 'tok' }]);
    expect(screen.getByLabelText('Bank Name').props.value).toBe('');
    expect(isDisabled()).toBe(false);
    fireEvent.press(submit());
    await screen.findByText('profile page');
    // The whole list is compared, so one upload was sent and it held no further fields. With no
    // date picked the form carries the text "null", since form values are strings. `submitted_on`
    // depends on the clock, so only its shape, digits throughout, is checked.
    expect(forms).toEqual([
      { state: '', dob: 'null', bank_acc_no: '', ifsc: '', bank_name: '', branch_name: '', update: '0', submitted_on: expect.stringMatching(/^\d+$/) },
    ]);
    // The form's place is taken: "back" from the profile page leaves it behind.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Profile']);
  });

  it('sends a picked date of birth as that day at midnight', async () => {
    const { forms } = await openForm(json(403, {}));
    // The pattern is anchored at the start only, because the row's label goes on with the date
    // once there is one.
    fireEvent.press(await screen.findByLabelText(/^Date Of Birth/));
    fireEvent.press(screen.getByText('OK'));
    const picked = eighteenYearsBack();
    expect(screen.getByTestId('dob-text')).toHaveTextContent(toHumanReadableDate(picked));
    fireEvent.press(submit());
    await screen.findByText('profile page');
    // The expected text is built from local date parts, with 1 added to the month because
    // `getMonth` counts from 0: 5 March gives "03-05". Going through UTC could land on a
    // neighbouring day.
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(forms[0]?.dob).toBe(`${picked.getFullYear()}-${pad(picked.getMonth() + 1)}-${pad(picked.getDate())} 00:00:00.000`);
  });
});

describe('KYC form for a player with a record', () => {
  it('shows the record and keeps SUBMIT disabled until a text is edited, then sends update "1"', async () => {
    // A record arrives as the first item of a `data` list, and it makes the form an update.
    const { forms } = await openForm(json(200, { data: [record] }));
    expect((await screen.findByLabelText('Bank Account No.')).props.value).toBe('123456789012');
    expect(screen.getByLabelText('IFSC Code').props.value).toBe('SBIN0000001');
    expect(screen.getByTestId('dob-text')).toHaveTextContent('12th May 1990');
    expect(isDisabled()).toBe(true);
    // A press on the disabled button should send nothing; the single form expected at the end of
    // the test confirms it.
    fireEvent.press(submit());

    fireEvent.press(screen.getByLabelText(/^Date Of Birth/));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('dob-text')).toHaveTextContent(toHumanReadableDate(eighteenYearsBack()));
    // A picked date alone does not enable SUBMIT, as only the text fields mark the form as
    // changed.
    expect(isDisabled()).toBe(true);

    // The trailing space is deliberate: the form has to send the text exactly as typed.
    fireEvent.changeText(screen.getByLabelText('Bank Branch Name'), 'Colaba ');
    expect(isDisabled()).toBe(false);
    fireEvent.press(submit());
    await screen.findByText('profile page');
    // Fields that were not edited go along with their values from the record, so the update
    // carries the full set and not just the change.
    expect(forms).toEqual([
      expect.objectContaining({ branch_name: 'Colaba ', bank_acc_no: '123456789012', state: 'Maharashtra', update: '1' }),
    ]);
  });

  it('keeps the record\'s date of birth when none is picked, and a cancelled picker changes nothing', async () => {
    const { forms } = await openForm(json(200, { data: [record] }));
    fireEvent.press(await screen.findByLabelText(/^Date Of Birth/));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByTestId('dob-text')).toHaveTextContent('12th May 1990');
    fireEvent.changeText(screen.getByLabelText('Bank Name'), 'Canara Bank');
    fireEvent.press(submit());
    await screen.findByText('profile page');
    // The record's own birth date is sent back as that day at midnight, in the same format as a
    // picked one.
    expect(forms[0]).toMatchObject({ dob: '1990-05-12 00:00:00.000', bank_name: 'Canara Bank' });
  });
});

describe('SUBMIT', () => {
  it('ignores a second tap while the upload runs, showing progress instead of its label', async () => {
    // Holds the `resolve` of the pending upload. It starts as a no-op and is replaced when the
    // backend runs the function given to `openForm`, so it must be called only after SUBMIT was
    // pressed.
    let answer: (response: HttpResponse) => void = () => undefined;
    const { uploads } = await openForm(json(403, {}), () => new Promise((resolve) => (answer = resolve)));
    await screen.findByLabelText('Bank Account No.');
    fireEvent.press(submit());
    fireEvent.press(submit());
    expect(screen.getByTestId('kyc-uploading')).toBeTruthy();
    expect(screen.queryByText('SUBMIT')).toBeNull();
    // By now the spinner is showing, so this third press checks that the button is still guarded
    // while it reports progress.
    fireEvent.press(submit());
    // Until this answer the upload stays pending, which is what gives the presses above something
    // to collide with.
    await act(async () => answer(json(200, {})));
    await screen.findByText('profile page');
    expect(uploads()).toBe(1);
  });

  it('on a refused upload tells the player, keeps the values and can be pressed again', async () => {
    // The refusal names no field, so the general toast is the message to look for.
    const { uploads } = await openForm(json(403, {}), json(400, { message: 'Bad Request' }));
    fireEvent.changeText(await screen.findByLabelText('IFSC Code'), 'SBIN0000001');
    fireEvent.press(submit());
    expect(await screen.findByText('Error uploading details')).toBeTruthy();
    expect(screen.getByLabelText('IFSC Code').props.value).toBe('SBIN0000001');
    expect(screen.getByText('SUBMIT')).toBeTruthy();
    fireEvent.press(submit());
    // A second request shows that the failure ended the uploading state; had it stayed set, the
    // press would have been ignored.
    await waitFor(() => expect(uploads()).toBe(2));
  });

  // Maps the backend's field names to the labels the inputs are read by. The date row's label has
  // no date in it here, because the player has no record and picks none.
  const labels: Record<string, string> = { dob: 'Date Of Birth', ifsc: 'IFSC Code', bank_acc_no: 'Bank Account No.' };
  it.each([
    ['dob', 'You must be 18 or older'],
    ['ifsc', 'Enter an IFSC code like HDFC0001234'],
    ['bank_acc_no', 'Enter the account number: 6 to 20 digits'],
  ])('shows a refusal naming "%s" by that field, until the next upload', async (field, text) => {
    const { backend } = await openForm(json(403, {}), json(400, { message: 'Bad Request', field }));
    // Enter in a field sends the form as SUBMIT does.
    fireEvent(await screen.findByLabelText('Bank Name'), 'submitEditing');
    expect(await screen.findByTestId(`refused-${field}`)).toHaveTextContent(text);
    // Each text in `REFUSED_FIELD_TEXT` begins with "You must" or "Enter ", so a single match
    // means no other field shows a refusal.
    expect(screen.getAllByText(/^(You must|Enter )/)).toHaveLength(1);
    // The refused field is described by it, and no other.
    const hinted = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityHint !== undefined);
    // Only host elements, whose type is a string, were collected. A component that passes the same
    // hint down would otherwise be counted as well.
    expect(hinted.map((node) => [node.props.accessibilityLabel, node.props.accessibilityHint])).toEqual([[labels[field], text]]);
    // This upload fails too but names no field, so the earlier refusal has to go even though
    // nothing was accepted.
    backend.on('/customer_kyc', json(500, {}));
    fireEvent.press(submit());
    await waitFor(() => expect(screen.queryByTestId(`refused-${field}`)).toBeNull());
  });
});

describe('date wheels', () => {
  it('cut the day to the length of the month chosen', async () => {
    await openForm(json(403, {}));
    fireEvent.press(await screen.findByLabelText(/^Date Of Birth/));
    expect(screen.getByText('Select Date')).toBeTruthy();
    // The wheels are hidden from accessibility queries, hence `includeHiddenElements`. Indexes
    // count from the first entry: 2001 is 61 years after 1940.
    fireEvent(screen.getByTestId('date-wheel-year', { includeHiddenElements: true }), 'valueChanged', { item: { value: 2001 }, index: 61 });
    fireEvent(screen.getByTestId('date-wheel-day', { includeHiddenElements: true }), 'valueChanged', { item: { value: 31 }, index: 30 });
    // The month comes last on purpose. Value 1 is February, since months count from 0, so the day
    // 31 chosen just before no longer exists and has to drop to 28 in 2001.
    fireEvent(screen.getByTestId('date-wheel-month', { includeHiddenElements: true }), 'valueChanged', { item: { value: 1 }, index: 1 });
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('dob-text')).toHaveTextContent('28th February 2001');
    expect(screen.getByRole('button', { name: 'Date Of Birth, 28th February 2001' })).toBeTruthy();
  });

  it('are spin buttons turned by keys within their range, and OK takes what they show', async () => {
    await openForm(json(403, {}));
    fireEvent.press(await screen.findByLabelText(/^Date Of Birth/));
    // The event carries its own `preventDefault`, because a test event has none unless it is given
    // one.
    const key = (unit: string, name: string) => fireEvent(screen.getByTestId(`date-spin-${unit}`), 'keyDown', { key: name, preventDefault: () => undefined });
    const value = (unit: string) => screen.getByTestId(`date-spin-${unit}`).props.accessibilityValue;
    expect(screen.getByTestId('date-spin-year').props).toMatchObject({ role: 'spinbutton', accessibilityLabel: 'Year' });
    // The last year depends on today's date, so it is read from the control instead of being
    // written down.
    const { max: lastYear } = value('year') as { max: number };
    expect(value('year')).toMatchObject({ min: 1940, now: lastYear });
    key('year', 'ArrowUp'); // already the last year allowed
    expect(value('year').now).toBe(lastYear);
    // One step back and then a page of ten make the 11 years expected below.
    key('year', 'ArrowDown');
    key('year', 'PageDown');
    expect(value('year').now).toBe(lastYear - 11);
    // Home goes to January, value 0, and one step up gives February, value 1.
    key('month', 'Home');
    key('month', 'ArrowUp');
    expect(value('month')).toEqual({ min: 0, max: 11, now: 1, text: 'February' });
    key('day', 'End');
    expect(value('day')).toMatchObject({ max: 28, now: 28 });
    key('day', 'Tab'); // any other key leaves it
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('dob-text')).toHaveTextContent(`28th February ${lastYear - 11}`);
  });

  // Today is passed in, so the leap day and the turn of the year can be checked on any day. The
  // second case starts from a 29 February whose year 18 years earlier, 2010, has none.
  it.each([
    ['on 20 December 2026', new Date(2026, 11, 20), new Date(2008, 11, 20)],
    ['on 29 February 2028', new Date(2028, 1, 29), new Date(2010, 1, 28)],
    ['on 1 January 2027', new Date(2027, 0, 1), new Date(2009, 0, 1)],
  ])('offer no date of birth of someone under 18 %s, starting there', (_case, today, last) => {
    expect(pickerDays(today)).toEqual({ firstDate: new Date(1940, 0, 1), lastDate: last, initialDate: last });
  });

  // Months count from 0 here, so 3 is April and 11 is December. The cases cover both kinds of
  // correction: a day its month does not have, and a date outside the range.
  it.each([
    ['the 31st of a 30-day month', { day: 31, month: 3, year: 1999 }, new Date(1999, 3, 30)],
    ['29 February of a leap year', { day: 29, month: 1, year: 2000 }, new Date(2000, 1, 29)],
    ['29 February of another year', { day: 29, month: 1, year: 2010 }, new Date(2010, 1, 28)],
    ['a day before the first', { day: 31, month: 11, year: 1939 }, new Date(1940, 0, 1)],
    ['a day after the last', { day: 2, month: 0, year: 2026 }, new Date(2026, 0, 1)],
  ])('settle %s on the nearest day allowed', (_case, parts, expected) => {
    expect(nearestAllowedDay(parts, new Date(1940, 0, 1), new Date(2026, 0, 1))).toEqual(expected);
  });
});

it('guards the screen against capture while the form is open', async () => {
  await openForm(json(403, {}));
  await screen.findByLabelText('Bank Account No.');
  expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
  expect(allowScreenCaptureAsync).not.toHaveBeenCalled();
  fireEvent.press(submit());
  await screen.findByText('profile page');
  // The release must use the same key as the guard, so the argument of the first call is compared
  // rather than a literal.
  expect(allowScreenCaptureAsync).toHaveBeenCalledWith(jest.mocked(preventScreenCaptureAsync).mock.calls[0]?.[0]);
});
