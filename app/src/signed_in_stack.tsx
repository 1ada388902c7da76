import './player_entries';
import type { InitialState, Theme } from '@react-navigation/native';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Palette } from './constants/app_color';
import { fontFamily, primarySwatch } from './constants/theme';
import { BottomSheetHost } from './global_widgets/bottom_sheet';
import type { RootStackParamList } from './navigation/routes';
import { linking } from './navigation/routes';
import { BannerHeader } from './navigation/banner_header';
import { documentTitle } from './navigation/document_title';
import { HeaderHeading } from './navigation/page_heading';
import { afterSession } from './navigation/session_screen';
import { addressWasUsed, opensAtAddress } from './navigation/stack_start';
import { RegChecker } from './screens/authentication/reg_checker';
import { EditTeamScreen } from './screens/edit_team/edit_team';
import { LeaderBoardScreen } from './screens/leaderboard/leader_board';
import { ViewMyAllLiveTeamsScreen } from './screens/matches/live/view_my_all_live_teams';
import { CompletedResultsScreen } from './screens/matches/results/completed_results';
import { StoredTeamViewScreen } from './screens/matches/view_team';
import { CVCSelectionScreen } from './screens/team_selection/cvc_selection';
import { CreatePrivateContest } from './screens/private_contest/create_private_contest';
import { EditPrivateContest } from './screens/private_contest/edit_private_contest';
import { JoinPrivateContest } from './screens/private_contest/join_private_contest';
import { TeamSelectionScreen } from './screens/team_selection/team_selection';
import { FAQ } from './screens/more_info_screens/faq';
import { GetHelpPage } from './screens/more_info_screens/get_help_page';
import { HowToPlay } from './screens/more_info_screens/how_to_play';
import { WebView, articleOptions } from './screens/news/web_view';
import { MoreInfoDialogHost } from './screens/profile/more_info_dialog';
import { ProfilePage } from './screens/profile/profile_page';
import { AddCashScreen } from './screens/wallet/add_cash_screen';
import { MYBalance } from './screens/wallet/my_balance';
import { MyTransactions } from './screens/wallet/my_transactions';
import { PanAndBankDetails } from './screens/wallet/pan_and_bank_details';
import { WithdrawMoney } from './screens/wallet/withdraw_money';
import { ResponsiblePlay } from './screens/wallet/responsible_play';

// The screen stack of a signed-in player. Its bottom is the registration check, which shows the
// banned page, the register form or the home shell in its own place; every further screen is
// pushed on top. Signing out removes the whole stack: the gate shows the sign-in screen again and
// the next sign-in starts a fresh stack.
//
// This module and everything it imports (the screens, their libraries, the player's root entries)
// is one bundle of the web build, loaded after the sign-in screen is drawn (signed_in_code.ts):
// import a signed-in screen here, never from the sign-in screen's modules.

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: primarySwatch[500] },
  fonts: {
    regular: { fontFamily: fontFamily.regular, fontWeight: '400' },
    medium: { fontFamily: fontFamily.semiBold, fontWeight: '500' },
    bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
    heavy: { fontFamily: fontFamily.bold, fontWeight: '800' },
  },
};

const pushedScreenOptions = {
  headerShown: true,
  // The screen below is the shell, whose route name is no title for a back button.
  headerBackTitle: 'Back',
  headerStyle: { backgroundColor: Palette.skyBlue },
  headerTintColor: Palette.indigo,
  headerTitleStyle: { fontFamily: fontFamily.bold },
  headerTitle: HeaderHeading,
  // On the web the header is the page's banner landmark; phones keep their own header.
  ...(Platform.OS === 'web' ? { header: BannerHeader } : {}),
} as const;

/** A pushed screen's content, below its header, is the page's main landmark. */
function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Each pushed screen waits for the session: any of them may be the first one opened, at its address.
 * The invite screen waits by itself, so that a newcomer's code is kept through registration.
 */
