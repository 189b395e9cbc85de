/*
 * Draws one job opening as a card: the daily price and a closed mark beside an options menu, the
 * title with its age, the skills, and a bottom row with the matched applicants' faces and an
 * arrow. It holds no state of its own; what it shows comes from its props, and the taps go back
 * out through the callbacks it is given. The one exception is editing, where the card navigates to
 * the offer editor itself with the job's id. Closing, re-opening and deleting are left to the
 * parent, which reports a pick in progress through the changing prop.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/App/navigation';
import { ActionMenu, type ActionMenuEntry } from '@/Components/ActionMenu';
import { AppIcon, type IconGlyph } from '@/Components/AppIcon';
import { AppImage } from '@/Components/AppImage';
import { AppText } from '@/Components/AppText';
import { IconType } from '@/Components/IconType';
import { heightRef, scaleHeight, scaleWidth } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';

import { userPhoto } from '../../shared/userPhoto';

/**
 * The component is wrapped in memo, which compares these props shallowly: a parent that passes a
 * fresh skills array or a new inline callback on a render makes the card render again even when
 * nothing visible changed.
 */
export interface JobCardProps {
  /**
   * Used just for the edit route's params; the callbacks are called without it, so the parent must
   * already know which job they stand for.
   */
  offerId: string;
  title: string;
  /**
   * Placed in front of "/Day" unformatted, so 300 reads "300/Day"; a currency sign has to be part
   * of the value.
   */
  price: string | number;
  skills: readonly string[];
  /**
   * Decides two things together: the "Closed" pill, and whether the first menu entry re-opens or
   * closes the job.
   */
  offerClosed: boolean;
  /** While a pick of the menu (close, re-open, delete) is being sent: the menu is busy and shut. */
  changing?: boolean;
  /**
   * Shown as it comes, so it must already be readable text and not a raw date.
   */
  timeStamp: string;
  /**
   * A finished label in spite of the name. It is also the switch for the faces, which are left out
   * when it equals NO_MATCH.
   */
  matchingProfileNumber: string;
  /**
   * The three photos keep their places: an undefined one still gets an image slot, with whatever
   * source userPhoto gives for undefined.
   */
  person1?: string;
  person2?: string;
  person3?: string;
  onPressArrow: () => void;
  onPressDetail: () => void;
  /**
   * Reachable only while offerClosed is false; otherwise the same place in the menu calls
   * onPressOpenOffer.
   */
  onPressCloseOffer: () => void;
  onPressOpenOffer: () => void;
  onPressDeleteOffer: () => void;
}

/**
 * Must stay letter for letter what matchingProfileLabel returns for a count of zero. If either
 * wording changed alone, a job without matches would show three faces beside its label.
 */
const NO_MATCH = 'No Matching Profile';
const FACE_SIZE = 26;
/**
 * The side after scaling, used for the corner radius and the overlap, while AppImage is handed the
 * unscaled FACE_SIZE. With a heightRef of 1 the side is 26, the radius 13 and each later face
 * moves about 8.7 to the left.
 */
const FACE_SIDE = FACE_SIZE * heightRef;
const DOTS_SIDE = 24;
const DOTS: IconGlyph = { type: IconType.MaterialCommunityIcons, name: 'dots-vertical' };

