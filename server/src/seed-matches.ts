import type { Repository } from './db/repository.js';
import { cyclePosition, DAY_MS, SHORT_CYCLE_DAYS } from './game/cycles.js';
import { MatchStatus, statusAt } from './game/lifecycle.js';
import { latestSession, sessionsBefore } from './game/market-hours.js';
import { matchDateText, parseSell2Buy } from './game/matches.js';
import type { PriceFeed } from './game/price-feed.js';
import { priceText } from './game/teams.js';
import { refreshMatchStatuses } from './jobs/match-clock.js';
import { settleMatches } from './jobs/scoring.js';
import { currentCatalogue } from './prices.js';
import { DEMO_CATALOGUE } from './seed-catalogue.js';
import type { DemoMarket } from './seed-catalogue.js';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;


interface DemoMatch {
  poolName: string;
  market: DemoMarket;
  fee: number;
  entriesLimit: number;
  sell2Buy: string;
  prizes: [string | null, string | null, string | null];
  /** Start, relative to the moment of seeding. */
  startIn: number;
  duration: number;
  /**
   * Set for live and completed demo matches, which are placed on their market's sessions so that
   * their prices have moved: "live" from the latest opening on, or the number of the earlier
   * session (1 the latest) that closed at least half a day before the seeding.
   */
  session?: 'live' | number;
  /** Teams per demo player number. */
  teams: Readonly<Record<string, number>>;
}

const DEMO = '9999900001';
const BULL = '9999900002';
const BEAR = '9999900003';

const NIFTY_SESSION = 6 * HOUR_MS + 15 * MINUTE_MS;
const US_SESSION = 6 * HOUR_MS + 30 * MINUTE_MS;

export const DEMO_STOCKS_PER_TEAM = 11;

export const DEMO_MATCHES: readonly DemoMatch[] = [
  // Upcoming, taking entries.
  {
    poolName: 'Nifty Morning Sprint',
    market: 'nifty',
    fee: 25,
    entriesLimit: 100,
    sell2Buy: '4:7',
    prizes: ['₹600', '₹350', '₹200'],
    startIn: 2 * HOUR_MS,
    duration: NIFTY_SESSION,
    teams: { [DEMO]: 1, [BULL]: 2 },
  },
  {
    poolName: 'Nasdaq Tech Titans',
    market: 'nasdaq',
    fee: 49,
    entriesLimit: 500,
    sell2Buy: '3:8',
    prizes: ['₹5000', '₹2500', '₹1000'],
    startIn: 5 * HOUR_MS,
    duration: US_SESSION,
    teams: { [DEMO]: 2 },
  },
  {
    poolName: 'Nifty Midcap Marathon',
    market: 'nifty',
    fee: 10,
    entriesLimit: 1000,
    sell2Buy: '5:6',
    prizes: [null, null, null],
    startIn: DAY_MS,
    duration: NIFTY_SESSION,
    teams: {},
  },
  {
    poolName: 'Dow Jones Blue Chip Battle',
    market: 'dowjones',
    fee: 100,
    entriesLimit: 50,
    sell2Buy: '4:7',
    prizes: ['₹1500', '₹900', null],
    startIn: DAY_MS + 6 * HOUR_MS,
    duration: US_SESSION,
    teams: { [BEAR]: 1 },
  },
  {
    poolName: 'Nasdaq Night Owls',
    market: 'nasdaq',
    fee: 10,
    entriesLimit: 20,
    sell2Buy: '3:8',
    prizes: ['₹80', null, null],
    startIn: DAY_MS + 8 * HOUR_MS,
    duration: US_SESSION,
    teams: {},
  },
  // Upcoming but full: listed for its players, not offered to others.
  {
    poolName: 'Dow Jones Head-to-Head',
    market: 'dowjones',
    fee: 100,
    entriesLimit: 10,
    sell2Buy: '4:7',
    prizes: ['₹400', '₹150', '₹75'],
    startIn: 3 * HOUR_MS,
    duration: US_SESSION,
    teams: { [DEMO]: 3, [BULL]: 4, [BEAR]: 3 },
  },
  // Live.
  {
    poolName: 'Nifty Power Hour',
    market: 'nifty',
    fee: 49,
    entriesLimit: 200,
    sell2Buy: '4:7',
    prizes: ['₹2500', '₹1200', '₹600'],
    startIn: -HOUR_MS,
    duration: NIFTY_SESSION,
    session: 'live',
    teams: { [DEMO]: 1, [BULL]: 1 },
  },
  {
    poolName: 'Nasdaq Momentum Masters',
    market: 'nasdaq',
    fee: 25,
    entriesLimit: 100,
    sell2Buy: '3:8',
    prizes: ['₹600', '₹350', '₹200'],
    startIn: -2 * HOUR_MS,
    duration: US_SESSION,
    session: 'live',
    teams: { [BULL]: 1 },
  },
  {
    poolName: 'Dow Jones Opening Bell',
    market: 'dowjones',
    fee: 10,
    entriesLimit: 1000,
    sell2Buy: '5:6',
    prizes: ['₹2000', '₹1000', '₹500'],
    startIn: -30 * MINUTE_MS,
    duration: US_SESSION,
    session: 'live',
    teams: { [DEMO]: 1 },
  },
  // Completed on earlier days.
  {
    poolName: 'Nifty Closing Bell',
    market: 'nifty',
    fee: 25,
    entriesLimit: 100,
    sell2Buy: '4:7',
    prizes: ['₹600', '₹350', '₹200'],
    startIn: -DAY_MS - 3 * HOUR_MS,
    duration: NIFTY_SESSION,
    session: 1,
    teams: { [DEMO]: 2, [BEAR]: 1 },
  },
  {
    poolName: 'Nasdaq Growth Grand Prix',
    market: 'nasdaq',
    fee: 100,
    entriesLimit: 50,
    sell2Buy: '3:8',
    prizes: ['₹1500', '₹900', '₹400'],
    startIn: -2 * DAY_MS,
    duration: US_SESSION,
    session: 2,
    teams: { [DEMO]: 1, [BULL]: 1 },
  },
  {
    poolName: 'Dow Jones Dividend Derby',
    market: 'dowjones',
    fee: 10,
    entriesLimit: 1000,
    sell2Buy: '5:6',
    prizes: ['₹2000', '₹1000', '₹500'],
    startIn: -3 * DAY_MS,
    duration: US_SESSION,
    session: 3,
    teams: { [BULL]: 1 },
  },
];

