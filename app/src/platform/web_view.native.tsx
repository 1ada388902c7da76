import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';
import { diagLog } from '../utils/log';
import type { WebPageViewProps } from './web_view_types';
import { PRINT_CHANNEL, isViewableAddress, pageNavigation } from './web_view_types';

// The page's "Print" channel: an object of that name whose postMessage reaches the app.
const printChannel = `window.${PRINT_CHANNEL} = { postMessage: function (message) { window.ReactNativeWebView.postMessage(String(message)); } }; true;`;

function shouldStart(request: ShouldStartLoadRequest): boolean {
  const decision = pageNavigation(request.url, request.isTopFrame !== false);
  if (decision === 'system') {
    Linking.openURL(request.url).catch((error: unknown) => diagLog('no app opens a link of the article ', error));
  }
  return decision === 'load';
}

export function WebPageView({ url, title, onPrint, testID }: WebPageViewProps) {
  if (!isViewableAddress(url)) return null;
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
      onMessage={(event: WebViewMessageEvent) => onPrint(event.nativeEvent.data)}
    />
  );
}
