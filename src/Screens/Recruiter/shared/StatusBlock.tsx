/*
 * Turns an offer status into one of four looks: a waiting pill, an accepted pill, a refusal box
 * that unfolds to show its reason, or a caller-supplied label. Statuses are compared as exact
 * lower-case strings, and the first match returns. Only the refusal box has state of its own.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LayoutAnimate } from '@/Api/layoutAnimate';
import { AppIcon } from '@/Components/AppIcon';
import { AppText } from '@/Components/AppText';
import { IconType } from '@/Components/IconType';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { MIN_TOUCH_TARGET } from '@/Components/touchTarget';

import { pendingLabel } from './candidateStatus';

interface LabelProps {
  status: string | undefined;
  /**
   * Read only while the status is 'pending', to build the pill's label.
   */
  createdAt: string | null | undefined;
  /**
   * Read only for 'rejected', and shown once the box is unfolded; a missing reason leaves that
   * text blank.
   */
  refusedReason: string | undefined;
  /** What shows for a status that is none of the three answers; nothing when absent. */
  otherLabel?: string;
  /** Pills fill the row instead of fitting their text. */
  wide?: boolean;
  /**
   * Goes on the outer view, not on the pill. For a refusal it is merged after the box's own style,
   * so it can override the fill or padding.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Fits its text by default through alignSelf 'flex-start'; `wide` comes later in the style array
 * and replaces that with 'stretch'. The refusal box stretches regardless of `wide`.
 */
function Pill({ text, fill, color, wide }: { text: string; fill: string; color: string; wide?: boolean }) {
  return (
    <View testID="candidate-status" style={[styles.pill, wide && styles.wide, { backgroundColor: fill }]}>
      <AppText typography="h6" color={color} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/** The state of a candidate's answer to the job, as the card and the profile show it. */
export function CandidateStatus({ status, createdAt, refusedReason, otherLabel, wide, style }: LabelProps) {
  // Must stay above the early returns, since React needs the same hooks in the same order
  // whichever status is drawn.
  const [unfolded, setUnfolded] = useState(false);
  if (status === 'pending')
    return (
      <View style={style}>
        <Pill
          text={pendingLabel(createdAt)}
          fill={Theme.candidateWaitingFill}
          color={Theme.dimmedText}
          wide={wide}
        />
      </View>
    );
  if (status === 'accepted')
    return (
      <View style={style}>
        <Pill text="Proposal Accepted" fill={Theme.offerAcceptedFill} color={Theme.success} wide={wide} />
      </View>
    );
  if (status === 'rejected')
    return (
      <View style={[styles.refusal, style]}>
        <Pressable
          testID="candidate-status"
          accessibilityRole="button"
          accessibilityLabel="Proposal Refused"
          accessibilityState={{ expanded: unfolded }}
          aria-expanded={unfolded}
          onPress={() => {
            LayoutAnimate();
            // The updater form works from the latest value, so two quick presses go false, true,
            // false even if they are handled before a redraw.
            setUnfolded((open) => !open);
          }}
          style={styles.refusalRow}
        >
          <AppText typography="h5" color="offerRefusedText" textAlign="left">
            Proposal Refused
          </AppText>
          <AppIcon
            type={IconType.MaterialIcons}
            name={unfolded ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={ARROW_SIZE}
            color={Theme.offerRefusedText}
          />
        </Pressable>
        {unfolded && (
          <AppText typography="small" color="black" textAlign="left" style={styles.reason}>
            {refusedReason ?? ''}
          </AppText>
        )}
      </View>
    );
  // Tests for undefined and not for emptiness: a missing label draws nothing at all, not even the
  // styled wrapper, while '' would still draw a pill.
  if (otherLabel === undefined) return null;
  return (
    <View style={style}>
      <Pill text={otherLabel} fill={Theme.lightPurple} color={Theme.purple} wide={wide} />
    </View>
  );
}

/**
 * Has to stand above the styles, which read it while the module loads; below them it would throw.
 * The component may use it from higher up because it reads it only when rendering.
 */
const ARROW_SIZE = 24;

/**
 * The refusal row's negative margin gives back the extra touch height: with a 44 target, (24 - 44)
 * / 2 is -10 above and below, so a 44-high row takes up 24.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: scaleWidth(12),
    paddingVertical: scaleHeight(8),
    alignItems: 'center',
  },
  wide: { alignSelf: 'stretch' },
  refusal: {
    alignSelf: 'stretch',
    flexGrow: 1,
    borderRadius: 12,
    backgroundColor: Theme.offerRefusedFill,
    paddingHorizontal: scaleWidth(12),
    paddingVertical: scaleHeight(6),
  },
  // At least 44 high to press, while it takes the arrow's height in the box.
  refusalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TOUCH_TARGET,
    marginVertical: (ARROW_SIZE - MIN_TOUCH_TARGET) / 2,
  },
  reason: { marginTop: scaleHeight(4), paddingBottom: scaleHeight(4) },
});
