/*
 * Draws the bar above the offers and owns the state behind it: whether the availability question
 * shows, how many notifications are unseen, and which answer is being sent. The question opens
 * from a press on the pill or from outside through `AvailableRef`, and both use the same state
 * setter. An answer travels from the question through `answer` to the server, and the pill changes
 * once a new `isAvailable` comes down as a prop.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CHANGE_STATUS } from '@/Api/Auth';
import { call } from '@/Api/call';
import { succeeded } from '@/Api/completion';
import { AppIcon } from '@/Components/AppIcon';
import { AppText } from '@/Components/AppText';
import { IconType } from '@/Components/IconType';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { useScreenTitleRef } from '@/Components/screenTitle';
import { Theme } from '@/Components/Theme';
import { MIN_TOUCH_TARGET } from '@/Components/touchTarget';
import { GET_All_Notifications } from '@/Store/actions';

import { AvailabilityQuestion } from './AvailabilityQuestion';
import { AvailableRef } from './availableRef';
import { BellAndAvatar } from '../../shared/BellAndAvatar';
import { unseenCount } from '../../shared/unseenCount';
import { useServiceAction } from '../../shared/useServiceAction';

interface HomeHeaderProps {
  title: string;
  userId: string | undefined;
  photo: string | null | undefined;
  /**
   * Undefined counts as unavailable, just like false.
   */
  isAvailable: boolean | undefined;
  onPressAvatar: () => void;
  onPressBell: () => void;
}

/**
 * The applicant home's bar: the title, the availability pill (which also opens the availability
 * question), the bell with the count of unseen notifications, and the avatar leading to the profile.
 * While it is on screen it fills `AvailableRef`.
 */
export function HomeHeader({
  title,
  userId,
  photo,
  isAvailable,
  onPressAvatar,
  onPressBell,
}: HomeHeaderProps) {
  const insets = useSafeAreaInsets();
  const [questionVisible, setQuestionVisible] = useState(false);
  // Replaced only by a successful answer, so after a failed fetch the bell keeps the count it had.
  const [unseen, setUnseen] = useState(0);
  const titleRef = useScreenTitleRef();

  // The state setter keeps its identity, so the handle needs no dependencies. React clears the ref
  // on unmount, which is why a caller has to allow for `current` being null.
  useImperativeHandle(AvailableRef, () => ({ setModalVisible: setQuestionVisible }), []);

  // Holds the latest user id for the focus callback below. Were the id a dependency of that
  // callback, a change of it would fetch again while the screen is still in focus.
  const currentUserId = useRef(userId);
  useEffect(() => {
    currentUserId.current = userId;
  });
  // The callback keeps its identity, so it runs when the screen gains focus and not on redraws.
  useFocusEffect(
    useCallback(() => {
      const id = currentUserId.current;
      if (id === undefined) return;
      GET_All_Notifications(id, (result) => {
        if (succeeded(result)) setUnseen(unseenCount(result.data));
      });
    }, []),
  );

  const answering = useServiceAction();
  // The answer being sent, for its button's spinner.
  const [sentAnswer, setSentAnswer] = useState<boolean>();
  // Sends the answer while the question stays open, then closes it. The pill is not touched here.
  const answer = (available: boolean) =>
    answering.run(async () => {
      // Not reset afterwards: the question is given this value just while a send is in flight, so
      // a leftover `true` from an earlier answer shows no spinner.
      setSentAnswer(available);
      // The question closes when the answer arrives, whatever it says; the stored user follows it.
      await call((done) => CHANGE_STATUS(userId ?? '', { isAvailable: available }, done));
      setQuestionVisible(false);
    });

  const available = isAvailable === true;
  const stateColor = available ? Theme.success : Theme.orange;
  const stateText = available ? 'Available Now' : 'Unavailable';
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={stateText}
            onPress={() => setQuestionVisible(true)}
            style={styles.pillTarget}
          >
            <View style={[styles.pill, { borderColor: stateColor }]}>
              <AppText typography="h6" color={stateColor}>
                {stateText}
              </AppText>
              <AppIcon type={IconType.MaterialIcons} name="mode-edit" size={14} color={stateColor} />
            </View>
          </Pressable>
          <BellAndAvatar
            unseen={unseen}
            photo={photo}
            onPressBell={onPressBell}
            onPressAvatar={onPressAvatar}
            testIDPrefix="home"
          />
        </View>
      </View>
      <View style={styles.divider} />
      <AvailabilityQuestion
        visible={questionVisible}
        sending={answering.inFlight ? sentAnswer : undefined}
        onAnswer={answer}
        onDismiss={() => setQuestionVisible(false)}
      />
    </View>
  );
}

/**
 * The pill may be drawn 30 high, but its target is at least `MIN_TOUCH_TARGET`. A long title gives
 * way through `flexShrink` and is cut to one line, which leaves the actions their room.
 */
const styles = StyleSheet.create({
  row: {
    height: 60,
    paddingHorizontal: scaleWidth(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flexShrink: 1, marginRight: scaleWidth(8) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: scaleWidth(12) },
  pillTarget: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: scaleWidth(10),
    minHeight: 30,
    paddingVertical: scaleHeight(4),
  },
  divider: { height: 1, width: '100%', backgroundColor: Theme.lightPurple },
});
