import { JosefinSans_400Regular } from '@expo-google-fonts/josefin-sans/400Regular';
import { JosefinSans_600SemiBold } from '@expo-google-fonts/josefin-sans/600SemiBold';
import { JosefinSans_700Bold } from '@expo-google-fonts/josefin-sans/700Bold';
import { ErrorBoundary } from './global_widgets/error_boundary';
import { iconFonts } from './global_widgets/icon';
import type * as ToastHostModule from './global_widgets/toast_host';
import { DrawnLater } from './platform/drawn_later';
import { useAppFonts } from './platform/fonts';
import { SafeAreaRoot } from './platform/safe_area';
import { addressWasUsed } from './navigation/stack_start';
import type { RootScope } from './root_scope';
import { RootScopeProvider } from './root_scope';
import { AuthWrapper } from './screens/authentication/auth_wrapper';

const fonts = { JosefinSans_400Regular, JosefinSans_600SemiBold, JosefinSans_700Bold, ...iconFonts };
// The message bar shows nothing until a screen posts to it, so the first screen does not wait for it.
const loadMessageBar = () => (require('./global_widgets/toast_host') as typeof ToastHostModule).ToastHost;

/** The app root: the root scope around the auth gate (behind the error screen) and the message bar. */
export function MyApp({ scope }: { scope: RootScope }) {
  const fontsReady = useAppFonts(fonts);
  if (!fontsReady) return null;
  return (
    <SafeAreaRoot>
      <RootScopeProvider scope={scope}>
        {/* The way back starts on "Home", not at the address of the screen that failed. */}
        <ErrorBoundary onReset={addressWasUsed}>
          <AuthWrapper />
        </ErrorBoundary>
        <DrawnLater load={loadMessageBar} />
      </RootScopeProvider>
    </SafeAreaRoot>
  );
}
