import { Datagrid, List, SelectInput, TextField } from 'react-admin';
import type { RaRecord } from 'react-admin';
import { ActionButton, InstantField } from './widgets';

const STATES = [
  { id: 'pending', name: 'Pending' },
  { id: 'approved', name: 'Approved' },
  { id: 'rejected', name: 'Rejected' },
  { id: 'all', name: 'All' },
];

const pending = (record: RaRecord) => record.review_status === 'pending';

export function KycList() {
  return (
    <List
      title="KYC review"
      filters={[<SelectInput key="status" source="status" choices={STATES} alwaysOn emptyText="Pending" />]}
      sort={{ field: 'submitted_on', order: 'ASC' }}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="player_name" label="Player" />
        <TextField source="player_number" label="Number" />
        <TextField source="bank_acc_no" label="Account" />
        <TextField source="ifsc" label="IFSC" />
        <TextField source="bank_name" label="Bank" />
        <TextField source="dob" label="Date of birth" />
        <InstantField source="submitted_on" label="Submitted" />
        <TextField source="review_status" label="Review" />
        <TextField source="review_reason" label="Reason" />
        <ActionButton label="Approve" path={(record) => `/kyc/${String(record.id)}/approve`} show={pending} />
        <ActionButton label="Reject" path={(record) => `/kyc/${String(record.id)}/reject`} ask={{ key: 'reason', title: 'Reason the player will see' }} show={pending} />
      </Datagrid>
    </List>
  );
}
