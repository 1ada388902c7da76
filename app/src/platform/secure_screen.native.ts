import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect, useId } from 'react';
import type { UseSecureScreen } from './secure_screen_types';

// The window's secure flag on Android; on iOS, the system's screen-capture guard. A device
// without the guard still shows the screen: the failure is swallowed, not thrown at the screen.
export const useSecureScreen: UseSecureScreen = () => {
  const key = `secure-screen-${useId()}`;
  useEffect(() => {
    preventScreenCaptureAsync(key).catch(() => undefined);
    return () => {
      allowScreenCaptureAsync(key).catch(() => undefined);
    };
  }, [key]);
};
