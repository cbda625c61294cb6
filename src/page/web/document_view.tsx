import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** The document, loaded once, with scripts, bridges, zoom, autoplay and debugging off. */
export function DocumentView({ url }: { url: string; title: string }) {
  const [source] = useState(() => ({ uri: url }));
  return (
    <WebView
      style={styles.view}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      scalesPageToFit={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
