/*
 * Shows withdrawal requests and lets an operator settle those still waiting. Pay and Reject each
 * ask for a text first and send it with the action through ActionButton, which then refreshes the
 * list. The payout reference and the reason are shown in the last columns.
 */
import { Datagrid, FunctionField, List, SelectInput, TextField } from 'react-admin';
import type { RaRecord } from 'react-admin';
import { ActionButton, InstantField, RupeesField } from './widgets';

/**
 * The ids are the values of the status filter; the blank choice is labelled Requested.
 */
const STATES = [
  { id: 'requested', name: 'Requested' },
  { id: 'paid', name: 'Paid' },
  { id: 'rejected', name: 'Rejected' },
  { id: 'cancelled', name: 'Cancelled' },
  { id: 'all', name: 'All' },
];

/**
 * Both buttons depend on this, so a paid, rejected or cancelled request offers neither.
 */
const waiting = (record: RaRecord) => record.status === 'requested';

export function WithdrawalList() {
  // The typed text travels under the ask key: reference for Pay, reason for Reject. Amounts come
  // in paise and RupeesField converts them.
  return (
    <List title="Withdrawal queue" filters={[<SelectInput key="status" source="status" choices={STATES} alwaysOn emptyText="Requested" />]}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="transaction_id" label="Request" />
        <FunctionField label="Player" render={(record: RaRecord) => `${String(record.player_name)} · ${String(record.player_number)}`} />
        <RupeesField source="amount_paise" label="Amount" />
        <FunctionField label="Bank account" render={(record: RaRecord) => `${String(record.bank_acc_no)} · ${String(record.ifsc)}`} />
        <InstantField source="requested_at" label="Requested" />
        <TextField source="status" label="State" />
        <ActionButton label="Pay" path={(record) => `/withdrawals/${String(record.id)}/pay`} ask={{ key: 'reference', title: 'Payout reference' }} show={waiting} />
        <ActionButton label="Reject" path={(record) => `/withdrawals/${String(record.id)}/reject`} ask={{ key: 'reason', title: 'Reason the player will see' }} show={waiting} />
        <TextField source="payout_reference" label="Payout reference" />
        <TextField source="reason" label="Reason" />
      </Datagrid>
    </List>
  );
}
