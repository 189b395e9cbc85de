import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import FlashMessage, { type MessageType } from 'react-native-flash-message';

import { Theme } from '@/Components/Theme';

import { AppEvents } from '@/Core/events';
import { SNACKBAR_EVENT, type Notice, type NoticeType } from '@/Core/notices';

/** One look per notice type. */
export const NOTICE_LOOK: Record<NoticeType, { type: MessageType; backgroundColor: string }> = {
  info: { type: 'info', backgroundColor: Theme.purple },
  success: { type: 'success', backgroundColor: Theme.success },
  error: { type: 'danger', backgroundColor: Theme.orange },
};

function restoreStatusBar() {
  setStatusBarStyle('dark');
}

/** Shows every notice raised with showSnackbar as a banner dropping in from the top. */
export function NoticeHost() {
  const banner = useRef<FlashMessage>(null);

  useEffect(
    () =>
      AppEvents.on<Notice>(SNACKBAR_EVENT, (notice) => {
        banner.current?.showMessage({
          ...(NOTICE_LOOK[notice.type] ?? NOTICE_LOOK.info),
          color: Theme.white,
          message: notice.header,
          description: notice.body,
          duration: notice.interval,
          onHide: restoreStatusBar,
        });
      }),
    [],
  );

  return <FlashMessage ref={banner} position="top" floating statusBarHeight={undefined} />;
}
