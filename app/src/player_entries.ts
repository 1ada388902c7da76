import { Platform } from 'react-native';
import { BannerProvider } from './providers/banner_provider';
import { HomePageMatchesProvider } from './providers/homepage_matches_provider';
import { KycWalletProvider } from './providers/kyc_wallet_provider';
import { MatchesProvider } from './providers/maches_provider';
import { PrivateContestProvider } from './providers/private_contest_provider';
import { ProfileProvider } from './providers/profile_provider';
import { TeamSelectionProvider } from './providers/team_selection_provider';
import type { PlayerFactories } from './root_scope';
import { installPlayerFactories } from './root_scope';
import { StoredTeams } from './screens/edit_team/stored_teams';

// The root scope's entries of a signed-in player. They are code of the screens behind sign-in, so
// they load with those (importing this module installs them), not with the sign-in screen.

export const playerFactories: PlayerFactories = {
  profile: () => new ProfileProvider(),
  kycWallet: () => new KycWalletProvider(),
  homePageMatches: () => new HomePageMatchesProvider(),
  matches: () => new MatchesProvider(),
  banners: () => new BannerProvider(),
  teamSelection: (scope) => new TeamSelectionProvider(scope.get('profile'), { web: Platform.OS === 'web' }),
  storedTeams: () => new StoredTeams(),
  privateContest: () => new PrivateContestProvider(),
};

installPlayerFactories(playerFactories);
