import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { call } from '@/Api/call';
import { CHAT_MESSAGES, type ChatAnswer, type ChatFailure } from '@/Api/chat';
import { succeeded, type FailedWithData, type WrappedResult } from '@/Api/completion';
import {
  GET_ALL_OFFERS,
  LAST_VISIT,
  SEEN_OFFER_NOTIFICATION,
  UPDATE_OFFER_STATUS,
  type OfferResponsesAnswer,
} from '@/Api/Offers';
import { runQueued } from '@/Api/requestQueue';
import type { User } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { AppButton } from '@/Components/AppButton';
import { AppImage } from '@/Components/AppImage';
import { AppList, EmptyState } from '@/Components/AppList';
import { AppText } from '@/Components/AppText';
import { Images } from '@/Components/Images';
import { LoadState } from '@/Components/LoadState';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { Theme } from '@/Components/Theme';
import { showSnackbar, showSuccessNotice } from '@/Core/notices';
import { availabilityQuestionDue } from '@/Core/time';
import { getStoreHandle, useAuth } from '@/Store/store';

import { AvailableRef } from './availableRef';
import { HomeHeader } from './HomeHeader';
import { OfferCard, type OfferAction } from './OfferCard';
import {
  arrangeOffers,
  keepUnchanged,
  otherSideWroteLast,
  withOffers,
  type ChatSummary,
  type ListedOffer,
  type ListedResponse,
} from './offerList';
import { AvatarButton } from '../../shared/BellAndAvatar';
import { useFocusLoad } from '../../shared/useFocusLoad';
import { useServiceActions } from '../../shared/useServiceAction';

export { AvailableRef } from './availableRef';

const PROMPT_TEXT =
  "Before you start exploring exciting opportunities, let's complete your profile to stand out in the recruiter list.";
/**
 * Each line also serves as its own React key, so the texts must differ from one another.
 */
const BENEFITS = [
  'Attract top recruiters with a compelling profile.',
  'Increase your chances of landing your dream projects.',
  'Showcase your skills and expertise to the fullest.',
];
const NO_OFFERS_TITLE = 'The Perfect Offer is on Its Way!';
const NO_OFFERS_TEXT = [
  "Don't worry if there are no offers at the moment. Our platform connects you with the best recruiters.",
  'Make sure to set your availability status ON to receive new opportunities tailored just for you. Your dream job is around the corner!',
];

/** After gaining focus the home waits this long before asking about availability. */
export const QUESTION_DELAY_MS = 2000;

/**
 * Completion for requests whose outcome this screen does not use: the visit report and the seen
 * mark.
 */
const ignore = () => {};

function CompleteProfilePrompt({ user }: { user: User | null | undefined }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const name = user?.name;
  return (
    <>
      {/* The avatar leads to the profile, where the applicant can also log out or delete the account. */}
      <ScreenHeader
        title="Home"
        backEnabled={false}
        trailing={
          <AvatarButton
            photo={user?.photo}
            onPress={() => navigation.navigate('Profile')}
            testID="home-avatar"
          />
        }
      />
      <ScrollView contentContainerStyle={styles.prompt}>
        <AppText typography="h2" color="black" textAlign="left">
          {`Hey! ${name ?? ''}`}
        </AppText>
        <AppText typography="p" color="Grey" textAlign="left" style={styles.paragraph}>
          {PROMPT_TEXT}
        </AppText>
        <AppImage
          testID="complete-profile-picture"
          source={Images.CompleteProfile}
          height={260}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
        <AppText typography="h3" color="black" textAlign="left">
          Benefits of Completing Your Profile:
        </AppText>
        {BENEFITS.map((line) => (
          <AppText key={line} typography="p" color="Grey" textAlign="left" style={styles.bullet}>
            {`• ${line}`}
          </AppText>
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + scaleHeight(16) }]}>
        <AppButton
          title="Complete Your Profile Now!"
          backgroundColor={Theme.blue}
          titleColor={Theme.white}
          onPress={() => navigation.navigate('CompleteProfile')}
        />
      </View>
    </>
  );
}

/** The stored user at the moment of a press, so that the cards' actions keep their identity. */
const storedUser = () => getStoreHandle().state.auth.user;

type ChatResult = ChatAnswer | ChatFailure;
/**
 * The failure side carries an array with no elements, the same shape this screen produces itself
 * when there is no user id to ask for.
 */
