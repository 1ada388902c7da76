import { PostgresAdapter, sql } from 'kysely';
import type { Kysely } from 'kysely';
import { AuditRepository } from './audit.js';
import { BannerRepository } from './banners.js';
import { CancellationRepository } from './cancellations.js';
import { CatalogueRepository } from './catalogue.js';
import { WriteTracking } from './change-signals.js';
import { GatewayRepository } from './gateway.js';
import { KycRepository } from './kyc.js';
import type { Database } from './database.js';
import { MatchRepository } from './matches.js';
import { NoticeClaimRepository } from './notice-claims.js';
import { OperatorViews } from './operator-views.js';
import { OperatorRepository } from './operators.js';
import { PaymentRepository } from './payments.js';
import { PlayerRepository } from './players.js';
import { PrivateContestRepository } from './private-contests.js';
import { ResponsiblePlayRepository } from './responsible-play.js';
import { ResultRepository } from './results.js';
import { ScheduleRepository } from './schedules.js';
import { SeasonRepository } from './season.js';
import { SessionRepository } from './sessions.js';
import { TeamRepository } from './teams.js';
import { WalletRepository } from './wallet.js';
import { WithdrawalRepository } from './withdrawals.js';
import { StreamTicketRepository } from '../live/tickets.js';
import { DeviceRepository } from '../notify/devices.js';

/** The advisory lock that seeding runs under, the same number in every process. */
const STARTUP_LOCK_KEY = 7_262_026;
/** The first half of the two-part key of a lock that one process holds while it works on a match. */
const MATCH_WORK_LOCK = 7_262_027;
/** Write transactions at once on PostgreSQL: under half of a process's connections, so that requests go on. */
const PARALLEL_WRITERS = 4;
/** On SQLite, the matches each database handle of this process is working on. */
const workingOn = new WeakMap<object, Set<number>>();

export class Repository {
  readonly players: PlayerRepository;
  readonly sessions: SessionRepository;
  readonly matches: MatchRepository;
  readonly teams: TeamRepository;
  readonly banners: BannerRepository;
  readonly catalogue: CatalogueRepository;
  readonly payments: PaymentRepository;
  readonly wallet: WalletRepository;
  readonly kyc: KycRepository;
  readonly gateway: GatewayRepository;
  readonly results: ResultRepository;
  readonly privateContests: PrivateContestRepository;
  readonly withdrawals: WithdrawalRepository;
  readonly operators: OperatorRepository;
  readonly audit: AuditRepository;
  readonly schedules: ScheduleRepository;
  readonly cancellations: CancellationRepository;
  readonly views: OperatorViews;
  readonly streamTickets: StreamTicketRepository;
  readonly devices: DeviceRepository;
  readonly noticeClaims: NoticeClaimRepository;
  readonly responsiblePlay: ResponsiblePlayRepository;
  readonly season: SeasonRepository;

  /** How this repository's writes reach the caches of this process. */
  readonly tracking: WriteTracking;

  constructor(
    private readonly db: Kysely<Database>,
    tracking?: WriteTracking,
  ) {
    this.tracking = tracking ?? WriteTracking.of(db);
    // The tables' repositories write through a handle that reports each write; `this.db` stays bare.
    db = this.tracking.watch(db);
    this.players = new PlayerRepository(db, this.tracking);
    this.sessions = new SessionRepository(db, this.tracking);
    this.matches = new MatchRepository(db);
    this.teams = new TeamRepository(db);
    this.banners = new BannerRepository(db);
    this.catalogue = new CatalogueRepository(db);
    this.payments = new PaymentRepository(db);
    this.wallet = new WalletRepository(db);
    this.kyc = new KycRepository(db);
    this.gateway = new GatewayRepository(db);
    this.results = new ResultRepository(db);
    this.privateContests = new PrivateContestRepository(db);
    this.withdrawals = new WithdrawalRepository(db);
    this.operators = new OperatorRepository(db);
    this.audit = new AuditRepository(db);
    this.schedules = new ScheduleRepository(db);
    this.cancellations = new CancellationRepository(db);
    this.views = new OperatorViews(db);
    this.streamTickets = new StreamTicketRepository(db);
    this.devices = new DeviceRepository(db);
    this.noticeClaims = new NoticeClaimRepository(db);
    this.responsiblePlay = new ResponsiblePlayRepository(db);
    this.season = new SeasonRepository(db);
  }

  /**
   * How many independent write transactions are worth running at once: several connections on
   * PostgreSQL, one on SQLite (one writer at a time) or inside a transaction (one connection).
   */
  get parallelWriters(): number {
    return !this.db.isTransaction && this.db.getExecutor().adapter instanceof PostgresAdapter ? PARALLEL_WRITERS : 1;
  }

  /**
   * Inside a transaction: waits until no other process holds the start-up lock, then holds it to the
   * end of the transaction, so that processes starting together seed one at a time. PostgreSQL takes
   * an advisory lock; SQLite its write lock, by a write that changes nothing.
   */
  async holdStartupLock(): Promise<void> {
    if (!this.db.isTransaction) throw new Error('the start-up lock is held by a transaction');
    if (this.db.getExecutor().adapter instanceof PostgresAdapter) {
      await sql`SELECT pg_advisory_xact_lock(${STARTUP_LOCK_KEY})`.execute(this.db);
    } else {
      await this.db.updateTable('markets').set((eb) => ({ name: eb.ref('name') })).where('id', '=', '').execute();
    }
  }

  /**
   * Runs `work` unless another caller, in this process or any other on the same database, is
   * running work on the same match; returns undefined then. PostgreSQL holds a session advisory
   * lock on a connection of its own for the duration (freed if the process dies); SQLite, whose
   * backends share a file only one process writes at a time, and a transaction, a mark in this process.
   */
  async exclusivelyFor<T>(matchId: number, work: () => Promise<T>): Promise<T | undefined> {
    // Inside a transaction (the seed's) the work joins it and is serialised by it.
    if (!this.db.isTransaction && this.db.getExecutor().adapter instanceof PostgresAdapter) {
      return this.db.connection().execute(async (held) => {
        const { rows } = await sql<{ held: boolean }>`SELECT pg_try_advisory_lock(${MATCH_WORK_LOCK}, ${matchId}) AS held`.execute(held);
        if (rows[0]?.held !== true) return undefined;
        try {
          return await work();
        } finally {
          await sql`SELECT pg_advisory_unlock(${MATCH_WORK_LOCK}, ${matchId})`.execute(held);
        }
      });
    }
    let busy = workingOn.get(this.db);
    if (busy === undefined) {
      busy = new Set();
      workingOn.set(this.db, busy);
    }
    if (busy.has(matchId)) return undefined;
    busy.add(matchId);
    try {
      return await work();
    } finally {
      busy.delete(matchId);
    }
  }

  /**
   * Runs `work` atomically on a repository bound to one transaction; a throw rolls everything
   * back. Inside a transaction it joins the one that is running.
   */
  async transaction<T>(work: (tx: Repository) => Promise<T>): Promise<T> {
    if (this.db.isTransaction) return work(this);
    const scope = this.tracking.transaction();
    try {
      return await this.db.transaction().execute((trx) => work(new Repository(trx, scope.tracking)));
    } finally {
      scope.settle();
    }
  }
}
