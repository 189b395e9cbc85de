import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webPage.types';

export type { WebPageProps } from './webPage.types';

/** A web page filling the space it is given; the app watches nothing in it. */
export function WebPage({ uri, title }: WebPageProps) {
  return <WebView source={{ uri }} style={styles.page} accessibilityLabel={title} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