type OffersResult = WrappedResult<OfferResponsesAnswer, FailedWithData<never[]>>;

/**
 * Asks for the chat of every listed offer, a few on their way at a time in the cards' order, and,
 * when all have answered with success, the cards in their order; undefined when any of them failed
 * or the build was stopped.
 */
async function buildOfferList(
  responses: readonly ListedResponse[],
  user: User | null | undefined,
  signal: AbortSignal,
): Promise<ListedOffer[] | undefined> {
  const applicant = user?._id ?? '';
  const outcomes = await runQueued(
    responses,
    (response) => {
      const offer = response.offerId;
      return call<ChatResult>((done) =>
        CHAT_MESSAGES({ applicant, recruiter: offer.recruiter?._id ?? '', offer: offer._id }, done, false),
      );
    },
    { signal },
  );
  const summaries: ChatSummary[] = [];
  for (const [index, outcome] of outcomes.entries()) {
    if (outcome.state !== 'answered') return undefined;
    const result = outcome.value;
    if (!succeeded(result)) return undefined;
    const messages = Array.isArray(result.chat?.messages) ? result.chat.messages : [];
    summaries.push({
      offer: responses[index].offerId._id,
      newMessage: otherSideWroteLast(messages, user?._id),
    });
  }
  return arrangeOffers(responses, summaries);
}

/** Where the offers stand: fetched at all, on their way, or failed (the fetch or the cards' chats). */
interface OffersProgress {
  /** A fetch has answered with success. */
  answered: boolean;
  /** A fetch, or the build of the cards from its answer, is on its way. */
  loading: boolean;
  /** The newest fetch failed before any had answered, or else the newest build of its cards failed. */
  failed: boolean;
  retry: () => void;
}

interface OfferListProps {
  user: User;
  /** The answer records of the latest fetch. */
  fetched: readonly ListedResponse[];
  /** The cards of the last successful build that was still the newest when it ended. */
  arranged: readonly ListedOffer[];
  progress: OffersProgress;
  onArrow: OfferAction;
  onAccept: OfferAction;
  onChat: OfferAction;
  /** Whether the card of this offer is sending its answer. */
  answering: (offerId: string) => boolean;
}

function OfferList({
  user,
  fetched,
  arranged,
  progress,
  onArrow,
  onAccept,
  onChat,
  answering,
}: OfferListProps) {
  const navigation = useAppNavigation();
  const renderItem = useCallback<ListRenderItem<ListedOffer>>(
    ({ item }) => (
      <OfferCard
        entry={item}
        accepting={answering(item.response.offerId._id)}
        onArrow={onArrow}
        onAccept={onAccept}
        onChat={onChat}
      />
    ),
    [onArrow, onAccept, onChat, answering],
  );
  return (
    <>
      <HomeHeader
        title="Offers"
        userId={user._id}
        photo={user.photo}
        isAvailable={user.isAvailable}
        onPressAvatar={() => navigation.navigate('Profile')}
        onPressBell={() => navigation.navigate('Notification')}
      />
      {/* The empty state only for an answer without offers; the cards wait for a build whose chats all answered. */}
      <LoadState
        answered={progress.answered && (fetched.length === 0 || arranged.length > 0)}
        loading={progress.loading}
        failed={progress.failed}
        onRetry={progress.retry}
        loadingLabel="Loading offers"
        failedText="Your offers could not be loaded."
      >
        {fetched.length === 0 ? (
          <ScrollView contentContainerStyle={styles.offers}>
            <EmptyState emptyImage={Images.NoOffer} emptyTitle={NO_OFFERS_TITLE} emptyText={NO_OFFERS_TEXT} />
          </ScrollView>
        ) : (
          <AppList
            testID="offer-list"
            data={arranged}
            keyExtractor={(entry) => entry.response.offerId._id}
            renderItem={renderItem}
            itemSpacing={16}
          />
        )}
      </LoadState>
    </>
  );
}

