import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { config } from '../config';

// Every screen of the app with its parameters, and the web addresses that stand for them. A
// screen about one match carries only the match's id: the address must stay readable, and the
// screen takes the match from the list it was picked from (see useRouteMatch).

/** The tabs of "My Matches". */
export type MatchTabParamList = {
  Upcoming: undefined;
  Live: undefined;
  Completed: undefined;
};

/** The news page's categories. */
export type NewsTabParamList = {
  Market: undefined;
  Politics: undefined;
  Other: undefined;
};

/** The home shell's four pages. */
export type HomeTabParamList = {
  Home: undefined;
  Matches: NavigatorScreenParams<MatchTabParamList> | undefined;
  News: NavigatorScreenParams<NewsTabParamList> | undefined;
  More: undefined;
};

export type MatchParams = { matchId: number };

/**
 * What the web build's test gateway adds to the address it returns to after a checkout: the
 * gateway's result fields, as texts.
 */
export type GatewayReturnParams = {
  ORDERID?: string;
  STATUS?: string;
  TXNID?: string;
  TXNAMOUNT?: string;
  RESPMSG?: string;
};

/** The screen stack of a signed-in player. */
export type RootStackParamList = {
  /** The registration check; in its place the banned page, the register form or the home shell. */
  RegChecker: NavigatorScreenParams<HomeTabParamList> | undefined;
  /**
   * Team selection for a joinable match; with `team`, the position of one of the player's stored
   * teams of an upcoming match in its list, for changing that team.
   */
  TeamSelection: MatchParams & { team?: number };
  /** The player's stored teams of an upcoming match. */
  EditTeam: MatchParams;
  /**
   * The live position of the player's teams in a live match; with `team`, the position of one of
   * those teams in its list, for that team's own screen.
   */
  ViewMyAllLiveTeams: MatchParams & { team?: number };
  /** The results of a completed match. */
  CompletedResults: MatchParams;
  /** Captain and vice-captain of the team being built, then joining or the upload of the edited team. */
  CVCSelection: MatchParams & { market: string };
  /** One of the player's stored teams of an upcoming match (its position in the list). */
  ViewTeam: MatchParams & { team: number };
  /** All players ranked by their winnings. */
  LeaderBoard: undefined;
  /** Adding cash to the wallet; on the web, also where the test gateway returns with its result. */
  AddCashScreen: GatewayReturnParams | undefined;
  /** The wallet's balances and KYC state. */
  MYBalance: undefined;
  /** The KYC form; it takes the player's KYC state from the wallet provider. */
  PanAndBankDetails: undefined;
  /** The wallet's transaction history. */
  MyTransactions: undefined;
  /** Withdrawal requests. */
  WithdrawMoney: undefined;
  /** The player's own deposit limits, breaks and self-exclusion. */
  ResponsiblePlay: undefined;
  /** The profile page on its own, outside the home shell (after a KYC upload). */
  Profile: undefined;
  /** A news article in the in-app viewer. */
  WebView: { link: string; headline: string };
  /** The help screens of the "more" menu. */
  HowToPlay: undefined;
  FAQ: undefined;
  GetHelpPage: undefined;
  /** A private contest made from the public match. */
  CreatePrivateContest: MatchParams;
  /** A private contest at its invite address. */
  JoinPrivateContest: { code: string };
  /** The creator's change of the contest's settings. */
  EditPrivateContest: { code: string };
};

export type RootRouteName = keyof RootStackParamList;
export type MatchRouteName = { [K in RootRouteName]: RootStackParamList[K] extends MatchParams ? K : never }[RootRouteName];

const matchId = { matchId: Number };

/** Web addresses: the home shell's pages at the root, one address per pushed screen. */
export const linking: LinkingOptions<RootStackParamList> = {
  // Phones open the website's invite addresses (app links) in the app.
  prefixes: [config.websiteUrl],
  config: {
    // An address of a pushed screen opens it on top of the home shell.
    initialRouteName: 'RegChecker',
    screens: {
      RegChecker: {
        path: '',
        screens: {
          Home: '',
          Matches: { path: 'my-matches', screens: { Upcoming: '', Live: 'live', Completed: 'completed' } },
          News: { path: 'news', screens: { Market: '', Politics: 'politics', Other: 'other' } },
          More: 'more',
        },
      },
      TeamSelection: { path: 'match/:matchId/join', parse: { ...matchId, team: Number } },
      CVCSelection: { path: 'match/:matchId/join/captain', parse: matchId },
      ViewTeam: { path: 'match/:matchId/teams/:team', parse: { ...matchId, team: Number } },
      AddCashScreen: 'add-cash',
      MYBalance: 'wallet',
      PanAndBankDetails: 'wallet/kyc',
      MyTransactions: 'wallet/transactions',
      WithdrawMoney: 'wallet/withdraw',
      ResponsiblePlay: 'wallet/limits',
      Profile: 'profile',
      EditTeam: { path: 'match/:matchId/teams', parse: matchId },
      ViewMyAllLiveTeams: { path: 'match/:matchId/live/:team?', parse: { ...matchId, team: Number } },
      LeaderBoard: 'leaderboard',
      CompletedResults: { path: 'match/:matchId/results', parse: matchId },
      WebView: 'news/article',
      HowToPlay: 'more/how-to-play',
      FAQ: 'more/faq',
      GetHelpPage: 'more/help',
      CreatePrivateContest: { path: 'match/:matchId/private', parse: matchId },
      JoinPrivateContest: 'join/:code',
      EditPrivateContest: 'join/:code/edit',
    },
  },
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The props the stack gives the screen of route `K`. A screen declares them, so registering it
 * under another route fails to type-check.
 */
export type ScreenProps<K extends RootRouteName> = NativeStackScreenProps<RootStackParamList, K>;

/**
 * The stack's navigation, from any screen: actions that a tab does not handle go up to the stack.
 */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
