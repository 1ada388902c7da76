/*
 * Fills a database with a demo world: players first, then the stock catalogue, matches with their
 * teams, banners, and the KYC and withdrawal examples. `seedDemo` runs all steps in one
 * transaction behind a startup lock, so a failure leaves nothing half seeded and processes
 * starting together do not insert twice. The player list is written in rupees and in days before
 * the seeding instant; `seedDemoPlayers` turns these into paise and timestamps. The counts of
 * added rows come back as a `SeedResult`.
 */
import { DAY_MS, cyclePosition, LONG_CYCLE_DAYS, SHORT_CYCLE_DAYS } from './game/cycles.js';
import { rupeesToPaise } from './game/money.js';
import { referralCodeFor } from './game/registration.js';
import type { Repository } from './db/repository.js';
import { RandomWalkFeed } from './game/price-feed.js';
import type { PriceFeed } from './game/price-feed.js';
import { seedDemoBanners, seedDemoCatalogue, seedDemoMatches } from './seed-matches.js';
import { seedDemoKycAndWithdrawals } from './seed-operators.js';

/**
 * Money fields are in rupees, `cycle.money` and `total.money` included, and become paise only when
 * the player is inserted.
 */
interface DemoPlayer {
  number: string;
  name: string;
  email: string;
  cash: number;
  bonus: number;
  earnings: number;
  /**
   * Days between registration and the seeding instant. It also decides which short and long cycle
   * the player is in.
   */
  daysAgo: number;
  banned?: boolean;
  /**
   * The phone number of another demo player, who must come earlier in the list; a number not found
   * at insertion leaves the player without a referrer.
   */
  referredBy?: string;
  /** Counts within the cycles running now; teams are counted as the demo teams are seeded. */
  cycle: { referrals: number; money: number };
  /**
   * Lifetime figures, which include those of the running cycles: bull_run has 4 referrals in
   * total, 1 of them in the current cycle.
   */
  total: { referrals: number; money: number };
}

/**
 * The order matters, because players are inserted from top to bottom and a referrer must already
 * have an id. Numbers and names must stay unique, as a match on either one skips the entry.
 */
export const DEMO_PLAYERS: readonly DemoPlayer[] = [
  {
    number: '9999900001',
    name: 'demo_trader',
    email: 'demo@vantrel.test',
    cash: 500.0,
    bonus: 50.0,
    earnings: 120.5,
    daysAgo: 12,
    cycle: { referrals: 3, money: 1500.0 },
    total: { referrals: 3, money: 1500.0 },
  },
  {
    number: '9999900002',
    name: 'bull_run',
    email: 'bull@vantrel.test',
    cash: 1250.75,
    bonus: 20.0,
    earnings: 845.25,
    daysAgo: 45,
    referredBy: '9999900001',
    cycle: { referrals: 1, money: 2500.0 },
    total: { referrals: 4, money: 2500.0 },
  },
  {
    number: '9999900003',
    name: 'bear_hug',
    email: 'bear@vantrel.test',
    cash: 75.5,
    bonus: 5.0,
    earnings: 0,
    daysAgo: 100,
    cycle: { referrals: 0, money: 200.0 },
    total: { referrals: 2, money: 5200.0 },
  },
  {
    number: '9999900004',
    name: 'cash_out',
    email: 'cashout@vantrel.test',
    cash: 200.0,
    bonus: 10.0,
    earnings: 2400.0,
    daysAgo: 60,
    cycle: { referrals: 0, money: 0 },
    total: { referrals: 0, money: 1000.0 },
  },
  {
    number: '9999900005',
    name: 'kyc_waiting',
    email: 'waiting@vantrel.test',
    cash: 150.0,
    bonus: 25.0,
    earnings: 310.0,
    daysAgo: 20,
    cycle: { referrals: 0, money: 150.0 },
    total: { referrals: 0, money: 150.0 },
  },
  {
    number: '9999900009',
    name: 'banned_player',
    email: 'banned@vantrel.test',
    cash: 10.0,
    bonus: 50.0,
    earnings: 0,
    daysAgo: 30,
    banned: true,
    cycle: { referrals: 0, money: 0 },
    total: { referrals: 0, money: 100.0 },
  },
];

