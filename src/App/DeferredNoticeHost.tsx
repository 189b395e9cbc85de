import { useEffect, useState } from 'react';

import { AppEvents } from '@/Core/events';
import { SNACKBAR_EVENT, type Notice } from '@/Core/notices';

import type { NoticeHost } from './NoticeHost';

type Host = typeof NoticeHost;

// The banner library arrives with the later screens, after the first screen is drawn; notices
// raised before its host is up (a push message at start, say) wait here and show once it is.
let early: Notice[] | undefined = [];
let retryLoad: (() => void) | undefined;
const stopCollecting = AppEvents.on<Notice>(SNACKBAR_EVENT, (notice) => {
  early?.push(notice);
  retryLoad?.();
});

function takeEarlyNotices(): readonly Notice[] {
  const taken = early ?? [];
  early = undefined;
  stopCollecting();
  return taken;
}

const afterFirstPaint = (work: () => void) => requestAnimationFrame(() => setTimeout(work, 0));

/** The app's banner host, loaded once the first screen has been painted. */
export function DeferredNoticeHost() {
  const [host, setHost] = useState<{ Host: Host }>();
  useEffect(() => {
    let mounted = true;
    const load = () => {
      retryLoad = undefined;
      import('./laterScreens').then(
        (module) => mounted && setHost({ Host: module.NoticeHost }),
        // Offline on the web: the next notice tries again.
        () => void (retryLoad = load),
      );
    };
    afterFirstPaint(load);
    return () => {
      mounted = false;
      retryLoad = undefined;
    };
  }, []);
  return host ? <host.Host earlyNotices={takeEarlyNotices} /> : null;
}
