import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { mayNavigate, safeAddress } from './address';
import { PageCovers, UnloadablePage } from './PageStates';

export interface SafeWebViewProps {
  uri: string;
  testID?: string;
}

// Every address passes the library's own list so that none is ever handed to the
// system's URL handler; the request check below decides what loads.
const ALL_ORIGINS = ['*'];
// The failure is drawn over the view in Chinese; the library's own error text stays out.
const noErrorView = () => <View style={styles.fill} />;

/** A web page filling its parent; only http(s) pages load, with no bridge into the app. */
export function SafeWebView({ uri, testID }: SafeWebViewProps) {
  const [address, setAddress] = useState(() => safeAddress(uri));
  const [shownUri, setShownUri] = useState(uri);
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');

  if (shownUri !== uri) {
    setShownUri(uri);
    setAddress(safeAddress(uri));
    setPhase('loading');
  }

  const allow = useCallback(
    (request: ShouldStartLoadRequest) => mayNavigate(request.url, request.isTopFrame ?? true),
    [],
  );
  // New windows open in this view, under the same check.
  const openWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const next = safeAddress(event.nativeEvent.targetUrl);
    if (next) {
      setAddress(next);
      setPhase('loading');
    }
  }, []);
  const retry = useCallback(() => {
    setPhase('loading');
    setAttempt((n) => n + 1);
  }, []);

  if (address === null) return <UnloadablePage testID={testID} />;

  return (
    <View style={styles.fill} testID={testID}>
      <WebView
        key={attempt}
        style={styles.fill}
        source={{ uri: address }}
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={allow}
        setSupportMultipleWindows={false}
        onOpenWindow={openWindow}
        mixedContentMode="always"
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        webviewDebuggingEnabled={__DEV__}
        allowsInlineMediaPlayback
        onLoadStart={() => setPhase((p) => (p === 'failed' ? p : 'loading'))}
        onLoadEnd={() => setPhase((p) => (p === 'failed' ? p : 'shown'))}
        onError={() => setPhase('failed')}
        renderError={noErrorView}
        onHttpError={(event) => {
          if (event.nativeEvent.statusCode >= 400) setPhase('failed');
        }}
        onRenderProcessGone={() => setPhase('failed')}
        onContentProcessDidTerminate={() => setPhase('failed')}
        testID={testID ? `${testID}.web` : undefined}
      />
      <PageCovers phase={phase} onRetry={retry} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
