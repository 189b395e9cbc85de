/*
 * Shows the signed-in user's notifications and tells the server that they were seen. On focus two
 * independent things start: the list is asked for, and a timer sends the seen mark SEEN_DELAY_MS
 * later, whether or not the list has arrived. The answer is reduced to either an array or a
 * failure, and LoadState decides from that what stands in the screen's body. The rows are memoised
 * and hold no state.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { call } from '@/Api/call';
import type { Failed, Wrapped, WrappedResult } from '@/Api/completion';
import type { AnswerBody, NotificationRecord } from '@/Api/types';
import { AppImage } from '@/Components/AppImage';
import { AppList } from '@/Components/AppList';
import { AppText } from '@/Components/AppText';
import { LoadState } from '@/Components/LoadState';
import { fullWidth, heightRef, scaleHeight } from '@/Components/scaling';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { Theme } from '@/Components/Theme';
import { createLogger } from '@/Core/log';
import { notificationAge } from '@/Core/time';
import { GET_All_Notifications, SEEN_All_Notifications } from '@/Store/actions';
import { useAuth } from '@/Store/store';

import { useFocusLoad } from '../../shared/useFocusLoad';
import { userPhoto } from '../../shared/userPhoto';

const log = createLogger('Notification');

/** The list is marked seen this long after it was asked for. */
export const SEEN_DELAY_MS = 500;

/** Design units: the sender's photo is a circle of this size × heightRef. */
const PHOTO_SIZE = 44;

/**
 * Success implies an array, so the code that draws the list needs no further check of its shape.
 */
type ListResult = Wrapped<NotificationRecord[]> | Failed;

/**
 * Takes unknown because the body comes from the network. Only the array itself is tested, not its
 * records: { success: true } gives undefined, while an empty array is returned as it is.
 */
function notificationsOf(answer: unknown): NotificationRecord[] | undefined {
  const list = (answer as { notification?: unknown } | undefined)?.notification;
  return Array.isArray(list) ? (list as NotificationRecord[]) : undefined;
}

/**
 * Skipped on a redraw of the list while item is the same object. The sender may be null, hence the
 * optional access to its photo.
 */
const NotificationRow = memo(function NotificationRow({ item }: { item: NotificationRecord }) {
  return (
    <View style={styles.row}>
      <AppImage
        source={userPhoto(item.sender?.photo)}
        size={PHOTO_SIZE}
        resizeMode="cover"
        borderRadius={(PHOTO_SIZE * heightRef) / 2}
        style={styles.photo}
        accessibilityIgnoresInvertColors
        testID="notification-sender-photo"
      />
      <View style={styles.texts}>
        <AppText color="black" fontSize={14} bold textAlign="left" numberOfLines={2}>
          {item.title}
        </AppText>
        <AppText color="Grey" fontSize={13} textAlign="left" numberOfLines={3} style={styles.body}>
          {item.body}
        </AppText>
      </View>
      {/* Computed when the row is drawn; it does not tick while shown. */}
      <AppText color="dimmedText" fontSize={12} style={styles.age}>
        {notificationAge(item.timestamp)}
      </AppText>
    </View>
  );
});

function RowDivider() {
  return <View style={styles.divider} />;
}

/**
 * Defined outside the component so that its reference stays the same from one render to the next.
 */
const renderItem = ({ item }: { item: NotificationRecord }) => <NotificationRow item={item} />;
/**
 * A record without an id is keyed by its position, the third one as "notification-2"; such a key
 * passes to another record when the list shifts.
 */
const keyOf = (item: NotificationRecord, index: number) => item._id ?? `notification-${index}`;

/** The user's notifications, newest first as the server lists them; opening them marks them all seen. */
export function Notification() {
  // The fallback keeps userId a string for both calls below while no user is signed in.
  const userId = useAuth((auth) => auth.user?._id) ?? '';
  // An answer without a list counts as a failed load: what was shown stays.
  const load = useFocusLoad(() =>
    call<WrappedResult<AnswerBody, Failed>>((done) => GET_All_Notifications(userId, done)).then(
      (result): ListResult => {
        // An empty array is truthy, so having no notifications counts as a successful load and not
        // as a failure.
        const list = result.success ? notificationsOf(result.data) : undefined;
        return list ? { success: true, data: list } : { success: false };
      },
    ),
  );

  // useFocusEffect runs again whenever its callback changes. Without useCallback each render while
  // focused would schedule one more marking; with it, only a new focus or another user does.
  useFocusEffect(
    useCallback(() => {
      // Not cleared on leaving: a screen left within the half second still marks the list seen.
      setTimeout(
        () =>
          SEEN_All_Notifications(userId, (result) => {
            // A failed marking raises nothing here and is not repeated by itself; the next focus
            // sends it again.
            if (result.success) log.debug('notifications marked seen');
          }),
        SEEN_DELAY_MS,
      );
    }, [userId]),
  );

  // The outer load.data is the last result and the inner one its list. Testing the outer for
  // undefined keeps "not answered yet" apart from "answered with nothing".
  return (
    <View style={styles.screen} accessibilityState={{ busy: load.loading }} aria-busy={load.loading}>
      <ScreenHeader title="Notification" />
      <LoadState
        answered={load.data !== undefined}
        loading={load.loading}
        failed={load.failed}
        onRetry={load.reload}
        loadingLabel="Loading notifications"
        failedText="Your notifications could not be loaded."
      >
        <AppList
          data={load.data?.data ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={RowDivider}
          emptyTitle="No Notification"
          paddingVertical={8}
        />
      </LoadState>
    </View>
  );
}

/**
 * The automatic left margin pushes the age to the right edge. The texts take at most 63% of
 * fullWidth, 252 of 400 for example, which leaves room for photo and age.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: scaleHeight(14) },
  photo: { backgroundColor: Theme.portraitGround },
  texts: { maxWidth: fullWidth * 0.63, marginLeft: 12, flexShrink: 1 },
  body: { marginTop: scaleHeight(4) },
  age: { marginLeft: 'auto', paddingLeft: 8 },
  divider: { height: 1, backgroundColor: Theme.rowDivider },
});