const waiting = {
  TeamSelection: afterSession(TeamSelectionScreen),
  CVCSelection: afterSession(CVCSelectionScreen),
  EditTeam: afterSession(EditTeamScreen),
  ViewTeam: afterSession(StoredTeamViewScreen),
  AddCashScreen: afterSession(AddCashScreen),
  MYBalance: afterSession(MYBalance),
  PanAndBankDetails: afterSession(PanAndBankDetails),
  MyTransactions: afterSession(MyTransactions),
  WithdrawMoney: afterSession(WithdrawMoney),
  ResponsiblePlay: afterSession(ResponsiblePlay),
  Profile: afterSession(ProfilePage),
  ViewMyAllLiveTeams: afterSession(ViewMyAllLiveTeamsScreen),
  CompletedResults: afterSession(CompletedResultsScreen),
  LeaderBoard: afterSession(LeaderBoardScreen),
  WebView: afterSession(WebView),
  HowToPlay: afterSession(HowToPlay),
  FAQ: afterSession(FAQ),
  GetHelpPage: afterSession(GetHelpPage),
  CreatePrivateContest: afterSession(CreatePrivateContest),
  EditPrivateContest: afterSession(EditPrivateContest),
};

/** The state of a stack that starts on the home shell's first page, whatever the address says. */
const freshStart: InitialState = { routes: [{ name: 'RegChecker' }] };

export function SignedInStack() {
  const [initialState] = useState(() => (opensAtAddress() ? undefined : freshStart));
  useEffect(addressWasUsed, []);
  return (
    <>
      <NavigationContainer
        theme={navigationTheme}
        linking={linking}
        initialState={initialState}
        documentTitle={{ formatter: documentTitle }}
      >
        <Stack.Navigator initialRouteName="RegChecker" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="RegChecker" component={RegChecker} />
          <Stack.Group screenOptions={pushedScreenOptions} screenLayout={MainLandmark}>
            <Stack.Screen name="TeamSelection" component={waiting.TeamSelection} options={{ title: 'Team Selection' }} />
            <Stack.Screen name="CVCSelection" component={waiting.CVCSelection} options={{ title: 'Final selection' }} />
            <Stack.Screen name="EditTeam" component={waiting.EditTeam} options={{ title: 'Teams' }} />
            <Stack.Screen name="ViewTeam" component={waiting.ViewTeam} options={{ title: '' }} />
            <Stack.Screen name="AddCashScreen" component={waiting.AddCashScreen} options={{ title: 'Wallet & KYC' }} />
            <Stack.Screen name="MYBalance" component={waiting.MYBalance} options={{ title: 'Wallet & KYC' }} />
            <Stack.Screen name="PanAndBankDetails" component={waiting.PanAndBankDetails} options={{ title: 'KYC Form' }} />
            <Stack.Screen name="MyTransactions" component={waiting.MyTransactions} options={{ title: 'My Transactions' }} />
            <Stack.Screen name="WithdrawMoney" component={waiting.WithdrawMoney} options={{ title: 'Withdrawals' }} />
            <Stack.Screen name="ResponsiblePlay" component={waiting.ResponsiblePlay} options={{ title: 'Responsible play' }} />
            <Stack.Screen name="Profile" component={waiting.Profile} options={{ title: 'My Profile' }} />
            <Stack.Screen name="ViewMyAllLiveTeams" component={waiting.ViewMyAllLiveTeams} options={{ title: 'My team(Live)' }} />
            {/* These two draw their own heading with the way back. */}
            <Stack.Screen name="CompletedResults" component={waiting.CompletedResults} options={{ headerShown: false }} />
            <Stack.Screen name="LeaderBoard" component={waiting.LeaderBoard} options={{ headerShown: false }} />
            <Stack.Screen name="WebView" component={waiting.WebView} options={articleOptions} />
            <Stack.Screen name="HowToPlay" component={waiting.HowToPlay} options={{ title: 'How to Play' }} />
            <Stack.Screen name="FAQ" component={waiting.FAQ} options={{ title: 'FAQ' }} />
            <Stack.Screen name="GetHelpPage" component={waiting.GetHelpPage} options={{ title: 'Contact US' }} />
            <Stack.Screen name="CreatePrivateContest" component={waiting.CreatePrivateContest} options={{ title: 'Private contest' }} />
            <Stack.Screen name="JoinPrivateContest" component={JoinPrivateContest} options={{ title: 'Private contest' }} />
            <Stack.Screen name="EditPrivateContest" component={waiting.EditPrivateContest} options={{ title: 'Private contest' }} />
          </Stack.Group>
        </Stack.Navigator>
      </NavigationContainer>
      {/* Only signed-in screens open the bottom sheet and the more-info menu. */}
      <BottomSheetHost />
      <MoreInfoDialogHost />
    </>
  );
}
