import { JosefinSans_400Regular } from '@expo-google-fonts/josefin-sans/400Regular';
import { JosefinSans_600SemiBold } from '@expo-google-fonts/josefin-sans/600SemiBold';
import { JosefinSans_700Bold } from '@expo-google-fonts/josefin-sans/700Bold';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ErrorBoundary } from './global_widgets/error_boundary';
import { iconFonts } from './global_widgets/icon';
import { ToastHost } from './global_widgets/toast_host';
import { useAppFonts } from './platform/fonts';
import { initialSafeAreaMetrics } from './platform/safe_area';
import { addressWasUsed } from './navigation/stack_start';
import type { RootScope } from './root_scope';
import { RootScopeProvider } from './root_scope';
import { AuthWrapper } from './screens/authentication/auth_wrapper';

const fonts = { JosefinSans_400Regular, JosefinSans_600SemiBold, JosefinSans_700Bold, ...iconFonts };
// Read once: the provider takes them only as its starting state.
const safeAreaMetrics = initialSafeAreaMetrics();

/** The app root: the root scope around the auth gate (behind the error screen) and the message bar. */
export function MyApp({ scope }: { scope: RootScope }) {
  const fontsReady = useAppFonts(fonts);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <RootScopeProvider scope={scope}>
        {/* The way back starts on "Home", not at the address of the screen that failed. */}
        <ErrorBoundary onReset={addressWasUsed}>
          <AuthWrapper />
        </ErrorBoundary>
        <ToastHost />
      </RootScopeProvider>
    </SafeAreaProvider>
  );
}
