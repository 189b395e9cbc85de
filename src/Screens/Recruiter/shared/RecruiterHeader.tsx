/*
 * Keeps the count of unseen notifications in local state and passes it to the bell beside the
 * title. The count is fetched through a focus effect tied to the user's id, so coming back to the
 * screen refreshes it. The photo and id come from the store, and the avatar's press is left to the
 * screen that uses the bar.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { succeeded } from '@/Api/completion';
import { useAppNavigation } from '@/App/navigation';
import { AppText } from '@/Components/AppText';
import { fontRef, scaleWidth } from '@/Components/scaling';
import { useScreenTitleRef } from '@/Components/screenTitle';
import { Theme } from '@/Components/Theme';
import { GET_All_Notifications } from '@/Store/actions';
import { useAuth } from '@/Store/store';

import { BellAndAvatar } from '../../shared/BellAndAvatar';
import { unseenCount } from '../../shared/unseenCount';

interface RecruiterHeaderProps {
  title?: string;
  onPressAvatar?: () => void;
}

/**
 * The recruiter's bar: the title, the bell with the count of unseen notifications (asked for each
 * time the screen gains focus, and again when the user changes), and the avatar.
 */
export function RecruiterHeader({ title = '', onPressAvatar }: RecruiterHeaderProps) {
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  // The id and photo are selected separately, so a new photo redraws the avatar without asking for
  // the notifications again.
  const userId = useAuth((auth) => auth.user?._id);
  const photo = useAuth((auth) => auth.user?.photo);
  // Starts at 0, and an answer that does not succeed leaves the last count standing.
  const [unseen, setUnseen] = useState(0);
  const titleRef = useScreenTitleRef();

  // useFocusEffect runs its callback again whenever the function's identity changes while focused.
  // Without useCallback each render would send a request, and each answer that changed the count
  // would cause another render.
  useFocusEffect(
    useCallback(() => {
      // With no user there is nothing to ask for, and String(undefined) would send the text
      // "undefined" as an id.
      if (userId === undefined) return;
      GET_All_Notifications(String(userId), (result) => {
        if (succeeded(result)) setUnseen(unseenCount(result.data));
      });
    }, [userId]),
  );

  return (
    <View style={{ paddingTop: insets.top }}>
      <View style={styles.row}>
        <AppText
          ref={titleRef}
          accessibilityRole="header"
          typography="h2"
          color="black"
          textAlign="left"
          numberOfLines={1}
          style={styles.title}
        >
          {title}
        </AppText>
        <View style={styles.actions}>
          <BellAndAvatar
            unseen={unseen}
            photo={photo}
            onPressBell={() => navigation.navigate('Notification')}
            onPressAvatar={onPressAvatar}
            testIDPrefix="recruiter"
          />
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The row's fixed height of 60 excludes the safe-area inset, which the outer view adds above it. A
 * long title shrinks and is cut to one line, leaving the actions their room.
 */
const styles = StyleSheet.create({
  row: {
    height: 60,
    paddingHorizontal: scaleWidth(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The bar's title is a little smaller than the applicant home's: "My Jobs Openings" fits a phone.
  title: { flexShrink: 1, marginRight: scaleWidth(8), fontSize: 22 * fontRef },
  actions: { flexDirection: 'row', alignItems: 'center', gap: scaleWidth(12) },
  divider: { height: 1, width: '100%', backgroundColor: Theme.lightPurple },
});