/** One job opening of the recruiter's company, with its menu (close or re-open, edit, delete). */
export const JobCard = memo(function JobCard({
  title,
  price,
  skills,
  offerClosed,
  changing = false,
  timeStamp,
  matchingProfileNumber,
  person1,
  person2,
  person3,
  onPressArrow,
  onPressDetail,
  onPressCloseOffer,
  onPressOpenOffer,
  onPressDeleteOffer,
  offerId,
}: JobCardProps) {
  const navigation = useAppNavigation();
  // Rebuilt on each render, so the first entry follows offerClosed as soon as the parent changes
  // it.
  const entries: ActionMenuEntry[] = [
    offerClosed
      ? {
          label: 'Re-open this Job',
          icon: { type: IconType.MaterialCommunityIcons, name: 'sync' },
          onSelect: onPressOpenOffer,
        }
      : {
          label: 'Close this Job',
          icon: { type: IconType.MaterialCommunityIcons, name: 'check-all' },
          onSelect: onPressCloseOffer,
        },
    {
      label: 'Edit offer',
      icon: { type: IconType.MaterialCommunityIcons, name: 'pencil' },
      // The edit flag makes the editor screen look this id up among the company's openings before
      // it loads the page.
      onSelect: () => navigation.navigate('CreateOfferWebView', { edit: true, offerId }),
      leavesScreen: true,
    },
    {
      label: 'Delete',
      icon: { type: IconType.MaterialCommunityIcons, name: 'delete' },
      onSelect: onPressDeleteOffer,
    },
  ];

  // The skills row is guarded by a comparison because a bare length of 0 would be rendered as a
  // number outside a text element, which React Native refuses. Skill keys include the index, so a
  // skill listed twice still gets two distinct keys.
  return (
    <View style={styles.card} testID="job-card">
      <View style={styles.topRow}>
        <View style={styles.pills}>
          <View style={[styles.pill, { backgroundColor: Theme.lightPurple }]}>
            <AppText typography="h6" color="purple">{`${price}/Day`}</AppText>
          </View>
          {offerClosed && (
            <View style={[styles.pill, { backgroundColor: Theme.lightOrange }]}>
              <AppText typography="h6" color={Theme.jobClosedText}>
                Closed
              </AppText>
            </View>
          )}
        </View>
        <ActionMenu
          label={`Options for ${title}`}
          entries={entries}
          icon={DOTS}
          iconSize={DOTS_SIDE}
          busy={changing}
          busyTestID="job-card-busy"
        />
      </View>

      {/* Named by what it shows, the title and the age, as screen readers read them out. */}
      <Pressable accessibilityRole="button" onPress={onPressDetail}>
        <AppText typography="h3" color="black" textAlign="left" style={styles.title}>
          {title}
        </AppText>
        <AppText typography="a" color="lightGrey" textAlign="left" style={styles.age}>
          {timeStamp}
        </AppText>
      </Pressable>

      {skills.length > 0 && (
        <View style={styles.skills}>
          {skills.map((skill, index) => (
            <View key={`${index}:${skill}`} style={styles.skill}>
              <AppText typography="h6" color="purple">
                {skill}
              </AppText>
            </View>
          ))}
        </View>
      )}

      <View style={styles.divider} />

      <View style={styles.bottomRow}>
        <View style={styles.matches}>
          {matchingProfileNumber !== NO_MATCH && (
            <View style={styles.faces} testID="job-card-faces">
              {[person1, person2, person3].map((photo, index) => (
                <AppImage
                  key={index}
                  source={userPhoto(photo)}
                  size={FACE_SIZE}
                  resizeMode="cover"
                  borderRadius={FACE_SIDE / 2}
                  style={index > 0 ? styles.overlap : undefined}
                  accessibilityIgnoresInvertColors
                />
              ))}
            </View>
          )}
          <AppText typography="h6" color="black" textAlign="left">
            {matchingProfileNumber}
          </AppText>
        </View>
        <AppIcon
          type={IconType.Feather}
          name="arrow-right"
          size={22}
          color={Theme.purple}
          onPress={onPressArrow}
          accessibilityLabel={`Candidates for ${title}`}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Theme.lightPurple,
    paddingHorizontal: scaleWidth(16),
    paddingVertical: scaleHeight(12),
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pills: { flexDirection: 'row', gap: scaleWidth(8) },
  pill: {
    borderRadius: 999,
    paddingHorizontal: scaleWidth(12),
    paddingVertical: scaleHeight(6),
  },
  title: { marginTop: scaleHeight(8) },
  age: { marginTop: scaleHeight(2) },
  skills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: scaleWidth(6),
    marginTop: scaleHeight(10),
  },
  // A long skill wraps inside its pill, which is at most as wide as the card.
  skill: {
    flexShrink: 1,
    maxWidth: '100%',
    borderRadius: 999,
    backgroundColor: Theme.lightPurple,
    paddingHorizontal: scaleWidth(12),
    paddingVertical: scaleHeight(6),
  },
  divider: { height: 1, backgroundColor: Theme.rowDivider, marginVertical: scaleHeight(12) },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  matches: { flexDirection: 'row', alignItems: 'center', gap: scaleWidth(8), flexShrink: 1 },
  faces: { flexDirection: 'row' },
  overlap: { marginLeft: -FACE_SIDE / 3 },
});
