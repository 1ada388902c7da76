import type { ReactNode } from 'react';
import type { ActivityIndicatorProps } from 'react-native';

/** React Native's spinner. */
export declare function Spinner(props: ActivityIndicatorProps): ReactNode;
