import type { Kysely } from 'kysely';
import { BannerRepository } from './banners.js';
import { CatalogueRepository } from './catalogue.js';
import { GatewayRepository } from './gateway.js';
import { KycRepository } from './kyc.js';
import type { Database } from './database.js';
import { MatchRepository } from './matches.js';
import { PaymentRepository } from './payments.js';
import { PlayerRepository } from './players.js';
import { PrivateContestRepository } from './private-contests.js';
import { ResultRepository } from './results.js';
import { SessionRepository } from './sessions.js';
import { TeamRepository } from './teams.js';
import { WalletRepository } from './wallet.js';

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

  constructor(private readonly db: Kysely<Database>) {
    this.players = new PlayerRepository(db);
    this.sessions = new SessionRepository(db);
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
  }

  /**
   * Runs `work` atomically on a repository bound to one transaction; a throw rolls everything
   * back. Inside a transaction it joins the one that is running.
   */
  async transaction<T>(work: (tx: Repository) => Promise<T>): Promise<T> {
    if (this.db.isTransaction) return work(this);
    return this.db.transaction().execute((trx) => work(new Repository(trx)));
  }
}
