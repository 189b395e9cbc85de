/*
 * Draws one applicant's card and decides which button the recruiter gets from the availability,
 * the answer and whether the job is closed. The chat summaries and the seen ids arrive as whole
 * lists, and the card finds its own entry in them by `id`. The chat result drives both the outline
 * and the colour of "Chat", so the two change together. Presses go back to the parent with the id;
 * the card keeps no state of its own.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/Components/AppButton';
import { AppIcon } from '@/Components/AppIcon';
import { AppImage } from '@/Components/AppImage';
import { AppText } from '@/Components/AppText';
import { Chip } from '@/Components/Chip';
import { IconType } from '@/Components/IconType';
import { heightRef, scaleHeight, scaleWidth } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';

import { summaryOf, type ChatSummary } from './candidateSections';
import { userPhoto } from '../../shared/userPhoto';
import { CandidateStatus } from '../shared/StatusBlock';

export interface CandidateCardProps {
  id: string;
  name: string;
  profilePhoto?: string;
  location?: string;
  /**
   * Has to bring its own currency sign, since the card just appends the unit: `300€` is shown as
   * `300€/Day`.
   */
  price: string;
  skills: readonly string[];
  /**
   * False changes the colours of the card and its divider and disables the button, but the arrow
   * to the profile keeps working.
   */
  isAvailable: boolean;
  /**
   * `accepted`, `pending` and `rejected` select a button state; undefined or another value counts
   * as no answer and leaves "Send" possible.
   */
  status?: string;
  createdAt?: string;
  refusedReason?: string;
  /**
   * Takes "Send" away but leaves "Chat" for an accepted answer.
   */
  offerClosed: boolean;
  /**
   * Applicant ids, not a flag for this card; the seen mark shows when `id` is among them.
   */
  seenUser: readonly string[];
  /**
   * A list of chat summaries despite its name. A card without an entry counts as having no new
   * message.
   */
  isNewMessage: readonly ChatSummary[];
  /** Chat for an accepted answer, otherwise sending the offer; called with the card's id. */
  onPress: (id: string) => void;
  /** While the offer is being sent "Send" shows a spinner and takes no presses. */
  sending?: boolean;
  onPressArrow: (id: string) => void;
}

const PHOTO_SIZE = 50;
/**
 * Half of this is the corner radius that makes the photo round. With a `heightRef` of 1.2 the side
 * is 60 and the radius 30, which gives a circle as long as `AppImage` scales its size by the same
 * factor.
 */
const PHOTO_SIDE = PHOTO_SIZE * heightRef;

/**
 * The checks run from the strongest condition to the weakest, and the first match wins, so their
 * order is part of the behaviour.
 */
function ActionButton({
  id,
  isAvailable,
  status,
  offerClosed,
  newMessages,
  sending,
  onPress,
}: Pick<CandidateCardProps, 'id' | 'isAvailable' | 'status' | 'offerClosed' | 'onPress'> & {
  newMessages: boolean;
  sending: boolean;
}) {
  // Comes before the answer is looked at: an applicant who accepted but is unavailable gets the
  // disabled button, not "Chat".
  if (!isAvailable)
    return (
      <AppButton
        title="Not Available"
        width="40%"
        disabled
        disableBackgroundColor={Theme.candidateUnavailableButton}
        disableTitleColor={Theme.Grey}
        style={styles.button}
      />
    );
  // Has to stand before the `offerClosed` check, otherwise closing a job would cut the recruiter
  // off from the people who accepted it.
  if (status === 'accepted')
    return (
      <AppButton
        title="Chat"
        width="40%"
        backgroundColor={newMessages ? Theme.attention : Theme.purple}
        titleColor={Theme.white}
        onPress={() => onPress(id)}
        style={styles.button}
      />
    );
  // No button while an answer is awaited, after a refusal, or on a closed job. What remains is an
  // unanswered applicant on an open job, who gets "Send".
  if (status === 'pending' || status === 'rejected' || offerClosed) return null;
  return (
    <AppButton
      title="Send"
      width="40%"
      backgroundColor={Theme.purple}
      titleColor={Theme.white}
      loading={sending}
      onPress={() => onPress(id)}
      style={styles.button}
    />
  );
}

