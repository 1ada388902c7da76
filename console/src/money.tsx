/*
 * Shows two weeks of daily money totals and the result of the ledger check on one page. MoneyPage
 * fetches once when it mounts and keeps either the answer or an error text. COLUMNS drives both
 * the header and the cells, so headings and figures stay in step. Amounts stay in paise until they
 * are displayed.
 */
import { Alert, Card, CardContent, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { useEffect, useState } from 'react';
import { Title } from 'react-admin';
import { call } from './api';
import { rupees } from './widgets';

/**
 * One table row. The date is also the row's React key, so it must be unique within days.
 */
interface Day {
  date: string;
  fees_paise: number;
  refunds_paise: number;
  prizes_paise: number;
  top_ups_paise: number;
  bonus_given_paise: number;
  withdrawals_held_paise: number;
  withdrawals_returned_paise: number;
  withdrawals_paid_paise: number;
}

/**
 * held_now_paise is an amount and held_now a count of withdrawals, so only the first goes through
 * rupees. mismatched_players is read only when ok is false.
 */
interface Money {
  days: Day[];
  held_now_paise: number;
  held_now: number;
  ledger_check: { ok: boolean; mismatched_players: { id: number; number: string }[] };
}

/**
 * The order here is the column order on screen. keyof Day makes a misspelt field a compile error.
 * Labels serve as React keys in the header and must differ.
 */
const COLUMNS: [keyof Day, string][] = [
  ['fees_paise', 'Fees collected'],
  ['refunds_paise', 'Fees refunded'],
  ['prizes_paise', 'Prizes paid'],
  ['top_ups_paise', 'Top-ups'],
  ['bonus_given_paise', 'Bonus given'],
  ['withdrawals_held_paise', 'Withdrawals held'],
  ['withdrawals_returned_paise', 'Held and returned'],
  ['withdrawals_paid_paise', 'Withdrawals paid'],
];

/** The money of the last two weeks, a day a row (India time), and the ledger check. */
export function MoneyPage() {
  // Stays null while loading and after a failure; the check and the table are drawn only once it
  // is set.
  const [money, setMoney] = useState<Money | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The empty dependency list means no refetch while the page stays open. A rejection that is not
  // an Error shows as Failed.
  useEffect(() => {
    call<Money>('GET', '/money?days=14').then(setMoney, (failure: unknown) => setError(failure instanceof Error ? failure.message : 'Failed'));
  }, []);
  // Number() in the cells is there for the type: keyof Day also covers the date string, so
  // day[key] is typed as string or number.
  return (
    <Card sx={{ mt: 2 }}>
      <Title title="Money at a glance" />
      <CardContent>
        {error !== null ? <Alert severity="error">{error}</Alert> : null}
        {money === null ? null : (
          <>
            <Alert severity={money.ledger_check.ok ? 'success' : 'error'} sx={{ mb: 2 }}>
              {money.ledger_check.ok
                ? 'Every balance equals the sum of its ledger rows.'
                : `Balances differ from their ledger for: ${money.ledger_check.mismatched_players.map((p) => p.number).join(', ')}`}
              {` Held for ${money.held_now} waiting withdrawals: ${rupees(money.held_now_paise)}.`}
            </Alert>
            <Table size="small">
              <TableHead>
                <TableRow>
                  <TableCell>Day</TableCell>
                  {COLUMNS.map(([, label]) => (
                    <TableCell key={label} align="right">
                      {label}
                    </TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {money.days.map((day) => (
                  <TableRow key={day.date}>
                    <TableCell>{day.date}</TableCell>
                    {COLUMNS.map(([key]) => (
                      <TableCell key={key} align="right">
                        {rupees(Number(day[key]))}
                      </TableCell>
                    ))}
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </>
        )}
      </CardContent>
    </Card>
  );
}
