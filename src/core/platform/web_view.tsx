import { type ReactElement, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebPageProps, WebViewAdapter } from './web_view.types';
import { mayLoad } from './web_view_policy';

// Every address reaches the decision below: the library hands those outside its list to the system.
const EVERY_ORIGIN = ['*'];
const nothing = () => <View />;

/**
 * The platform's web view, hardened: no file or content access, no new windows,
 * no channel from the page to the app (so the page's console is not read here),
 * no camera, microphone or position, no debugging.
 */
function WebPage({ url, headers, allowPlainHttp, onAddressChange, style, testID }: WebPageProps): ReactElement {
  const [source] = useState(() => ({ uri: url, method: 'GET', headers: { ...headers } }));
  const lastAddress = useRef<string | undefined>(undefined);

  const decide = (request: ShouldStartLoadRequest) => mayLoad(request.url, { allowPlainHttp });
  const follow = (state: WebViewNavigation) => {
    if (state.url === lastAddress.current) return;
    lastAddress.current = state.url;
    onAddressChange(state.url);
  };

  return (
    <WebView
      source={source}
      style={style}
      testID={testID}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={decide}
      onNavigationStateChange={follow}
      renderError={nothing}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      geolocationEnabled={false}
      mediaCapturePermissionGrantType="deny"
      mixedContentMode="never"
      webviewDebuggingEnabled={false}
    />
  );
}

export const webView = { WebPage } satisfies WebViewAdapter;
