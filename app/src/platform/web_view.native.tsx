import { useState } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';
import { diagLog } from '../utils/log';
import type { WebPageViewProps } from './web_view_types';
import { PRINT_CHANNEL, isOutsideLink, isViewableAddress, linkTapFrom, linkTapScript, pageNavigation } from './web_view_types';

// The page's "Print" channel: an object of that name whose postMessage reaches the app.
const printChannel = `window.${PRINT_CHANNEL} = { postMessage: function (message) { window.ReactNativeWebView.postMessage(String(message)); } }; true;`;

/** Web pages load; nothing the page navigates to by itself leaves the app. */
function shouldStart(request: ShouldStartLoadRequest): boolean {
  const decision = pageNavigation(request.url, request.isTopFrame !== false);
  if (decision !== 'load') diagLog('an article navigation was held back');
  return decision === 'load';
}

/** A key per viewer that the page's own scripts cannot know. */
function newKey(): string {
  return Array.from({ length: 4 }, () => Math.random().toString(36).slice(2)).join('');
}

/** Opens a link in the app its scheme belongs to; only after the player confirmed it. */
export function openOutside(url: string): void {
  if (!isOutsideLink(url)) return;
  Linking.openURL(url).catch((error: unknown) => diagLog('no app opens a link of the article ', error));
}

export function WebPageView({ url, title, onPrint, onLeaveRequest, testID }: WebPageViewProps) {
  const [key] = useState(newKey);
  if (!isViewableAddress(url)) return null;
  const onMessage = (event: WebViewMessageEvent) => {
    const data = event.nativeEvent.data;
    const tapped = linkTapFrom(data, key);
    if (tapped !== null) onLeaveRequest?.(tapped);
    else onPrint(data);
  };
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri: url }}
      // Every navigation goes through shouldStart, which applies the viewer's own rules.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      javaScriptEnabled
      domStorageEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      showsVerticalScrollIndicator
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      cacheEnabled
      incognito={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      // Off: no wide view port and no overview mode.
      scalesPageToFit={false}
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
      mixedContentMode="never"
      injectedJavaScriptBeforeContentLoaded={printChannel}
      injectedJavaScript={linkTapScript(key)}
      onMessage={onMessage}
    />
  );
}
