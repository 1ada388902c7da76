/*
 * Supplies the functions that build a signed-in player's providers and registers them with the
 * root scope as a side effect of being imported. Importing builds no provider: each is made when
 * its factory is called with a scope, and most take their backend from that scope.
 */
import { Platform } from 'react-native';
import { BannerProvider } from './providers/banner_provider';
import { HomePageMatchesProvider } from './providers/homepage_matches_provider';
import { KycWalletProvider } from './providers/kyc_wallet_provider';
import { MatchesProvider } from './providers/maches_provider';
import { LivePosition } from './providers/live_position';
import { contestService, PrivateContestProvider } from './providers/private_contest_provider';
import { ProfileProvider } from './providers/profile_provider';
import { TeamSelectionProvider } from './providers/team_selection_provider';
import type { PlayerFactories } from './root_scope';
import { installPlayerFactories } from './root_scope';
import { StoredTeams } from './providers/stored_teams';
import { platformPaymentHandler } from './services/payment_handler';

// The root scope's entries of a signed-in player. They are code of the screens behind sign-in, so
// they load with those (importing this module installs them), not with the sign-in screen.

export const playerFactories: PlayerFactories = {
  profile: () => new ProfileProvider(),
  kycWallet: (scope) => new KycWalletProvider(scope.backend),
  homePageMatches: (scope) => new HomePageMatchesProvider(scope.backend),
  matches: (scope) => new MatchesProvider(scope.backend),
  banners: (scope) => new BannerProvider(scope.backend),
  // The profile is asked of the scope, not constructed here, so team selection works with the
  // instance the scope hands out.
  teamSelection: (scope) => new TeamSelectionProvider(scope.get('profile'), scope.backend, { web: Platform.OS === 'web' }),
  storedTeams: (scope) => new StoredTeams(scope.backend),
  // This provider takes a contest service, not the backend itself, so the backend is wrapped
  // first.
  privateContest: (scope) => new PrivateContestProvider(contestService(scope.backend)),
  livePosition: (scope) => new LivePosition(scope.backend),
  payments: (scope) => platformPaymentHandler(scope.backend),
};

// An `import type` of this module is erased and would not run this call; registration needs a real
// import.
installPlayerFactories(playerFactories);