const TEAM_NAMES: Readonly<Record<string, readonly string[]>> = {
  [DEMO]: ['Trader Titans', 'Green Candles', 'Steady Gains'],
  [BULL]: ['Bull Charge', 'Rally Riders', 'Breakout Bulls', 'Up Only'],
  [BEAR]: ['Bear Hug', 'Short Squeeze', 'Patient Paws'],
};

/**
 * A valid demo team as the app uploads it: "player_0" onwards, buys first, the first buy captain
 * and the first sell vice-captain. `variant` picks a different slice of the market's stocks.
 */
export function demoMembers(
  market: DemoMarket,
  sell2Buy: string,
  variant: number,
  priceOf: (name: string) => string | undefined = () => undefined,
): string {
  const limits = parseSell2Buy(sell2Buy, DEMO_STOCKS_PER_TEAM);
  if (limits === null) throw new Error(`demo match has an impossible sell_2_buy "${sell2Buy}"`);
  // About half buys, within what the limits allow on both sides.
  const half = Math.ceil(DEMO_STOCKS_PER_TEAM / 2);
  const buys = Math.min(Math.max(half, limits.min, DEMO_STOCKS_PER_TEAM - limits.max), limits.max, DEMO_STOCKS_PER_TEAM - limits.min);
  const stocks = DEMO_CATALOGUE[market];
  const members: Record<string, { name: string; price: string; position: string; speciality: string | null }> = {};
  for (let k = 0; k < DEMO_STOCKS_PER_TEAM; k++) {
    const [name, price] = stocks[(k + variant * 3) % stocks.length] as [string, string];
    const buy = k < buys;
    members[`player_${k}`] = {
      name,
      price: priceOf(name) ?? price,
      position: buy ? 'bat' : 'ball',
      speciality: k === 0 ? 'C' : k === buys ? 'VC' : null,
    };
  }
  return JSON.stringify(members);
}

/** When a demo match runs, seeded at `now`. */
async function demoInstants(repo: Repository, demo: DemoMatch, now: number): Promise<{ startsAt: number; endsAt: number }> {
  const hours = await repo.catalogue.market(demo.market);
  if (demo.session === undefined || hours === undefined) return { startsAt: now + demo.startIn, endsAt: now + demo.startIn + demo.duration };
  if (demo.session === 'live') {
    // From the latest opening until that session's close, or a while yet if the market has closed since.
    const session = latestSession(hours, now);
    return { startsAt: session.opensAt, endsAt: Math.max(session.closesAt, now + demo.startIn + demo.duration) };
  }
  const session = sessionsBefore(hours, now - DAY_MS / 2, demo.session)[demo.session - 1];
  if (session === undefined) throw new Error(`no session for the demo match ${demo.poolName}`);
  return { startsAt: session.opensAt, endsAt: session.closesAt };
}

