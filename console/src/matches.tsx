/*
 * Lists and creates single matches and the schedules that repeat them. Both create forms share
 * MatchFields and differ in how they take time: a match has two exact instants, while a schedule
 * keeps clock texts in the market's own time zone. The lists offer Cancel or Stop only while a
 * record's state allows it.
 */
import { BooleanField, Create, Datagrid, DateTimeInput, List, NumberField, NumberInput, required, SelectInput, SimpleForm, TextField, TextInput } from 'react-admin';
import { ActionButton, InstantField } from './widgets';

/**
 * The id is the value saved. The zone in the name tells which clock a schedule's times refer to:
 * 09:30 on nasdaq is New York time.
 */
const MARKETS = [
  { id: 'nifty', name: 'Nifty (Asia/Kolkata)' },
  { id: 'nasdaq', name: 'Nasdaq (America/New_York)' },
  { id: 'dowjones', name: 'Dow Jones (America/New_York)' },
];

/**
 * Both parts need two digits and hours end at 23: 09:15 and 23:59 pass, 9:15 and 24:00 do not.
 */
const CLOCK = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
/**
 * A react-admin validator: undefined means valid, a string is the message shown at the field.
 */
const clockTime = (value: unknown) => (typeof value === 'string' && CLOCK.test(value) ? undefined : 'HH:MM, 24-hour');

/**
 * Returns a fragment, so the inputs join whichever form uses it. A fee of 0 is accepted, while
 * entries start at 1 and stocks at 2.
 */
function MatchFields() {
  return (
    <>
      <SelectInput source="market" choices={MARKETS} validate={required()} />
      <TextInput source="pool_name" label="Pool name" validate={required()} />
      <NumberInput source="entry_fee" label="Entry fee (₹)" validate={required()} min={0} />
      <NumberInput source="entries_limit" label="Entries" validate={required()} min={1} />
      <NumberInput source="limit_of_stocks" label="Stocks per team" validate={required()} min={2} />
      <TextInput source="sell_2_buy" label="Side limits (least:greatest)" validate={required()} />
    </>
  );
}

/**
 * Asks for 100 rows at once and draws no pager. Cancel has no dialog, so a click on it acts
 * immediately.
 */
export function MatchList() {
  return (
    <List title="Matches: today and the week ahead" perPage={100} pagination={false}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="id" />
        <TextField source="pool_name" label="Pool" />
        <TextField source="market" />
        <TextField source="match_date" label="Date" />
        <InstantField source="starts_at" label="Starts" />
        <InstantField source="ends_at" label="Ends" />
        <NumberField source="entry_fee" label="Fee (₹)" />
        <TextField source="entered" label="Entered" />
        <TextField source="private_owner" label="Private contest by" emptyText="" />
        <TextField source="status" />
        <ActionButton label="Cancel" path={(record) => `/matches/${String(record.id)}/cancel`} show={(record) => record.status === 'upcoming'} />
      </Datagrid>
    </List>
  );
}

export function MatchCreate() {
  // The inputs are read in the browser's time zone and sent as epoch milliseconds: 09:15 typed on
  // a machine set to India time becomes the instant 03:45 UTC.
  return (
    <Create title="New match" redirect="list" transform={(data: Record<string, unknown>) => ({ ...data, starts_at: Date.parse(String(data.starts_at)), ends_at: Date.parse(String(data.ends_at)) })}>
      <SimpleForm>
        <MatchFields />
        <DateTimeInput source="starts_at" label="Starts" validate={required()} />
        <DateTimeInput source="ends_at" label="Ends" validate={required()} />
      </SimpleForm>
    </Create>
  );
}

/**
 * Start and end are plain text fields, not InstantField, because they are clock times without a
 * date.
 */
export function ScheduleList() {
  return (
    <List title="Schedules: a match on every trading day" pagination={false}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="id" />
        <TextField source="pool_name" label="Pool" />
        <TextField source="market" />
        <TextField source="starts_local" label="Starts (market time)" />
        <TextField source="ends_local" label="Ends (market time)" />
        <NumberField source="entry_fee" label="Fee (₹)" />
        <TextField source="entries_limit" label="Entries" />
        <BooleanField source="active" />
        <ActionButton label="Stop" path={(record) => `/schedules/${String(record.id)}/stop`} show={(record) => record.active === true} />
      </Datagrid>
    </List>
  );
}

export function ScheduleCreate() {
  // The defaults fit together: of 11 stocks, a least of 4 on one side leaves at most 7 for the
  // other, hence 4:7. The clock texts are saved as typed, without a transform.
  return (
    <Create title="New schedule" redirect="list">
      <SimpleForm defaultValues={{ limit_of_stocks: 11, sell_2_buy: '4:7', entries_limit: 1000 }}>
        <MatchFields />
        <TextInput source="starts_local" label="Starts (HH:MM, market time)" validate={[required(), clockTime]} />
        <TextInput source="ends_local" label="Ends (HH:MM, market time)" validate={[required(), clockTime]} />
      </SimpleForm>
    </Create>
  );
}
