import { JosefinSans_400Regular } from '@expo-google-fonts/josefin-sans/400Regular';
import { JosefinSans_600SemiBold } from '@expo-google-fonts/josefin-sans/600SemiBold';
import { JosefinSans_700Bold } from '@expo-google-fonts/josefin-sans/700Bold';
import { useFonts } from 'expo-font';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastHost } from './global_widgets/toast_host';
import type { RootScope } from './root_scope';
import { RootScopeProvider } from './root_scope';
import { AuthWrapper } from './screens/authentication/auth_wrapper';

/** The app root: the root scope around the auth gate and the message bar. */
export function MyApp({ scope }: { scope: RootScope }) {
  const [fontsLoaded, fontError] = useFonts({ JosefinSans_400Regular, JosefinSans_600SemiBold, JosefinSans_700Bold });
  // Browsers swap the font in when it arrives, so the first frame does not wait for it; phones
  // wait, since they refuse a family that is not loaded yet. A font that fails to load falls
  // back to the system font rather than blocking the app.
  if (Platform.OS !== 'web' && !fontsLoaded && fontError === null) return null;
  return (
    <SafeAreaProvider>
      <RootScopeProvider scope={scope}>
        <AuthWrapper />
        <ToastHost />
      </RootScopeProvider>
    </SafeAreaProvider>
  );
}
