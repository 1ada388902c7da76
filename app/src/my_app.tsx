import { JosefinSans_400Regular } from '@expo-google-fonts/josefin-sans/400Regular';
import { JosefinSans_600SemiBold } from '@expo-google-fonts/josefin-sans/600SemiBold';
import { JosefinSans_700Bold } from '@expo-google-fonts/josefin-sans/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { lazy, Suspense } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationTheme } from './constants/theme';
import { ToastHost } from './global_widgets/toast_host';
import type { RootScope } from './root_scope';
import { RootScopeProvider } from './root_scope';
import { AuthWrapper } from './screens/authentication/auth_wrapper';

export type RootStackParamList = {
  AuthWrapper: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// Loads after the first frame: no screen opens a sheet before the player has signed in.
const BottomSheetHost = lazy(() => import('./global_widgets/bottom_sheet').then((module) => ({ default: module.BottomSheetHost })));

/** The app root: the root scope around the screen stack, whose first screen is the auth gate. */
export function MyApp({ scope }: { scope: RootScope }) {
  const [fontsLoaded, fontError] = useFonts({ JosefinSans_400Regular, JosefinSans_600SemiBold, JosefinSans_700Bold });
  // Browsers swap the font in when it arrives, so the first frame does not wait for it; phones
  // wait, since they refuse a family that is not loaded yet. A font that fails to load falls
  // back to the system font rather than blocking the app.
  if (Platform.OS !== 'web' && !fontsLoaded && fontError === null) return null;
  return (
    <SafeAreaProvider>
      <RootScopeProvider scope={scope}>
        <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Vantrel' }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="AuthWrapper" component={AuthWrapper} />
          </Stack.Navigator>
        </NavigationContainer>
        <Suspense fallback={null}>
          <BottomSheetHost />
        </Suspense>
        <ToastHost />
      </RootScopeProvider>
    </SafeAreaProvider>
  );
}
