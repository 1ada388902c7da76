import type { UseSecureScreen } from './secure_screen_types';

// A browser page cannot keep itself out of screenshots.
export const useSecureScreen: UseSecureScreen = () => undefined;
