/*
 * Lists KYC submissions, oldest first, for an operator to decide on. Each row offers Approve and
 * Reject while its review is pending. Both go through ActionButton, which refreshes the list after
 * a success, so a decided row comes back with its new status and without buttons.
 */
import { Datagrid, FunctionField, List, SelectInput, TextField } from 'react-admin';
import type { RaRecord } from 'react-admin';
import { ActionButton, InstantField } from './widgets';

/**
 * The ids are the values of the status filter. The blank choice, also labelled Pending, sends no
 * state of its own, so its label relies on the backend's default.
 */
const STATES = [
  { id: 'pending', name: 'Pending' },
  { id: 'approved', name: 'Approved' },
  { id: 'rejected', name: 'Rejected' },
  { id: 'all', name: 'All' },
];

/**
 * Gates both decision buttons.
 */
const pending = (record: RaRecord) => record.review_status === 'pending';

export function KycList() {
  return (
    <List
      title="KYC review"
      filters={[<SelectInput key="status" source="status" choices={STATES} alwaysOn emptyText="Pending" />]}
      sort={{ field: 'submitted_on', order: 'ASC' }}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <FunctionField label="Player" render={(record: RaRecord) => `${String(record.player_name)} · ${String(record.player_number)}`} />
        <FunctionField label="Bank account" render={(record: RaRecord) => `${String(record.bank_name)} ${String(record.bank_acc_no)} · ${String(record.ifsc)}`} />
        <TextField source="dob" label="Date of birth" />
        <InstantField source="submitted_on" label="Submitted" />
        <TextField source="review_status" label="Review" />
        <ActionButton label="Approve" path={(record) => `/kyc/${String(record.id)}/approve`} show={pending} />
        <ActionButton label="Reject" path={(record) => `/kyc/${String(record.id)}/reject`} ask={{ key: 'reason', title: 'Reason the player will see' }} show={pending} />
        <TextField source="review_reason" label="Reason" />
      </Datagrid>
    </List>
  );
}