/** The applicant's start: a prompt to complete the profile until that is done, then the offers. */
export function Home() {
  const user = useAuth((auth) => auth.user);
  const navigation = useAppNavigation();

  useEffect(() => {
    if (user?._id) LAST_VISIT(user._id, ignore);
  }, [user]);

  // The question is asked (or closed) a moment after the screen shows; a new user record, such
  // as the one an answer brings, starts the wait again.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(
        () => AvailableRef.current?.setModalVisible(availabilityQuestionDue(user ?? {})),
        QUESTION_DELAY_MS,
      );
      return () => clearTimeout(timer);
    }, [user]),
  );

  const offers = useFocusLoad(() =>
    call<OffersResult>((done) => {
      if (user?._id) GET_ALL_OFFERS(user._id, done);
      else done({ success: false, data: [] });
    }),
  );
  const fetched = useMemo(() => {
    const list = offers.data?.data.offer;
    return withOffers(Array.isArray(list) ? list : []);
  }, [offers.data]);

  // No card before the first build whose chats all answered.
  const [arranged, setArranged] = useState<ListedOffer[]>([]);
  // How the newest build that ended went, and what it was built from.
  const [lastBuild, setLastBuild] = useState<{
    fetched: readonly ListedResponse[];
    user: User | null | undefined;
    ok: boolean;
  }>();
  useEffect(() => {
    // The build started last decides: once the list or the user record has changed again, or
    // the screen has gone, a build still on its way is dropped and sends no more requests.
    let newest = true;
    const stop = new AbortController();
    void buildOfferList(fetched, user, stop.signal).then((built) => {
      if (!newest) return;
      if (built) setArranged((previous) => keepUnchanged(previous, built));
      setLastBuild({ fetched, user, ok: built !== undefined });
    });
    return () => {
      newest = false;
      stop.abort();
    };
  }, [fetched, user]);
  const building = lastBuild?.fetched !== fetched || lastBuild.user !== user;
  const answered = offers.data !== undefined;
  const progress: OffersProgress = {
    answered,
    loading: offers.loading || (answered && building),
    failed: answered ? lastBuild?.ok === false : offers.failed,
    retry: offers.reload,
  };

  const { refresh } = offers;
  // Per card: from the press until the answer is sent and the list fetched again.
  const answering = useServiceActions();
  const { run: runAnswer } = answering;
  const onAccept = useCallback<OfferAction>(
    (entry) => {
      const current = storedUser();
      if (current?.isAvailable !== true) {
        showSnackbar({ type: 'info', header: 'Cannot accept offer', body: 'Your status is unavailable' });
        return;
      }
      const offerId = entry.response.offerId._id;
      runAnswer(offerId, async () => {
        const result = await call((done) =>
          UPDATE_OFFER_STATUS({ userId: current._id, offerId, offerStatus: 'accepted', seen: 'seen' }, done),
        );
        if (!succeeded(result)) return;
        showSuccessNotice('Offer Updated Success Successfully');
        await refresh();
      });
    },
    [refresh, runAnswer],
  );
  const onArrow = useCallback<OfferAction>(
    (entry) => {
      const offer = entry.response.offerId;
      SEEN_OFFER_NOTIFICATION({ userId: storedUser()?._id ?? '', offerId: offer._id }, ignore);
      navigation.navigate('OfferDetails', { id: offer._id, offerStatus: entry.response.offerStatus });
    },
    [navigation],
  );
  const onChat = useCallback<OfferAction>(
    (entry) => {
      const offer = entry.response.offerId;
      navigation.navigate('Chat', { receiver: offer.recruiter._id, offer: String(offer._id) });
    },
    [navigation],
  );

  return (
    <View
      testID="home"
      style={styles.screen}
      accessibilityState={{ busy: offers.loading }}
      aria-busy={offers.loading}
    >
      {user?.profileCompleted === true ? (
        <OfferList
          user={user}
          fetched={fetched}
          arranged={arranged}
          progress={progress}
          onArrow={onArrow}
          onAccept={onAccept}
          onChat={onChat}
          answering={answering.inFlight}
        />
      ) : (
        <CompleteProfilePrompt user={user} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  prompt: { paddingHorizontal: scaleWidth(24), paddingVertical: scaleHeight(20) },
  paragraph: { marginTop: scaleHeight(10), lineHeight: scaleHeight(22) },
  picture: { marginVertical: scaleHeight(20) },
  bullet: { marginTop: scaleHeight(10), lineHeight: scaleHeight(22) },
  footer: { paddingHorizontal: scaleWidth(24), paddingTop: scaleHeight(12) },
  offers: { flexGrow: 1, paddingHorizontal: scaleWidth(24) },
});
