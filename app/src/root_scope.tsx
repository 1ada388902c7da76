import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';
import type { FirebaseAuthPlatform, MessagingPlatform } from './platform/firebase_types';
import type { LocalNotificationsPlatform } from './platform/notifications_types';
import type { BannerProvider } from './providers/banner_provider';
import type { HomePageMatchesProvider } from './providers/homepage_matches_provider';
import type { KycWalletProvider } from './providers/kyc_wallet_provider';
import type { LivePosition } from './providers/live_position';
import type { MatchesProvider } from './providers/maches_provider';
import { PlayModeProvider } from './providers/play_mode_provider';
import type { PrivateContestProvider } from './providers/private_contest_provider';
import type { ProfileProvider } from './providers/profile_provider';
import { RegistrationProvider } from './providers/register_provider';
import type { TeamSelectionProvider } from './providers/team_selection_provider';
import { PlayerScope } from './root_scope_player';
import type { StoredTeams } from './providers/stored_teams';
import { AuthenticationService } from './services/auth_services';
import type { Backend } from './services/backend';
import type { PaymentHandler } from './services/payment_handler';
import type { ChangeNotifier } from './state/change_notifier';
import { SignedInUser } from './state/signed_in_user';
import { useNotifier } from './state/use_notifier';

/** The platform services the app-wide state objects are built on. */
export interface PlatformServices {
  readonly auth: FirebaseAuthPlatform;
  readonly messaging: MessagingPlatform;
  readonly notifications: LocalNotificationsPlatform;
}

/** The app-wide state objects, one of each for the whole run. */
export interface RootEntries {
  authentication: AuthenticationService;
  registration: RegistrationProvider;
  profile: ProfileProvider;
  /** The player's KYC record and review state. */
  kycWallet: KycWalletProvider;
  homePageMatches: HomePageMatchesProvider;
  matches: MatchesProvider;
  banners: BannerProvider;
  teamSelection: TeamSelectionProvider;
  /** The private contest on screen: just created, or opened by its invite code. */
  privateContest: PrivateContestProvider;
  /** The player's stored teams of the match whose teams were listed last. */
  storedTeams: StoredTeams;
  /** The live standing the live screen fills and the team screens it opens read. */
  livePosition: LivePosition;
  /** Adding cash through the payment gateway. */
  payments: PaymentHandler;
  /** The signed-in user as Firebase Authentication reports it. */
  user: SignedInUser;
  /** Whether the game is played for money or for points, as the backend says. */
  playMode: PlayModeProvider;
}

/** Entries that hold one player's data: they live in the player's scope, which a sign-out ends. */
const PLAYER_ENTRIES = [
  'profile',
  'kycWallet',
  'homePageMatches',
  'matches',
  'banners',
  'teamSelection',
  'privateContest',
  'storedTeams',
  'livePosition',
  'payments',
] as const satisfies readonly (keyof RootEntries)[];

type Factories = { [K in keyof RootEntries]: (scope: RootScope) => RootEntries[K] };
type PlayerKey = (typeof PLAYER_ENTRIES)[number];
/** The factories of the player's entries; they come with the signed-in screens' code (player_entries.ts). */
export type PlayerFactories = Pick<Factories, PlayerKey>;

/** What sign-in needs; everything else is a player's and loads with the screens behind sign-in. */
const signInFactories: Omit<Factories, PlayerKey> = {
  authentication: (scope) => new AuthenticationService(scope.platform.auth),
  registration: (scope) =>
    new RegistrationProvider(
      {
        deviceToken: () => scope.platform.messaging.getToken(),
        idToken: () => scope.platform.auth.getIdToken(),
      },
      scope,
    ),
  playMode: () => new PlayModeProvider(),
  user: (scope) => {
    const user = new SignedInUser(scope.platform.auth);
    scope.onDispose(() => user.stop());
    return user;
  },
};

let playerFactories: PlayerFactories | null = null;

/** Makes the player's entries available to every scope; called once the signed-in code has loaded. */
export function installPlayerFactories(factories: PlayerFactories): void {
  playerFactories = factories;
}

