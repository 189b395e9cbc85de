/*
 * Lists the openings of the recruiter's company and lets each be closed, opened again, deleted or
 * followed to its candidates. The backend's answer is filtered by company name on the device, so
 * the shown list derives from both the last answer and the logged-in user. It is loaded on focus,
 * after a change made from a card's menu, on a retry, and when the company's name changes while
 * the screen has focus. Focus is kept in a ref and not in state, so gaining or losing it causes no
 * render by itself.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { call } from '@/Api/call';
import { DELETE_OFFER, RECRUITER_GET_ALL_OFFERS, UPDATE_OFFER } from '@/Api/Offers';
import type { JobOpeningItem } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { AppIcon } from '@/Components/AppIcon';
import { AppList } from '@/Components/AppList';
import { AppText } from '@/Components/AppText';
import { IconType } from '@/Components/IconType';
import { LoadState } from '@/Components/LoadState';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';
import { showSuccessNotice } from '@/Core/notices';
import { useAuth } from '@/Store/store';

import { JobCard } from './JobCard';
import {
  candidatesParams,
  companyOpenings,
  firstPhotos,
  matchesOf,
  matchingProfileLabel,
  postedAgo,
} from './jobOpenings';
import { useFocusLoad } from '../../shared/useFocusLoad';
import { useServiceActions } from '../../shared/useServiceAction';
import { RecruiterHeader } from '../shared/RecruiterHeader';

const WELCOME = 'Get ready to hire seamlessly all the development resources your company needs !';
const START = 'Start by creating an offer.';
/**
 * Sizes the round button and the room left under the list. At a scale of 1 the button reaches 24 +
 * 56 = 80 above the inset and the list is padded by 56 + 40 = 96, so the last card can scroll
 * clear of it by 16.
 */
const PLUS_SIDE = 56;

const keyOf = (item: JobOpeningItem) => item.offer._id;

