import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { call } from '@/Api/call';
import { succeeded, type FailedWithMessage, type WrappedResult } from '@/Api/completion';
import { GET_OFFER_BY_ID_DETAIL, UPDATE_OFFER_STATUS, type OfferAnswer } from '@/Api/Offers';
import { useAppNavigation, useRouteParams } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { AppImage } from '@/Components/AppImage';
import { AppText } from '@/Components/AppText';
import { Chip } from '@/Components/Chip';
import { LoadState } from '@/Components/LoadState';
import { heightRef, scaleHeight, scaleWidth } from '@/Components/scaling';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { Theme } from '@/Components/Theme';
import { showSuccessNotice } from '@/Core/notices';
import { detailsTimeLeft, invitationDays, now } from '@/Core/time';
import { useAuth } from '@/Store/store';

import { useFocusLoad } from '../../shared/useFocusLoad';
import { userPhoto } from '../../shared/userPhoto';
import { useServiceAction } from '../../shared/useServiceAction';
import { useApplicantOffer } from '../shared/applicantOffer';
import { lookOf, STATE_COLORS, type DisplayState } from '../shared/offerState';
import { Pill } from '../shared/Pill';

type OfferResult = WrappedResult<OfferAnswer, FailedWithMessage>;

const PHOTO_SIZE = 50;
/**
 * The image takes its size in design units, but a border radius is in real ones. Half of this
 * scaled side makes the photo a circle.
 */
const PHOTO_SIDE = PHOTO_SIZE * heightRef;

/**
 * The lists come from the server and may be missing or hold other values: undefined gives [], and
 * ['a', null, 3] gives ['a'].
 */
const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/**
 * The details' state: expired once the offer's own window is over, whatever the answer; otherwise
 * the answer the card had, or expired when the screen was opened without one.
 */