function defaultFactory<K extends keyof RootEntries>(key: K): Factories[K] {
  const factories: Partial<Factories> = { ...signInFactories, ...playerFactories };
  const factory = factories[key];
  if (factory === undefined) throw new Error(`${key} is looked up before the signed-in code has loaded`);
  return factory;
}

/** An entry with work of its own to begin (a first fetch) once a screen that looked it up is drawn. */
interface Startable {
  start(): void;
}

function isPlayerKey(key: keyof RootEntries): key is PlayerKey {
  return (PLAYER_ENTRIES as readonly string[]).includes(key);
}

function isStartable(entry: unknown): entry is Startable {
  return typeof (entry as Partial<Startable> | null)?.start === 'function';
}

/**
 * Creates each entry the first time it is looked up and never again (a player's entry: never again
 * within that player's scope). Creating one has no side effects, since look-ups happen while
 * screens draw; an entry's own first work begins in start(), which the look-up hooks call from an
 * effect, once per entry.
 */
export class RootScope {
  private readonly instances = new Map<string, unknown>();
  private readonly started = new Set<string>();
  private readonly disposers: (() => void)[] = [];
  private current = new PlayerScope();

  constructor(
    readonly platform: PlatformServices,
    private readonly factories?: Factories,
  ) {}

  private storeOf(key: keyof RootEntries): { entries: Map<string, unknown>; started: Set<string> } {
    return isPlayerKey(key) ? this.current : { entries: this.instances, started: this.started };
  }

  get<K extends keyof RootEntries>(key: K): RootEntries[K] {
    const { entries } = this.storeOf(key);
    if (!entries.has(key)) {
      const entry = (this.factories?.[key] ?? defaultFactory(key))(this);
      // A factory may look up other entries, but never this one.
      this.storeOf(key).entries.set(key, entry);
    }
    return this.storeOf(key).entries.get(key) as RootEntries[K];
  }

  /** Begins an entry's own work, the first time only. */
  start(key: keyof RootEntries): void {
    const { started } = this.storeOf(key);
    if (started.has(key)) return;
    started.add(key);
    const entry = this.get(key);
    if (isStartable(entry)) entry.start();
  }

  /** An entry if it was created already; never creates one. */
  peek<K extends keyof RootEntries>(key: K): RootEntries[K] | null {
    return (this.storeOf(key).entries.get(key) as RootEntries[K] | undefined) ?? null;
  }

  /** The signed-in player's scope: a new one after each sign-out. */
  get player(): PlayerScope {
    return this.current;
  }

  /** The backend as the current player calls it. */
  get backend(): Backend {
    return this.current.backend;
  }

  /** The current player's token, or null. */
  get token(): string | null {
    return this.current.token;
  }

  /** Hands the current player's scope the token the backend gave at sign-in. */
  holdToken(token: string): void {
    this.current.holdToken(token);
  }

  /** Ends the signed-out player's scope, dropping all it holds; the next player begins a fresh one. */
  forgetPlayerState(): void {
    this.current.end();
    this.current = new PlayerScope();
  }

  onDispose(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}

const RootScopeContext = createContext<RootScope | null>(null);

export function RootScopeProvider({ scope, children }: { scope: RootScope; children: ReactNode }) {
  const [owned] = useState(scope);
  useEffect(() => () => owned.dispose(), [owned]);
  return <RootScopeContext.Provider value={owned}>{children}</RootScopeContext.Provider>;
}

export function useRootScope(): RootScope {
  const scope = useContext(RootScopeContext);
  if (scope === null) throw new Error('useRootScope outside RootScopeProvider');
  return scope;
}

/** An entry, for calling its operations; the caller does not redraw on its changes. */
export function useLookup<K extends keyof RootEntries>(key: K): RootEntries[K] {
  const scope = useRootScope();
  useEffect(() => scope.start(key), [scope, key]);
  return scope.get(key);
}

/** An entry; the caller redraws whenever it notifies. */
export function useWatch<K extends keyof RootEntries>(key: K): RootEntries[K] {
  const entry = useLookup(key) as RootEntries[K] & ChangeNotifier;
  return useNotifier(entry);
}

/** The backend as the signed-in player calls it. */
export function useBackend(): Backend {
  return useRootScope().backend;
}
