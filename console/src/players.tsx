/*
 * Finds players and shows one player's account on a single page. A click in the list opens
 * PlayerShow, which fetches the profile as one record and lays out its balances, KYC,
 * responsible-play settings, teams and ledger, using Rows for the tables. The record is also put
 * in context, where the Ban and Unban buttons look for it. Balances arrive in paise, but limits
 * and monthly totals are printed as rupees without conversion.
 */
import { Card, CardContent, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { BooleanField, Datagrid, List, TextField, TextInput, Title, useGetOne } from 'react-admin';
import type { RaRecord } from 'react-admin';
import { useParams } from 'react-router-dom';
import { ActionButton, rupees } from './widgets';
import { RecordContextProvider } from 'react-admin';

/**
 * With empty off, a list without records still shows the search box and the table instead of
 * react-admin's empty page.
 */
export function PlayerList() {
  return (
    <List title="Players" filters={[<TextInput key="q" source="q" label="Number or user name" alwaysOn />]} empty={false}>
      <Datagrid bulkActionButtons={false} rowClick="show">
        <TextField source="id" />
        <TextField source="name" label="User name" />
        <TextField source="number" />
        <BooleanField source="banned" />
      </Datagrid>
    </List>
  );
}

/**
 * Prints cells that are already formatted. Nothing pairs cells with headings, so each row must
 * follow the order of head. Headings are React keys and must differ within a table; index keys do
 * for the rows, as they hold no state.
 */
function Rows({ head, rows }: { head: string[]; rows: (string | number)[][] }) {
  return (
    <Table size="small">
      <TableHead>
        <TableRow>
          {head.map((cell) => (
            <TableCell key={cell}>{cell}</TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row, i) => (
          <TableRow key={i}>
            {row.map((cell, j) => (
              <TableCell key={j}>{cell}</TableCell>
            ))}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

interface Profile extends RaRecord {
  name: string;
  number: string;
  email: string;
  banned: boolean;
  cash_paise: number;
  bonus_paise: number;
  earnings_paise: number;
  /**
   * Null prints as none on the page.
   */
  kyc: { bank_acc_no: string; ifsc: string; bank_name: string; review_status: string; review_reason: string } | null;
  /**
   * A null prize leaves its cell blank, while 0 prints as ₹0.00, so the two stay distinct.
   */
  teams: { id: number; team_name: string; pool_name: string; match_id: number; prize_paise: number | null }[];
  ledger: { id: number; kind: string; cash_paise: number; bonus_paise: number; earnings_paise: number; reference: string; created_at: number }[];
  responsible_play: {
    /**
     * A null limit or pending_limit prints as none, so a waiting change can also be the removal of
     * a limit. pending_from is in epoch milliseconds.
     */
    limits: { period: string; limit: number | null; pending: boolean; pending_limit: number | null; pending_from: number | null; left: number | null }[];
    /**
     * A null pause means no break or exclusion; a null until inside one means it has no end.
     */
    pause: { kind: string; until: number | null } | null;
    month: { top_ups: number; entry_fees: number };
  };
}

/**
 * Takes rupees, not paise: 500 gives ₹500. The strict null test keeps a limit of 0 visible as ₹0.
 */
const limitRupees = (amount: number | null) => (amount === null ? 'none' : `₹${amount}`);

/** The player's own limits and any break or exclusion: shown, never lifted from here. */
function ResponsiblePlay({ settings }: { settings: Profile['responsible_play'] }) {
  // Only the kind break is named Break below; another kind reads as Self-exclusion.
  const pause = settings.pause;
  // The last column needs both the pending flag and a start time, or it stays blank. A limit of
  // 500 with 200 left and a raise to 1000 waiting gives ₹500, ₹200 and ₹1000 from the start time.
  return (
    <>
      <Typography variant="h6" sx={{ mt: 2 }}>
        Responsible play
      </Typography>
      <Typography>
        {pause === null ? 'No break or exclusion' : `${pause.kind === 'break' ? 'Break' : 'Self-exclusion'} until ${pause.until === null ? 'permanent' : new Date(pause.until).toLocaleString('en-IN')} (set by the player; it cannot be lifted)`}
      </Typography>
      <Typography>
        This month: top-ups ₹{settings.month.top_ups} · entry fees ₹{settings.month.entry_fees}
      </Typography>
      <Rows
        head={['Deposit limit', 'In force', 'Left', 'Waiting raise']}
        rows={settings.limits.map((limit) => [
          limit.period,
          limitRupees(limit.limit),
          limit.left === null ? '' : `₹${limit.left}`,
          limit.pending && limit.pending_from !== null ? `${limitRupees(limit.pending_limit)} from ${new Date(limit.pending_from).toLocaleString('en-IN')}` : '',
        ])}
      />
    </>
  );
}

export function PlayerShow() {
  const { id } = useParams();
  // As a react-admin query this is fetched again when ActionButton calls refresh, so after a ban
  // the page redraws with the new state.
  const { data, isPending, error } = useGetOne<Profile>('players', { id: id ?? '' });
  // This test and the next come before data is read, so below them it is a full profile.
  if (isPending) return <Typography sx={{ m: 2 }}>Loading…</Typography>;
  // Covers every failed fetch, a network error as well as an unknown id.
  if (error || data === undefined) return <Typography sx={{ m: 2 }}>No such player</Typography>;
  // Without this provider useRecordContext would find no record and both buttons would render
  // nothing. Their show tests are opposites, so exactly one of Ban and Unban is visible.
  return (
    <RecordContextProvider value={data}>
      <Title title={`Player ${data.name}`} />
      <Card sx={{ mt: 2 }}>
        <CardContent>
          <Typography variant="h6">
            {data.name} · {data.number} · {data.email} {data.banned ? '· BANNED' : ''}
          </Typography>
          <Typography>
            Cash {rupees(data.cash_paise)} · Bonus {rupees(data.bonus_paise)} · Winnings {rupees(data.earnings_paise)}
          </Typography>
          <Typography sx={{ mb: 1 }}>
            KYC: {data.kyc === null ? 'none' : `${data.kyc.review_status} · ${data.kyc.bank_name} ${data.kyc.bank_acc_no} (${data.kyc.ifsc}) ${data.kyc.review_reason}`}
          </Typography>
          <ActionButton label="Ban" path={(record) => `/players/${String(record.id)}/ban`} show={(record) => record.banned !== true} />
          <ActionButton label="Unban" path={(record) => `/players/${String(record.id)}/unban`} show={(record) => record.banned === true} />
          <ResponsiblePlay settings={data.responsible_play} />
          <Typography variant="h6" sx={{ mt: 2 }}>
            Teams
          </Typography>
          <Rows head={['Team', 'Match', 'Prize']} rows={data.teams.map((team) => [team.team_name, `${team.pool_name} (#${team.match_id})`, team.prize_paise === null ? '' : rupees(team.prize_paise)])} />
          <Typography variant="h6" sx={{ mt: 2 }}>
            Ledger
          </Typography>
          <Rows
            head={['When', 'Kind', 'Cash', 'Bonus', 'Winnings', 'Reference']}
            rows={data.ledger.map((row) => [new Date(row.created_at).toLocaleString('en-IN'), row.kind, rupees(row.cash_paise), rupees(row.bonus_paise), rupees(row.earnings_paise), row.reference])}
          />
        </CardContent>
      </Card>
    </RecordContextProvider>
  );
}
