import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import FlashMessage, { type MessageType } from 'react-native-flash-message';

import { AppEvents } from './events';
import { SNACKBAR_EVENT, type Notice, type NoticeType } from './notices';

const BANNER_TYPE: Record<NoticeType, MessageType> = {
  info: 'info',
  success: 'success',
  error: 'danger',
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
          type: BANNER_TYPE[notice.type] ?? 'info',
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
