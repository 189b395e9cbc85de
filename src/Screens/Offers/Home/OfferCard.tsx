/*
 * Draws one card of the offer list from a ListedOffer. A single display state, taken from
 * cardState and then lookOf, picks the colours of the price and the arrow as well as the footer
 * under the divider. Presses are handed up together with the whole entry, so the card sends no
 * request itself. The only state kept here is whether a refusal's reason is unfolded. The exported
 * component is memoised, so its parent's redraws reach it only when a prop is a new reference.
 */
import React, { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LayoutAnimate } from '@/Api/layoutAnimate';
import { AppButton } from '@/Components/AppButton';
import { AppIcon } from '@/Components/AppIcon';
import { AppImage } from '@/Components/AppImage';
import { AppText } from '@/Components/AppText';
import { Chip } from '@/Components/Chip';
import { IconType } from '@/Components/IconType';
import { heightRef, scaleHeight, scaleWidth } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { cardTimeLeft, invitationDays } from '@/Core/time';

import { cardState, type ListedOffer } from './offerList';
import { userPhoto } from '../../shared/userPhoto';
import { lookOf, STATE_COLORS, type DisplayState } from '../shared/offerState';
import { Pill } from '../shared/Pill';

/**
 * The entry is passed back with the press, so a list can give the same function to all its cards.
 * A closure made per card on each render would defeat the memo below.
 */
export type OfferAction = (entry: ListedOffer) => void;

export interface OfferCardProps {
  /**
   * Compared by reference, so a change must arrive as a new object; an entry altered in place
   * would leave the old card on screen.
   */
  entry: ListedOffer;
  /**
   * A handler left out does not hide its control: the arrow or button is still drawn and its press
   * does nothing.
   */
  onArrow?: OfferAction;
  onAccept?: OfferAction;
  onChat?: OfferAction;
  /** While the card's acceptance is being sent Accept shows a spinner and takes no presses. */
  accepting?: boolean;
}

/**
 * Default for the optional handlers, which lets the press code call them without testing for
 * undefined.
 */
const doNothing: OfferAction = () => {};

const PHOTO_SIZE = 50;
/**
 * The radius needs the scaled side while AppImage's size takes the plain number. With a heightRef
 * of 1.2 the side is 60 and the radius 30, which makes a circle.
 */
const PHOTO_SIDE = PHOTO_SIZE * heightRef;

/**
 * Picks the footer by look through early returns. The hooks stand above the first return because
 * React needs them called in the same order on each render, whatever the look.
 */