/** The job openings of the recruiter's company, newest listed first, reloaded on each focus. */
export function CreateJobs() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const companyName = useAuth((auth) => auth.user?.companyName);
  const name = useAuth((auth) => auth.user?.name);
  // Read when the company's name changes, so that leaving or regaining focus draws nothing anew.
  const focused = useRef(false);
  // The callback must keep its identity: useFocusEffect runs its effect again whenever it gets a
  // new function, which without useCallback would be on each render.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );
  const { data, loading, failed, reload, refresh } = useFocusLoad(() => call(RECRUITER_GET_ALL_OFFERS));
  const answered = data?.data?.offersWithResponses;
  // Filtering again needs no request: a new company name is applied to the answer already held. An
  // answer without an array gives undefined.
  const openings = useMemo(
    () => (Array.isArray(answered) ? companyOpenings(answered, companyName) : undefined),
    [answered, companyName],
  );
  const load = refresh;

  // A change of the company's name while the screen has focus loads again.
  const shownCompany = useRef(companyName);
  // On the first run the names are equal, so mounting adds no load to the one made on focus. When
  // the name changes while another screen is on top, it is only noted here, and the load on return
  // brings the list up to date.
  useEffect(() => {
    if (shownCompany.current === companyName) return;
    shownCompany.current = companyName;
    if (focused.current) reload();
  }, [companyName, reload]);

  // Per card: from a pick in its menu until the request is answered and the list loaded again.
  const changing = useServiceActions();
  // Taken out on its own so that the two callbacks below depend on the function and not on the
  // whole object.
  const { run: runChange } = changing;
  // changeOffer('o1', true) sends { offerClosed: true } for o1 and then says "Job Closed Success";
  // false opens the job again. An unsuccessful result ends the action before the notice and the
  // load. The load is awaited so that the card counts as changing until the new list is in.
  const changeOffer = useCallback(
    (offerId: string, offerClosed: boolean) =>
      runChange(offerId, async () => {
        const result = await call<{ success: boolean }>((done) =>
          UPDATE_OFFER(offerId, { offerClosed }, done),
        );
        if (!result.success) return;
        showSuccessNotice(offerClosed ? 'Job Closed Success' : 'Job Re-open Success');
        await load();
      }),
    [load, runChange],
  );
  // Takes the same course as changeOffer and shares its per-offer key, so a removal marks only its
  // own card as changing.
  const deleteOffer = useCallback(
    (offerId: string) =>
      runChange(offerId, async () => {
        const result = await call<{ success: boolean }>((done) => DELETE_OFFER({ id: offerId }, done));
        if (!result.success) return;
        showSuccessNotice('Offer Deleted Success');
        await load();
      }),
    [load, runChange],
  );

  // A card counts as closed only if offerClosed is exactly true, so an offer without the field
  // shows as open. Arrow and title area go to the same route and differ only in the kind passed to
  // candidatesParams.
  const renderItem: ListRenderItem<JobOpeningItem> = ({ item }) => {
    const { offer } = item;
    // The label counts all the matches, while at most three photos are handed to the card.
    const matches = matchesOf(item);
    const [person1, person2, person3] = firstPhotos(matches);
    return (
      <JobCard
        offerId={offer._id}
        title={offer.jobTitle}
        price={offer.price}
        skills={offer.keySkills ?? []}
        offerClosed={offer.offerClosed === true}
        changing={changing.inFlight(offer._id)}
        timeStamp={postedAgo(offer.timestamp)}
        matchingProfileNumber={matchingProfileLabel(matches.length)}
        person1={person1}
        person2={person2}
        person3={person3}
        onPressArrow={() => navigation.navigate('JobCandidates', candidatesParams(item, 'matches'))}
        onPressDetail={() => navigation.navigate('JobCandidates', candidatesParams(item, 'details'))}
        onPressCloseOffer={() => changeOffer(offer._id, true)}
        onPressOpenOffer={() => changeOffer(offer._id, false)}
        onPressDeleteOffer={() => deleteOffer(offer._id)}
      />
    );
  };

  // The fallback to an empty list does not by itself bring up the welcome: LoadState is told by
  // data, not by this list, whether an answer has come.
  const shown = openings ?? [];
  return (
    <View style={styles.screen}>
      <RecruiterHeader title="My Jobs Openings" onPressAvatar={() => navigation.navigate('UserProfile')} />
      <LoadState
        answered={data !== undefined}
        loading={loading}
        failed={failed}
        onRetry={reload}
        loadingLabel="Loading job openings"
        failedText="Your job openings could not be loaded."
        testID="job-openings-load"
      >
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <View style={styles.welcome}>
              <AppText typography="h2" color="black" textAlign="left">{`Hey! ${name ?? ''}`}</AppText>
              <AppText typography="p" color="Grey" textAlign="left" style={styles.paragraph}>
                {WELCOME}
              </AppText>
              <AppText typography="p" color="Grey" textAlign="left" style={styles.paragraph}>
                {START}
              </AppText>
            </View>
          </View>
        ) : (
          <AppList
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderItem}
            itemSpacing={16}
            contentContainerStyle={{ paddingBottom: insets.bottom + scaleHeight(PLUS_SIDE + 40) }}
          />
        )}
      </LoadState>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Create Offer"
        onPress={() => navigation.navigate('CreateOfferWebView', { edit: false })}
        style={[styles.plus, { bottom: insets.bottom + scaleHeight(24) }]}
      >
        <AppIcon type={IconType.Feather} name="plus" size={28} color={Theme.white} />
      </Pressable>
    </View>
  );
}

/**
 * PLUS_SIDE is used unscaled for width, height and half the radius, which keeps the button a
 * circle; only its distances from the edges are scaled. The shadow settings draw on iOS, elevation
 * on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: scaleWidth(24) },
  welcome: { alignSelf: 'stretch' },
  paragraph: { marginTop: scaleHeight(12), lineHeight: scaleHeight(22) },
  plus: {
    position: 'absolute',
    right: scaleWidth(24),
    width: PLUS_SIDE,
    height: PLUS_SIDE,
    borderRadius: PLUS_SIDE / 2,
    backgroundColor: Theme.purple,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Theme.panelShadow,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
});
