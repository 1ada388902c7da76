import type { ReactElement } from 'react';
import type { WebPageViewProps } from './web_view_types';

/** An embedded web page: react-native-webview on phones, a sandboxed iframe in browsers. */
export declare function WebPageView(props: WebPageViewProps): ReactElement | null;

/** Opens a link in the app its scheme belongs to, once the player has confirmed it (phones only). */
export declare function openOutside(url: string): void;