function Footer({
  look,
  entry,
  accepting,
  onAccept,
  onChat,
}: {
  look: DisplayState;
  entry: ListedOffer;
  accepting: boolean;
  onAccept: OfferAction;
  onChat: OfferAction;
}) {
  // These belong to the answer record, not to the offer inside it; the card's "Invited" age reads
  // the same createdAt.
  const { createdAt, reason } = entry.response;
  // Counted once for the card as built; a card that stays on screen keeps its figure.
  const left = useMemo(() => cardTimeLeft(createdAt), [createdAt]);
  // Lives as long as this footer stays mounted: a redraw keeps the reason unfolded, a newly
  // mounted card starts folded.
  const [expanded, setExpanded] = useState(false);

  if (look === 'pending')
    return (
      <View style={styles.footerRow}>
        <Pill
          text={`Time Left - ${left.value} ${left.unit}`}
          colors={STATE_COLORS.pending}
          style={styles.footerPill}
        />
        <AppButton
          title="Accept"
          width="40%"
          backgroundColor={Theme.blue}
          titleColor={Theme.white}
          loading={accepting}
          onPress={() => onAccept(entry)}
          style={styles.footerButton}
        />
      </View>
    );
  // The button's colour is the footer's only sign of an unanswered message; the press does the
  // same either way.
  if (look === 'accepted')
    return (
      <View style={styles.footerRow}>
        <Pill text="Invite Accepted" colors={STATE_COLORS.accepted} style={styles.footerPill} />
        <AppButton
          title="Chat"
          width="40%"
          backgroundColor={entry.newMessage ? Theme.attention : Theme.blue}
          titleColor={Theme.white}
          onPress={() => onChat(entry)}
          style={styles.footerButton}
        />
      </View>
    );
  if (look === 'rejected')
    return (
      <View style={styles.refusal}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Invite Refused"
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          onPress={() => {
            // Comes before the state change because React Native's layout animations apply to the
            // next layout, here the one that adds or removes the reason.
            LayoutAnimate();
            // Toggles from the latest value, so two presses handled before a redraw cancel out
            // instead of both opening it.
            setExpanded((open) => !open);
          }}
          style={styles.refusalRow}
        >
          <AppText typography="h5" color="offerRefusedText" textAlign="left">
            Invite Refused
          </AppText>
          <AppIcon
            type={IconType.MaterialIcons}
            name={expanded ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={24}
            color={Theme.offerRefusedText}
          />
        </Pressable>
        {expanded && (
          <AppText typography="small" color="black" textAlign="left" style={styles.reason}>
            {reason ?? ''}
          </AppText>
        )}
      </View>
    );
  // Reached for each look other than the three above. It has no button, so such an offer cannot be
  // answered from its card.
  return (
    <View style={styles.unavailable}>
      <AppText typography="h5" color="offerClosedText">
        Not Available
      </AppText>
    </View>
  );
}

/**
 * One offer sent to the applicant: who sends it, the price, title and skills, how long ago, and a
 * footer by its state. The list supplies what the arrow, Accept and Chat do.
 */
function OfferCardView({
  entry,
  onArrow = doNothing,
  onAccept = doNothing,
  onChat = doNothing,
  accepting = false,
}: OfferCardProps) {
  const { response, newMessage } = entry;
  // Despite its name, offerId holds the whole offer record here; the plain id is offer._id.
  const offer = response.offerId;
  // Closing wins over the answer: an offer with offerClosed true and status "accepted" reaches
  // lookOf as "expired".
  const look = lookOf(cardState(response));
  const colors = STATE_COLORS[look];
  // A missing or malformed skill list becomes an empty one, and the chip row with its margin is
  // then left out.
  const skills = Array.isArray(offer.keySkills) ? offer.keySkills : [];
  return (
    <View
      testID={`offer-card-${offer._id}`}
      style={[styles.card, { borderColor: newMessage ? Theme.purple : Theme.lightPurple }]}
    >
      <View style={styles.top}>
        <AppImage
          testID="offer-card-photo"
          source={userPhoto(offer.recruiter?.photo)}
          size={PHOTO_SIZE}
          resizeMode="cover"
          borderRadius={PHOTO_SIDE / 2}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.company}>
          <AppText typography="h4" color="black" textAlign="left" numberOfLines={2}>
            {offer.companyName}
          </AppText>
          <AppText typography="small" color="Grey" textAlign="left" numberOfLines={1}>
            {offer.location}
          </AppText>
        </View>
        <Pill testID="offer-card-price" text={`${offer.price}/Day`} colors={colors} />
        <AppIcon
          testID="offer-card-arrow"
          type={IconType.AntDesign}
          name="arrow-right"
          size={22}
          color={colors.text}
          onPress={() => onArrow(entry)}
          accessibilityLabel={`Details of ${offer.jobTitle}`}
        />
      </View>
      <AppText typography="h3" color="black" textAlign="left" style={styles.title}>
        {offer.jobTitle}
      </AppText>
      <AppText typography="small" color="Grey" textAlign="left" style={styles.age}>
        {`Invited ${invitationDays(response.createdAt)} Day(s) ago`}
      </AppText>
      {skills.length > 0 && (
        <View style={styles.skills}>
          {skills.map((skill, index) => (
            <Chip key={`${index}-${skill}`} title={skill} />
          ))}
        </View>
      )}
      <View style={styles.divider} />
      <Footer look={look} entry={entry} accepting={accepting} onAccept={onAccept} onChat={onChat} />
    </View>
  );
}

/**
 * Works together with keepUnchanged, which hands back the previous entry object for an offer that
 * did not change: if one of ten entries changes, the other nine cards are skipped, provided the
 * handlers keep their references too.
 */
export const OfferCard = memo(OfferCardView);

/**
 * The scaled sizes are computed once, when the module loads. In the top row company takes the
 * width left over by the photo, price and arrow, so long names wrap there.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 16,
    backgroundColor: Theme.white,
    paddingHorizontal: scaleWidth(14),
    paddingVertical: scaleHeight(14),
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: scaleWidth(8) },
  company: { flex: 1, marginLeft: scaleWidth(4) },
  title: { marginTop: scaleHeight(12) },
  age: { marginTop: scaleHeight(4) },
  skills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: scaleWidth(8), marginTop: scaleHeight(4) },
  divider: { height: 1, backgroundColor: Theme.lightPurple, marginVertical: scaleHeight(12) },
  footerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footerPill: { flex: 1, marginRight: scaleWidth(10), paddingVertical: scaleHeight(12) },
  footerButton: { height: 44 * heightRef },
  refusal: {
    backgroundColor: Theme.offerRefusedFill,
    borderRadius: 12,
    paddingHorizontal: scaleWidth(12),
    paddingVertical: scaleHeight(6),
  },
  refusalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  reason: { paddingBottom: scaleHeight(8) },
  unavailable: {
    backgroundColor: Theme.offerDoneFill,
    borderRadius: 999,
    paddingVertical: scaleHeight(12),
    alignItems: 'center',
  },
});
