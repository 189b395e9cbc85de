import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import FlashMessage, { type MessageType } from 'react-native-flash-message';

import { Theme } from '@/Components/Theme';
import { AppEvents } from '@/Core/events';
import { noticeDuration, SNACKBAR_EVENT, type Notice, type NoticeType } from '@/Core/notices';

/** One look per notice type. */
export const NOTICE_LOOK: Record<NoticeType, { type: MessageType; backgroundColor: string }> = {
  info: { type: 'info', backgroundColor: Theme.purple },
  success: { type: 'success', backgroundColor: Theme.success },
  error: { type: 'danger', backgroundColor: Theme.orange },
};

function restoreStatusBar() {
  setStatusBarStyle('dark');
}

/** One banner that shows its notice once, when it is placed. */
function Banner({ notice }: { notice: Notice }) {
  const banner = useRef<FlashMessage>(null);
  useEffect(() => {
    banner.current?.showMessage({
      ...(NOTICE_LOOK[notice.type] ?? NOTICE_LOOK.info),
      color: Theme.white,
      message: notice.header,
      description: notice.body,
      // Long texts stay long enough to be read.
      duration: noticeDuration(notice),
      onHide: restoreStatusBar,
    });
  }, [notice]);
  return (
    <FlashMessage
      ref={banner}
      position="top"
      floating
      statusBarHeight={undefined}
      canRegisterAsDefault={false}
      testID="notice-banner"
    />
  );
}

/**
 * Shows every notice raised with showSnackbar as a banner dropping in from the top; a new notice
 * replaces the banner on screen. `earlyNotices` hands over, once, the notices raised before the host
 * was mounted; they show in turn as if raised now.
 *
 * Each notice gets a banner of its own. A banner told to show a new message while it slides in or
 * out ends that slide, and the ended slide still runs its completion: a slide-out then clears the
 * new message, and a slide-in starts the old message's closing timer. A fresh banner has neither.
 */
export function NoticeHost({ earlyNotices }: { earlyNotices?: () => readonly Notice[] }) {
  const [shown, setShown] = useState<{ id: number; notice: Notice }>();

  useEffect(() => {
    const show = (notice: Notice) => setShown((last) => ({ id: (last?.id ?? 0) + 1, notice }));
    const unsubscribe = AppEvents.on<Notice>(SNACKBAR_EVENT, show);
    earlyNotices?.().forEach(show);
    return unsubscribe;
  }, [earlyNotices]);

  return shown ? <Banner key={shown.id} notice={shown.notice} /> : null;
}
