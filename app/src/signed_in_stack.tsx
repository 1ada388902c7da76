import type { Theme } from '@react-navigation/native';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fontFamily, primarySwatch } from './constants/theme';
import { BottomSheetHost } from './global_widgets/bottom_sheet';
import { RegChecker } from './screens/authentication/reg_checker';

// The screen stack of a signed-in player. Its bottom is the registration check, which shows the
// banned page, the register form or the home shell in its own place; every further screen is
// pushed on top. Signing out removes the whole stack: the gate shows the sign-in screen again and
// the next sign-in starts a fresh stack.

export type RootStackParamList = {
  RegChecker: undefined;
};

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

const Stack = createNativeStackNavigator<RootStackParamList>();

export function SignedInStack() {
  return (
    <>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Vantrel' }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="RegChecker" component={RegChecker} />
        </Stack.Navigator>
      </NavigationContainer>
      {/* Only signed-in screens open the bottom sheet. */}
      <BottomSheetHost />
    </>
  );
}