/**
 * Adds each demo match, with its demo teams, unless a match of its name is still upcoming or live.
 * A demo match that has finished by the moment of seeding is added only once.
 */
export async function seedDemoMatches(repo: Repository, feed: PriceFeed, now: number, free = false): Promise<{ matches: number; teams: number }> {
  await refreshMatchStatuses(repo, now);
  let matches = 0;
  let teams = 0;
  // The free game's demo matches take no fee (and so pay no cash).
  for (const demo of DEMO_MATCHES.map((listed) => (free ? { ...listed, fee: 0 } : listed))) {
    const { startsAt, endsAt } = await demoInstants(repo, demo, now);
    const status = statusAt(startsAt, endsAt, now);
    const existing = await repo.matches.findByPoolName(demo.poolName);
    const blocking = status === MatchStatus.completed ? existing : existing.filter((m) => m.status !== MatchStatus.completed);
    if (blocking.length > 0) continue;

    const matchId = await repo.matches.insert({
      poolName: demo.poolName,
      matchDate: matchDateText(startsAt),
      entryFee: demo.fee,
      entriesLimit: demo.entriesLimit,
      limitOfStocks: DEMO_STOCKS_PER_TEAM,
      sell2Buy: demo.sell2Buy,
      prize1: demo.prizes[0],
      prize2: demo.prizes[1],
      prize3: demo.prizes[2],
      status,
      market: demo.market,
      startsAt,
      endsAt,
    });
    matches += 1;

    // Each team of a match gets stocks of its own, so that its points differ from the others'.
    let variant = matchId;
    for (const [number, count] of Object.entries(demo.teams)) {
      const player = await repo.players.findByNumber(number);
      if (player === undefined) continue;
      const names = TEAM_NAMES[number] ?? [player.name];
      for (let k = 0; k < count; k++) {
        const createdAt = Math.min(now, startsAt) - (k + 1) * 10 * MINUTE_MS;
        const market = await repo.catalogue.market(demo.market);
        const prices = market === undefined ? [] : await currentCatalogue(repo, feed, market, createdAt);
        const priceOf = (name: string) => {
          const stock = prices.find((listed) => listed.name === name);
          return stock && priceText(stock.priceHundredths);
        };
        // Paid in full from cash, as the app would have, so that the team can be edited like any other.
        const paymentId = await repo.payments.insert(
          { playerId: player.id, cashPaise: demo.fee * 100, bonusPaise: 0, market: demo.market, createdAt },
          'used',
        );
        await repo.teams.insert({
          matchId,
          playerId: player.id,
          teamName: names[k % names.length] ?? player.name,
          members: demoMembers(demo.market, demo.sell2Buy, variant++, priceOf),
          createdAt,
          paymentId,
        });
        await repo.matches.countEntry(matchId);
        await repo.players.addTeam(player.id, cyclePosition(player.registeredAt, now, SHORT_CYCLE_DAYS).index);
        teams += 1;
      }
    }
  }
  // Live demo matches get their points and completed ones their results and prizes at once.
  await settleMatches(repo, feed, now);
  return { matches, teams };
}

interface DemoBanner {
  type: 'slider' | 'promote';
  url: string;
  onClick: string | null;
  position: number;
}

/** Pictures are paths under the backend's public base URL. */
export const DEMO_BANNERS: readonly DemoBanner[] = [
  { type: 'slider', url: 'static/slider-1.png', onClick: 'Nifty Morning Sprint', position: 1 },
  { type: 'slider', url: 'static/slider-2.png', onClick: null, position: 2 },
  { type: 'slider', url: 'static/slider-3.png', onClick: null, position: 3 },
  { type: 'promote', url: 'static/promote-1.png', onClick: null, position: 1 },
];

/** Fills the catalogue of each market that has none yet. Returns how many stocks were added. */
export async function seedDemoCatalogue(repo: Repository): Promise<number> {
  let added = 0;
  for (const [market, stocks] of Object.entries(DEMO_CATALOGUE)) {
    if ((await repo.catalogue.stocks(market)).length > 0) continue;
    for (const [position, [name, price]] of stocks.entries()) {
      await repo.catalogue.addStock(market, { name, priceHundredths: Math.round(Number(price) * 100) }, position);
      added += 1;
    }
  }
  return added;
}

/** Adds each demo banner unless one of its type already shows its picture. */
export async function seedDemoBanners(repo: Repository): Promise<number> {
  let added = 0;
  for (const demo of DEMO_BANNERS) {
    if ((await repo.banners.byType(demo.type)).some((banner) => banner.url === demo.url)) continue;
    await repo.banners.insert(demo);
    added += 1;
  }
  return added;
}
