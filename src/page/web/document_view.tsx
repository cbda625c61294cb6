import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { UrlLauncher } from '../../platform/url_launcher';
import { Modal } from '../../utility/modal';

const WEB_ADDRESS = /^https?:\/\//i;

/** Any other scheme (mail, phone, another app) goes to the system, as `pushUrl` sends it. */
function launch(url: string): void {
  UrlLauncher.launch(url).catch(() => Modal.showToast('无法打开该链接'));
}

function shouldStartLoad({ url, isTopFrame }: { url: string; isTopFrame?: boolean }): boolean {
  if (WEB_ADDRESS.test(url)) return true;
  if (isTopFrame !== false) launch(url);
  return false;
}

/**
 * The document, loaded once, with scripts, bridges, zoom, autoplay and debugging off. It loads
 * only http(s) addresses; the whitelist lets every address reach `shouldStartLoad`, which
 * decides (a whitelist miss would bypass the app's URL launcher).
 */
export function DocumentView({ url }: { url: string; title: string }) {
  const [source] = useState(() => (WEB_ADDRESS.test(url) ? { uri: url } : { html: '' }));
  useEffect(() => {
    if (!WEB_ADDRESS.test(url)) launch(url);
  }, [url]);
  return (
    <WebView
      style={styles.view}
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStartLoad}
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