/** One matched applicant: who, the price, the skills, the answer to the job and what can be done. */
function CandidateCardView(props: CandidateCardProps) {
  const { id, name, profilePhoto, location, price, skills, isAvailable, status, seenUser } = props;
  // Comparing with `true` turns a missing summary into false, so the button receives a plain
  // boolean.
  const newMessages = summaryOf(props.isNewMessage, id)?.newMessages === true;
  return (
    <View
      testID={`candidate-card-${id}`}
      style={[
        styles.card,
        !isAvailable && styles.unavailable,
        newMessages ? styles.newMessages : styles.outline,
      ]}
    >
      {seenUser.includes(id) && (
        <View
          testID="candidate-seen"
          accessibilityRole="image"
          accessibilityLabel="Profile seen"
          style={styles.seen}
        >
          <AppIcon
            type={IconType.MaterialCommunityIcons}
            name="checkbox-marked"
            size={20}
            color={Theme.seenMark}
          />
        </View>
      )}
      <View style={styles.top}>
        <AppImage
          source={userPhoto(profilePhoto)}
          size={PHOTO_SIZE}
          resizeMode="cover"
          borderRadius={PHOTO_SIDE / 2}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.who}>
          <AppText typography="h4" color="black" textAlign="left">
            {name}
          </AppText>
          <AppText typography="small" color="Grey" textAlign="left" numberOfLines={1}>
            {location ?? ''}
          </AppText>
        </View>
        <View style={styles.price}>
          <AppText typography="h6" color="purple" numberOfLines={1}>
            {`${price}/Day`}
          </AppText>
        </View>
        <AppIcon
          type={IconType.AntDesign}
          name="arrow-right"
          size={22}
          color={Theme.purple}
          onPress={() => props.onPressArrow(id)}
          accessibilityLabel={`Profile of ${name}`}
        />
      </View>
      {skills.length > 0 && (
        <View style={styles.skills}>
          {skills.map((skill, index) => (
            <Chip key={`${index}-${skill}`} title={skill} />
          ))}
        </View>
      )}
      <View style={[styles.divider, !isAvailable && styles.unavailableDivider]} />
      <View style={styles.bottom}>
        <CandidateStatus
          status={status}
          createdAt={props.createdAt}
          refusedReason={props.refusedReason}
          otherLabel="Potential Match"
          style={status === 'rejected' ? styles.refusal : undefined}
        />
        <ActionButton
          id={id}
          isAvailable={isAvailable}
          status={status}
          offerClosed={props.offerClosed}
          newMessages={newMessages}
          sending={props.sending === true}
          onPress={props.onPress}
        />
      </View>
    </View>
  );
}

/**
 * Props are compared shallowly. A parent that passes a new array or an inline function on each
 * render makes the card draw again, and a list changed in place would not reach it.
 */
export const CandidateCard = memo(CandidateCardView);

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * once the module has loaded. In a style array later entries win, so `unavailable` replaces the
 * transparent background of `card`.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    backgroundColor: 'transparent',
    paddingHorizontal: scaleWidth(14),
    paddingVertical: scaleHeight(14),
  },
  outline: { borderWidth: 1, borderColor: Theme.lightPurple },
  newMessages: { borderWidth: 2, borderColor: Theme.purple },
  unavailable: { backgroundColor: Theme.candidateUnavailableCard },
  seen: { position: 'absolute', top: scaleHeight(6), right: scaleWidth(8) },
  // The whole name shows, on as many lines as it needs; the seen mark sits above the arrow.
  top: { flexDirection: 'row', alignItems: 'center', gap: scaleWidth(8) },
  who: { flex: 1, marginLeft: scaleWidth(4) },
  price: {
    borderRadius: 999,
    backgroundColor: Theme.lightPurple,
    paddingHorizontal: scaleWidth(12),
    paddingVertical: scaleHeight(8),
  },
  skills: { flexDirection: 'row', flexWrap: 'wrap', gap: scaleWidth(6), marginTop: scaleHeight(10) },
  divider: { height: 1, backgroundColor: Theme.lightPurple, marginVertical: scaleHeight(12) },
  unavailableDivider: { backgroundColor: Theme.candidateUnavailableDivider },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: scaleWidth(8) },
  refusal: { flex: 1 },
  button: { marginTop: 0 },
});
