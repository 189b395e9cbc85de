import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPage.types';

export type { WebPageProps } from './webPage.types';

/**
 * Whether the page's sign-in can work inside a frame of this app. Its session cookie is
 * `SameSite=Lax` over plain http, which a browser sends in a frame only when both sides are the
 * same site (same scheme and host; the port does not count); over https it is `SameSite=None`,
 * which browsers that keep third-party cookies still send.
 */
export function frameKeepsSession(page: string, app: string): boolean {
  const pageUrl = new URL(page);
  const appUrl = new URL(app);
  if (pageUrl.protocol === 'https:') return true;
  return pageUrl.protocol === appUrl.protocol && pageUrl.hostname === appUrl.hostname;
}

function openTab(uri: string): boolean {
  const opened = window.open(uri, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/**
 * The page in a frame, or, where the browser would drop the page's session inside a frame, in a
 * new tab with a button to open it again.
 */
export function WebPage({ uri, title, tabNotice }: WebPageProps) {
  const [inFrame] = useState(() => frameKeepsSession(uri, window.location.href));
  const opened = useRef(false);
  const [blocked, setBlocked] = useState(false);

  useEffect(() => {
    if (inFrame || opened.current) return;
    opened.current = true;
    setBlocked(!openTab(uri));
  }, [inFrame, uri]);

  if (inFrame) {
    return (
      <View style={styles.page}>
        {/* The origin, whatever the app's own policy: an editor on another origin takes a ticket from
            a frame of the app only when it can tell where the frame's page came from. */}
        <iframe src={uri} title={title} style={FRAME_STYLE} referrerPolicy="origin" />
      </View>
    );
  }
  return <View style={styles.page}>{tabNotice(() => setBlocked(!openTab(uri)), blocked)}</View>;
}

const FRAME_STYLE = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ page: { flex: 1 } });
