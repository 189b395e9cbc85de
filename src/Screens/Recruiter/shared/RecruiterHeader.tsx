import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { succeeded } from '@/Api/completion';
import { useAppNavigation } from '@/App/navigation';
import { AppImage } from '@/Components/AppImage';
import { AppText } from '@/Components/AppText';
import { Images } from '@/Components/Images';
import { fontRef, heightRef, scaleWidth } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { touchTargetAround } from '@/Components/touchTarget';
import { GET_All_Notifications } from '@/Store/actions';
import { useAuth } from '@/Store/store';

import { unseenCount } from '../../Offers/Home/HomeHeader';
import { userPhoto } from '../../shared/userPhoto';

interface RecruiterHeaderProps {
  title?: string;
  onPressAvatar?: () => void;
}

const AVATAR_SIZE = 40;
const AVATAR_SIDE = AVATAR_SIZE * heightRef;
const BELL_SIZE = 28;
const BELL_SIDE = BELL_SIZE * heightRef;
const BADGE_SIDE = 18;

/**
 * The recruiter's bar: the title, the bell with the count of unseen notifications (asked for each
 * time the screen gains focus, and again when the user changes), and the avatar.
 */
export function RecruiterHeader({ title = '', onPressAvatar }: RecruiterHeaderProps) {
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const userId = useAuth((auth) => auth.user?._id);
  const photo = useAuth((auth) => auth.user?.photo);
  const [unseen, setUnseen] = useState(0);

  useFocusEffect(
    useCallback(() => {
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={unseen > 0 ? `Notifications, ${unseen} unseen` : 'Notifications'}
            onPress={() => navigation.navigate('Notification')}
            style={touchTargetAround(BELL_SIDE)}
          >
            <AppImage source={Images.Notification} size={BELL_SIZE} accessibilityIgnoresInvertColors />
            {unseen > 0 && (
              <View style={styles.badge} testID="recruiter-bell-count">
                <AppText color="white" fontSize={10} bold>
                  {String(unseen)}
                </AppText>
              </View>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Profile"
            onPress={onPressAvatar}
            style={touchTargetAround(AVATAR_SIDE)}
          >
            <AppImage
              testID="recruiter-avatar"
              source={userPhoto(photo)}
              size={AVATAR_SIZE}
              resizeMode="cover"
              borderRadius={AVATAR_SIDE / 2}
              accessibilityIgnoresInvertColors
            />
          </Pressable>
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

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
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: BADGE_SIDE,
    height: BADGE_SIDE,
    borderRadius: BADGE_SIDE / 2,
    paddingHorizontal: 4,
    backgroundColor: Theme.attention,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, width: '100%', backgroundColor: Theme.lightPurple },
});
