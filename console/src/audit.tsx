/*
 * Shows the audit log as a read-only table: the action text box filters the list, rows neither
 * open nor offer bulk actions, and each record's structured detail is printed as JSON text.
 */
import { Datagrid, FunctionField, List, TextField, TextInput } from 'react-admin';
import type { RaRecord } from 'react-admin';
import { InstantField } from './widgets';

export function AuditList() {
  return (
    <List title="Audit log" filters={[<TextInput key="action" source="action" label="Action" alwaysOn />]} perPage={50}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <InstantField source="created_at" label="When" />
        <TextField source="operator" label="Who" />
        <TextField source="action" label="What" />
        <TextField source="target" label="On" />
        <FunctionField label="Detail" render={(record: RaRecord) => JSON.stringify(record.detail)} />
      </Datagrid>
    </List>
  );
}
