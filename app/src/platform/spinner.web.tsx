import type { ActivityIndicatorProps } from 'react-native';
import type * as SpinnerModule from 'react-native-web/dist/exports/ActivityIndicator';

// Browsers: React Native Web's spinner, whose module (its styles and the spin's keyframes) runs
// when a spinner is first drawn rather than while the first screen loads: the sign-in screens
// show one only while they wait.
export function Spinner(props: ActivityIndicatorProps) {
  const { default: ActivityIndicator } = require('react-native-web/dist/exports/ActivityIndicator') as typeof SpinnerModule;
  return <ActivityIndicator {...props} />;
}
