import React, { useMemo } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webPage.types';
import { originOf, pageNavigationGuard } from './webPageNavigation';

export type { WebPageProps } from './webPage.types';

function openInBrowser(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}

/**
 * A web page filling the space it is given, limited to the page's own origin: other web links
 * open in the system browser. The page runs no script (the offer editor is plain forms, and its
 * pages' content policy allows no script anyway).
 */
export function WebPage({ uri, title }: WebPageProps) {
  const origin = originOf(uri) ?? '';
  // Kept as long as the origin is, so the web view does not rebuild its check on each render.
  const allowed = useMemo(() => [origin], [origin]);
  const onShouldStartLoadWithRequest = useMemo(() => pageNavigationGuard(origin, openInBrowser), [origin]);
  return (
    <WebView
      source={{ uri }}
      originWhitelist={allowed}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      javaScriptEnabled={false}
      // A link that asks for a new window loads in this view, through the same check.
      setSupportMultipleWindows={false}
      style={styles.page}
      accessibilityLabel={title}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
