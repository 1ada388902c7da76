import type { ReactNode } from 'react';

/**
 * The app root's safe-area provider: the system insets and the window's frame for every screen
 * below (`useSafeAreaInsets`, `useSafeAreaFrame`), known from the first frame.
 */
export declare function SafeAreaRoot(props: { readonly children: ReactNode }): ReactNode;
