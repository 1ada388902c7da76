import type { Kysely, Selectable } from 'kysely';
import type { Database, LedgerKind, LedgerTable } from './database.js';
import { PlayerRepository } from './players.js';
import type { EarningsCredit } from './players.js';
import { table } from './columns.js';

/** Paise by balance; an absent balance is unchanged. */
export interface Amounts {
  cashPaise?: number;
  bonusPaise?: number;
  earningsPaise?: number;
}

export interface LedgerEntry {
  id: number;
  kind: LedgerKind;
  cashPaise: number;
  bonusPaise: number;
  earningsPaise: number;
  reference: string | null;
  createdAt: number;
}

const LEDGER = table<Selectable<LedgerTable>, LedgerEntry>()({
  id: 'id',
  kind: 'kind',
  cashPaise: 'cash_paise',
  bonusPaise: 'bonus_paise',
  earningsPaise: 'earnings_paise',
  reference: 'reference',
  createdAt: 'created_at',
});

/**
 * Every change of a balance, with its ledger row. Run each call inside a transaction, so that the
 * change and its row are written together and the balances always equal the ledger's sums.
 */
export class WalletRepository {
  private readonly players: PlayerRepository;

  constructor(private readonly db: Kysely<Database>) {
    this.players = new PlayerRepository(db);
  }

  private async record(playerId: number, sign: 1 | -1, amounts: Amounts, kind: LedgerKind, reference: string | null, at: number) {
    await this.db
      .insertInto('ledger')
      .values({
        player_id: playerId,
        kind,
        cash_paise: sign * (amounts.cashPaise ?? 0),
        bonus_paise: sign * (amounts.bonusPaise ?? 0),
        earnings_paise: sign * (amounts.earningsPaise ?? 0),
        reference,
        created_at: at,
      })
      .execute();
  }

  /** Takes from the cash and bonus balances only if both hold enough; returns whether it did. */
  async debit(playerId: number, amounts: Amounts, kind: LedgerKind, reference: string | null, at: number): Promise<boolean> {
    if (!(await this.players.debitWallet(playerId, amounts.cashPaise ?? 0, amounts.bonusPaise ?? 0))) return false;
    await this.record(playerId, -1, amounts, kind, reference, at);
    return true;
  }

  /** Takes from the winnings, and any cash given, only if they hold enough; returns whether it did. */
  async debitEarnings(playerId: number, amounts: { earningsPaise: number; cashPaise?: number }, kind: LedgerKind, reference: string, at: number): Promise<boolean> {
    if (!(await this.players.debitEarnings(playerId, amounts.earningsPaise, amounts.cashPaise ?? 0))) return false;
    await this.record(playerId, -1, amounts, kind, reference, at);
    return true;
  }

  /** The player's ledger row of `kind` with `reference`, the first when there are several. */
  async entry(playerId: number, kind: LedgerKind, reference: string): Promise<LedgerEntry | undefined> {
    const row = await this.db
      .selectFrom('ledger')
      .selectAll()
      .where('player_id', '=', playerId)
      .where('kind', '=', kind)
      .where('reference', '=', reference)
      .orderBy('id')
      .executeTakeFirst();
    return row && LEDGER.fromRow(row);
  }

  /** A row that changes no balance: an event the books keep, such as held winnings paid out. */
  async note(playerId: number, kind: LedgerKind, reference: string, at: number): Promise<void> {
    await this.record(playerId, 1, {}, kind, reference, at);
  }

  async credit(playerId: number, amounts: Amounts, kind: LedgerKind, reference: string | null, at: number): Promise<void> {
    if ((amounts.cashPaise ?? 0) > 0 || (amounts.bonusPaise ?? 0) > 0) {
      await this.players.creditWallet(playerId, amounts.cashPaise ?? 0, amounts.bonusPaise ?? 0);
    }
    if ((amounts.earningsPaise ?? 0) > 0) await this.players.creditEarnings(playerId, amounts.earningsPaise ?? 0);
    await this.record(playerId, 1, amounts, kind, reference, at);
  }

  /**
   * Credits each player's winnings with one ledger row of `kind` and `reference`, leaving out every
   * player who already has such a row, so that a run repeated after an interruption pays only those
   * not yet paid. Callers paying one reference must hold one lock for it. Returns how many it paid.
   */
  async creditEarningsOnce(credits: readonly EarningsCredit[], kind: LedgerKind, reference: string, at: number): Promise<number> {
    if (credits.length === 0) return 0;
    const rows = await this.db
      .selectFrom('ledger')
      .select('player_id')
      .where('kind', '=', kind)
      .where('reference', '=', reference)
      .where('player_id', 'in', credits.map((credit) => credit.playerId))
      .execute();
    const paid = new Set(rows.map((row) => Number(row.player_id)));
    const due = credits.filter((credit) => credit.paise > 0 && !paid.has(credit.playerId));
    if (due.length === 0) return 0;
    await this.players.creditEarningsOfMany(due);
    for (let from = 0; from < due.length; from += 1000) {
      await this.db
        .insertInto('ledger')
        .values(
          due.slice(from, from + 1000).map((credit) => ({
            player_id: credit.playerId,
            kind,
            cash_paise: 0,
            bonus_paise: 0,
            earnings_paise: credit.paise,
            reference,
            created_at: at,
          })),
        )
        .execute();
    }
    return due.length;
  }

  /** Records balances a player was created with (a welcome bonus, a demo player's opening balances). */
  async opened(playerId: number, amounts: Amounts, kind: 'opening' | 'welcome_bonus', at: number): Promise<void> {
    if ((amounts.cashPaise ?? 0) + (amounts.bonusPaise ?? 0) + (amounts.earningsPaise ?? 0) === 0) return;
    await this.record(playerId, 1, amounts, kind, null, at);
  }

  /** The player's ledger, newest first. */
  async history(playerId: number): Promise<LedgerEntry[]> {
    const rows = await this.db
      .selectFrom('ledger')
      .selectAll()
      .where('player_id', '=', playerId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map((row) => LEDGER.fromRow(row));
  }
}
