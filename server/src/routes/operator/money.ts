/*
 * Reports money movements per India calendar day, along with what is held now and a ledger check.
 * A zeroed record is laid out for each requested day, then ledger sums and paid withdrawals are
 * filled in by day number. Days without movement therefore still appear, newest first, because the
 * map keeps its insertion order.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { withdrawalDayStart } from '../../game/withdrawals.js';
import { requires } from '../../operator/authenticate.js';
import type { OperatorDeps } from './deps.js';

const DAY_MS = 86_400_000;
/**
 * India is 5.5 hours ahead of UTC: 5.5 × 3,600,000 = 19,800,000.
 */
const IST_OFFSET_MS = 19_800_000;

/**
 * Sums in paise, apart from the date and withdrawals_paid, which is a number of withdrawals.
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
  withdrawals_paid: number;
}

/** The money of each day (India time) and whether every balance still equals its ledger. */
export function operatorMoneyRoutes({ repo, now }: OperatorDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', requires('money'));
    app.get('/money', { schema: { querystring: Type.Object({ days: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })) }) } }, async (request) => {
      const days = Math.min(366, Math.max(1, Number(request.query.days ?? 14)));
      // Shifting India's midnight by the offset gives a whole number of days since 1970. Midnight
      // of 2 January 1970 there is 66,600,000 ms; adding 19,800,000 makes 86,400,000, which is day
      // 1. Without the shift the number would be a fraction and match no row.
      const today = (withdrawalDayStart(now()) + IST_OFFSET_MS) / DAY_MS;
      // Today counts as one of the days: 3 days ending on day 20000 start at 19998.
      const fromDay = today - days + 1;
      const byDay = new Map<number, Day>();
      for (let day = today; day >= fromDay; day--) {
        byDay.set(day, {
          date: new Date(day * DAY_MS).toISOString().slice(0, 10),
          fees_paise: 0,
          refunds_paise: 0,
          prizes_paise: 0,
          top_ups_paise: 0,
          bonus_given_paise: 0,
          withdrawals_held_paise: 0,
          withdrawals_returned_paise: 0,
          withdrawals_paid_paise: 0,
          withdrawals_paid: 0,
        });
      }
      for (const row of await repo.views.moneyByDay(fromDay)) {
        const day = byDay.get(row.day);
        if (day === undefined) continue;
        const total = row.cashPaise + row.bonusPaise + row.earningsPaise;
        // Fees and withdrawals leave the balance as negative amounts, so they are negated to
        // report positive figures: -2500 adds 2500. Kinds not named in this chain are left out.
        if (row.kind === 'entry_fee') day.fees_paise += -total;
        else if (row.kind === 'refund') day.refunds_paise += total;
        else if (row.kind === 'prize') day.prizes_paise += total;
        else if (row.kind === 'top_up') day.top_ups_paise += total;
        else if (row.kind === 'welcome_bonus') day.bonus_given_paise += row.bonusPaise;
        else if (row.kind === 'withdrawal') day.withdrawals_held_paise += -total;
        else if (row.kind === 'withdrawal_return') day.withdrawals_returned_paise += total;
      }
      for (const row of await repo.views.paidByDay(fromDay)) {
        const day = byDay.get(row.day);
        if (day === undefined) continue;
        // Assigned and not added, which relies on the view giving one row per day.
        day.withdrawals_paid_paise = row.paise;
        day.withdrawals_paid = row.count;
      }
      const [mismatches, held] = await Promise.all([repo.views.ledgerMismatches(), repo.views.heldNow()]);
      return {
        days: [...byDay.values()],
        held_now_paise: held.paise,
        held_now: held.count,
        // Every balance equals the sum of its ledger rows; any player listed here breaks that.
        ledger_check: { ok: mismatches.length === 0, mismatched_players: mismatches },
      };
    });
  };
}
