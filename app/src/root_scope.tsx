import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';
import type { AuthUser, FirebaseAuthPlatform, MessagingPlatform } from './platform/firebase_types';
import type { LocalNotificationsPlatform } from './platform/notifications_types';
import { BannerProvider } from './providers/banner_provider';
import { HomePageMatchesProvider } from './providers/homepage_matches_provider';
import { MatchesProvider } from './providers/maches_provider';
import { ProfileProvider } from './providers/profile_provider';
import { RegistrationProvider } from './providers/register_provider';
import { AuthenticationService } from './services/auth_services';
import { ValueNotifier } from './state/change_notifier';
import type { ChangeNotifier } from './state/change_notifier';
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
  homePageMatches: HomePageMatchesProvider;
  matches: MatchesProvider;
  banners: BannerProvider;
  /** The signed-in user as Firebase Authentication reports it. */
  user: ValueNotifier<AuthUser | null>;
}

type Factories = { [K in keyof RootEntries]: (scope: RootScope) => RootEntries[K] };

export const defaultFactories: Factories = {
  authentication: (scope) => new AuthenticationService(scope.platform.auth),
  registration: (scope) =>
    new RegistrationProvider({
      deviceToken: () => scope.platform.messaging.getToken(),
      idToken: () => scope.platform.auth.getIdToken(),
    }),
  profile: () => new ProfileProvider(),
  homePageMatches: () => new HomePageMatchesProvider(),
  matches: () => new MatchesProvider(),
  banners: () => new BannerProvider(),
  user: (scope) => {
    const user = new ValueNotifier<AuthUser | null>(null);
    scope.onDispose(scope.platform.auth.onUserChanged((next) => (user.value = next)));
    return user;
  },
};

/** Creates each entry the first time it is looked up and never again. */
export class RootScope {
  private readonly instances = new Map<keyof RootEntries, unknown>();
  private readonly disposers: (() => void)[] = [];

  constructor(
    readonly platform: PlatformServices,
    private readonly factories: Factories = defaultFactories,
  ) {}

  get<K extends keyof RootEntries>(key: K): RootEntries[K] {
    if (!this.instances.has(key)) this.instances.set(key, this.factories[key](this));
    return this.instances.get(key) as RootEntries[K];
  }

  /** An entry if it was created already; never creates one. */
  peek<K extends keyof RootEntries>(key: K): RootEntries[K] | null {
    return (this.instances.get(key) as RootEntries[K] | undefined) ?? null;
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
  return useRootScope().get(key);
}

/** An entry; the caller redraws whenever it notifies. */
export function useWatch<K extends keyof RootEntries>(key: K): RootEntries[K] {
  const entry = useRootScope().get(key) as RootEntries[K] & ChangeNotifier;
  return useNotifier(entry);
}