export function detailsState(timeLeft: number, offerStatus: string | undefined): DisplayState {
  // The window is tested first, so an accepted offer created 80 hours ago is expired and offers no
  // chat. Just the sign of timeLeft counts here, which is why its unit, minutes or hours, need not
  // be passed.
  if (timeLeft <= 0 || offerStatus === undefined) return 'expired';
  return lookOf(offerStatus);
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText
        accessibilityRole="header"
        typography="h4"
        color="black"
        textAlign="left"
        style={styles.heading}
      >
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * A missing text is drawn as an empty one, so sections can be rendered before the offer is there.
 */
function Body({ text }: { text: string | undefined }) {
  return (
    <AppText typography="p" color="Grey" textAlign="left" style={styles.body}>
      {text ?? ''}
    </AppText>
  );
}

/**
 * The index is part of the key because titles may repeat; two equal titles alone would give React
 * duplicate keys.
 */
function Chips({ titles }: { titles: string[] }) {
  return (
    <View style={styles.chips}>
      {titles.map((title, index) => (
        <Chip key={`${index}-${title}`} title={title} />
      ))}
    </View>
  );
}

/**
 * One offer as the applicant sees it, with its state, and Accept, Refuse or Chat by that state.
 * Opened from its card it shows the card's answer; opened from its address it first finds the offer
 * among those sent to the applicant (any other is not found).
 */
export function OfferDetails() {
  const { id, offerStatus } = useRouteParams<'OfferDetails'>();
  if (offerStatus !== undefined) return <Details id={id} offerStatus={offerStatus} />;
  return <DetailsFromAddress id={id} />;
}

function DetailsFromAddress({ id }: { id: string }) {
  const offer = useApplicantOffer(id);
  if (offer.state === 'found') return <Details id={id} offerStatus={offer.response.offerStatus} />;
  return (
    <View style={styles.screen}>
      <ScreenHeader title="" />
      <LoadState
        answered={false}
        loading={offer.state === 'loading'}
        failed={offer.state === 'failed'}
        onRetry={offer.state === 'failed' ? offer.retry : () => undefined}
        loadingLabel="Loading the offer"
        failedText="The offer could not be loaded."
      >
        {null}
      </LoadState>
    </View>
  );
}

function Details({ id, offerStatus }: { id: string; offerStatus: string | undefined }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const userId = useAuth((auth) => auth.user?._id) ?? '';
  const { data } = useFocusLoad(() => call<OfferResult>((done) => GET_OFFER_BY_ID_DETAIL(id, done)));
  const offer = data?.data.offer;

  const createdAt = offer?.createdAt;
  // Until the offer has arrived its window is taken to start now; not counted down on screen.
  const left = useMemo(() => {
    const at = now();
    return detailsTimeLeft(createdAt ?? at, at);
  }, [createdAt]);
  const state = detailsState(left.value, offerStatus);
  const colors = STATE_COLORS[state];
  const stateText = {
    pending: `Time left - ${left.value} ${left.unit}`,
    accepted: 'Invite Accepted',
    rejected: 'Invite Rejected',
    expired: 'Invite Expired',
  }[state];

  const accepting = useServiceAction();
  const accept = () =>
    accepting.run(async () => {
      const result = await call((done) =>
        UPDATE_OFFER_STATUS({ userId, offerId: id, offerStatus: 'accepted', seen: 'seen' }, done),
      );
      if (!succeeded(result)) return;
      showSuccessNotice('Offer Updated Success Successfully');
      navigation.navigate('Home');
    });
  const openChat = () => {
    if (offer)
      navigation.navigate('Chat', { receiver: String(offer.recruiter?._id ?? ''), offer: String(offer._id) });
  };

  const recruiter = offer?.recruiter;
  return (
    <View style={styles.screen}>
      <ScreenHeader title={offer?.jobTitle ?? ''} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + scaleHeight(24) }]}
      >
        <View style={styles.panel}>
          <View style={styles.company}>
            <AppImage
              testID="offer-details-photo"
              source={userPhoto(recruiter?.photo)}
              size={PHOTO_SIZE}
              resizeMode="cover"
              borderRadius={PHOTO_SIDE / 2}
              accessibilityIgnoresInvertColors
            />
            <View style={styles.companyText}>
              <AppText typography="h4" color="black" textAlign="left" numberOfLines={1}>
                {offer?.companyName ?? ''}
              </AppText>
              <AppText typography="small" color="Grey" textAlign="left">
                {offer?.location ?? ''}
              </AppText>
            </View>
          </View>
          <Section title="Company Description">
            <Body text={recruiter?.company_description} />
          </Section>
          {offer && (
            <AppText typography="small" color="lightGrey" textAlign="left" style={styles.age}>
              {`Invited ${invitationDays(offer.sendTime)} Days ago`}
            </AppText>
          )}
        </View>

        <Section title="Job Description">
          <Body text={offer?.jobDiscription} />
        </Section>
        <View style={styles.pair}>
          <View style={styles.half}>
            <Section title="Location">
              <Body text={offer?.location} />
            </Section>
          </View>
          <View style={styles.half}>
            <Section title="Duration">
              <Body text={offer?.duration} />
            </Section>
          </View>
        </View>
        {offer?.context ? (
          <Section title="Context">
            <Body text={offer.context} />
          </Section>
        ) : null}
        {offer?.goals ? (
          <Section title="Mission Goals">
            <Body text={offer.goals} />
          </Section>
        ) : null}
        <Section title="Key Skills">
          <Chips titles={listOf(offer?.keySkills)} />
        </Section>
        <Section title="Experience">
          <Body text={offer?.experience} />
        </Section>
        <Section title="Tools (Soft Skills)">
          <Chips titles={listOf(offer?.tools)} />
        </Section>

        <View style={styles.priceRow}>
          <AppText
            accessibilityRole="header"
            typography="h4"
            color="black"
            textAlign="left"
            style={styles.heading}
          >
            Target Price
          </AppText>
          <Pill testID="offer-details-price" text={`${offer?.price ?? ''}/day`} colors={colors} />
        </View>
        <Pill testID="offer-details-state" text={stateText} colors={colors} style={styles.statePill} />

        {state === 'pending' && (
          <View style={styles.actions}>
            <AppButton
              title="Refuse"
              width="48%"
              backgroundColor={Theme.lightOrange}
              titleColor={Theme.orange}
              onPress={() => navigation.navigate('RefuseRequest', { id: String(id) })}
            />
            <AppButton
              title="Accept"
              width="48%"
              backgroundColor={Theme.blue}
              titleColor={Theme.white}
              loading={accepting.inFlight}
              onPress={accept}
            />
          </View>
        )}
        {state === 'accepted' && (
          <View style={styles.actions}>
            <AppButton
              title="Chat"
              backgroundColor={Theme.blue}
              titleColor={Theme.white}
              // The recruiter to write to comes with the offer.
              disabled={offer === undefined}
              onPress={openChat}
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Location and Duration each take 48% of their row, as do Refuse and Accept; with space-between
 * the remaining 4% becomes the gap. Wider halves would close it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  content: { paddingHorizontal: scaleWidth(24), paddingTop: scaleHeight(16) },
  panel: {
    borderRadius: 16,
    backgroundColor: Theme.white,
    borderWidth: 1,
    borderColor: Theme.lightPurple,
    boxShadow: `0px 4px 16px ${Theme.panelShadow}`,
    paddingHorizontal: scaleWidth(16),
    paddingVertical: scaleHeight(16),
  },
  company: { flexDirection: 'row', alignItems: 'center' },
  companyText: { flex: 1, marginLeft: scaleWidth(12) },
  age: { marginTop: scaleHeight(12) },
  section: { marginTop: scaleHeight(16) },
  heading: { fontWeight: '700' },
  body: { marginTop: scaleHeight(6), lineHeight: scaleHeight(22) },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: scaleWidth(8), marginTop: scaleHeight(2) },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: scaleHeight(24),
  },
  statePill: { marginTop: scaleHeight(16), paddingVertical: scaleHeight(14) },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: scaleHeight(20),
  },
});
