/*
 * Shared pieces of the console: formatting for money and time, and a button that runs a backend
 * action on the current record. The fields read a value by its source name from the record that
 * the surrounding list supplies. The button sends its path and body through act, reports the
 * outcome and refreshes the data on success.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField as MuiTextField } from '@mui/material';
import { useState } from 'react';
import { FunctionField, useNotify, useRecordContext, useRefresh } from 'react-admin';
import type { RaRecord } from 'react-admin';
import { act } from './api';

/** Paise as rupees: 123456 → "₹1,234.56". */
export function rupees(paise: number): string {
  // The en-IN locale groups by lakh: 12345678 paise gives ₹1,23,456.78. Fixing both digit limits
  // at 2 keeps trailing zeros, so 5000 gives ₹50.00.
  return `₹${(paise / 100).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

export function RupeesField({ source, label }: { source: string; label?: string }) {
  // A missing or null amount shows as ₹0.00.
  return <FunctionField label={label ?? source} render={(record: RaRecord) => rupees(Number(record[source] ?? 0))} />;
}

export function InstantField({ source, label }: { source: string; label?: string }) {
  // Expects epoch milliseconds. Null is tested first because Number(null) is 0, which would print
  // the start of 1970.
  return (
    <FunctionField
      label={label ?? source}
      render={(record: RaRecord) => (record[source] === null || record[source] === undefined ? '' : new Date(Number(record[source])).toLocaleString('en-IN'))}
    />
  );
}

/**
 * A button that runs one action on the row's record; with `ask`, it first asks for a text (a
 * reason, a payout reference) in a dialog and sends it under that key.
 */
export function ActionButton({ label, path, ask, show = () => true }: { label: string; path: (record: RaRecord) => string; ask?: { key: string; title: string }; show?: (record: RaRecord) => boolean }) {
  const record = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Stands after the hooks, since React needs the same hooks on every render, also once show turns
  // false.
  if (record === undefined || !show(record)) return null;
  const run = async (body: Record<string, string>) => {
    // Disables the buttons, so a second click cannot send the action again while it runs.
    setBusy(true);
    try {
      // act resolves to the text of the success notice. If it throws, the steps below are skipped
      // and the dialog stays open with the typed text for another try.
      notify(await act(path(record), body), { type: 'success' });
      setOpen(false);
      setText('');
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : 'Failed', { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  const start = (event: { stopPropagation: () => void }) => {
    // Keeps the click from also counting as a click on the table row.
    event.stopPropagation();
    if (ask === undefined) void run({});
    else setOpen(true);
  };
  // React events bubble through the component tree, so the dialog must stop clicks too, although
  // it is drawn outside the row. Blank text keeps the confirm button disabled.
  return (
    <>
      <Button size="small" variant="outlined" disabled={busy} onClick={start} aria-label={`${label} ${String(record.id)}`}>
        {label}
      </Button>
      {ask === undefined ? null : (
        <Dialog open={open} onClose={() => setOpen(false)} onClick={(event) => event.stopPropagation()}>
          <DialogTitle>{ask.title}</DialogTitle>
          <DialogContent>
            <MuiTextField autoFocus fullWidth margin="dense" label={ask.title} value={text} onChange={(event) => setText(event.target.value)} />
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setOpen(false)}>Back</Button>
            <Button variant="contained" disabled={busy || text.trim() === ''} onClick={() => void run({ [ask.key]: text.trim() })}>
              {label}
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}