/**
 * Rows added by one run, not rows present, so a repeat at once gives zeros throughout. KYC and
 * withdrawal examples are not counted.
 */
export interface SeedResult {
  players: number;
  stocks: number;
  matches: number;
  teams: number;
  banners: number;
}

export function describeSeed({ players, stocks, matches, teams, banners }: SeedResult): string {
  return `${players} demo players, ${stocks} stocks, ${matches} matches, ${teams} teams and ${banners} banners`;
}

/**
 * Adds what is missing of the demo world; running it again at once changes nothing. A demo match
 * comes back, with fresh instants, once the earlier one of its name has finished, so that a demo
 * database started days later still has matches to join.
 */
export async function seedDemo(repo: Repository, now: number, feed: PriceFeed = new RandomWalkFeed(), free = false): Promise<SeedResult> {
  // Every step gets `tx`, not `repo`; a write through `repo` would fall outside this transaction
  // and survive its rollback.
  return repo.transaction(async (tx) => {
    // Processes that start together seed one after another; each later one finds it all there.
    await tx.holdStartupLock();
    const players = await seedDemoPlayers(tx, now);
    const stocks = await seedDemoCatalogue(tx);
    const { matches, teams } = await seedDemoMatches(tx, feed, now, free);
    const banners = await seedDemoBanners(tx);
    await seedDemoKycAndWithdrawals(tx, now);
    return { players, stocks, matches, teams, banners };
  });
}

/** The country code of the demo players' numbers. */
export const DEMO_COUNTRY_CODE = '+91';

async function seedDemoPlayers(repo: Repository, now: number): Promise<number> {
  let added = 0;
  for (const demo of DEMO_PLAYERS) {
    // The number identifies a demo player across runs. One found here is left as it is, so
    // balances changed by play are not reset.
    if ((await repo.players.findByNumber(demo.number)) !== undefined) continue;
    // A real player may have taken the name meanwhile; theirs stays.
    if ((await repo.players.findByName(demo.name)) !== undefined) continue;
    const registeredAt = now - demo.daysAgo * DAY_MS;
    const referrer = demo.referredBy === undefined ? undefined : await repo.players.findByNumber(demo.referredBy);
    // Kept as one object so that the player's row and the wallet record below start from the same
    // amounts, such as 12050 paise for 120.5 rupees.
    const opening = { cashPaise: rupeesToPaise(demo.cash), bonusPaise: rupeesToPaise(demo.bonus), earningsPaise: rupeesToPaise(demo.earnings) };
    // The cycle indexes are worked out for `now`, not for registration, so the seeded cycle counts
    // belong to the cycles running at this moment. Team counts start at 0 because seeding the
    // teams raises them.
    const id = await repo.players.insert({
      name: demo.name,
      email: demo.email,
      number: demo.number,
      verifiedPhone: `${DEMO_COUNTRY_CODE}${demo.number}`,
      referralCode: referralCodeFor(demo.number),
      referralId: referrer?.id ?? null,
      deviceToken: null,
      banned: demo.banned ?? false,
      ...opening,
      registeredAt,
      shortCycle: cyclePosition(registeredAt, now, SHORT_CYCLE_DAYS).index,
      cycleReferrals: demo.cycle.referrals,
      cycleTeams: 0,
      longCycle: cyclePosition(registeredAt, now, LONG_CYCLE_DAYS).index,
      cycleMoneyPaise: rupeesToPaise(demo.cycle.money),
      totalReferrals: demo.total.referrals,
      totalTeams: 0,
      totalMoneyPaise: rupeesToPaise(demo.total.money),
    });
    // Needs the new id, so it follows the insert. It is dated at registration, in line with the
    // player's age in the demo world.
    await repo.wallet.opened(id, opening, 'opening', registeredAt);
    added += 1;
  }
  return added;
}
