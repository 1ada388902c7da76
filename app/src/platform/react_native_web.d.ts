// The part of React Native Web's own entry that the browser-only widgets use; the package ships no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element whose React Native props (style, accessibility, testID) are turned into DOM ones as the host components do. */
  export function unstable_createElement(component: string, props: Record<string, unknown>): ReactElement;
}

declare module 'react-native-web/dist/exports/ActivityIndicator' {
  import type { ActivityIndicator } from 'react-native';

  const Spinner: typeof ActivityIndicator;
  export default Spinner;
}
