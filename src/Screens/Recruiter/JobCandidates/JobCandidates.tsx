import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { call } from '@/Api/call';
import { CHAT_MESSAGES, type ChatAnswer, type ChatFailure } from '@/Api/chat';
import { succeeded, type FailedWithData, type WrappedResult } from '@/Api/completion';
import { SEND_JOB } from '@/Api/Job';
import { LayoutAnimate } from '@/Api/layoutAnimate';
import {
  OFFER_SUGGESTIONS,
  RECRUITER_GET_ALL_OFFERS,
  type JobOpeningsAnswer,
  type MatchesAnswer,
} from '@/Api/Offers';
import { runQueued } from '@/Api/requestQueue';
import type { MatchItem } from '@/Api/types';
import { useAppNavigation, useRouteParams } from '@/App/navigation';
import type { JobCandidatesData } from '@/App/routes';
import { AppSectionList } from '@/Components/AppList';
import { AppText } from '@/Components/AppText';
import { LoadState } from '@/Components/LoadState';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { Theme } from '@/Components/Theme';
import { MIN_TOUCH_TARGET } from '@/Components/touchTarget';
import { createLogger } from '@/Core/log';
import { showSnackbar, showSuccessNotice } from '@/Core/notices';
import { getStoreHandle } from '@/Store/store';

import { CandidateCard } from './CandidateCard';
import {
  BLANK_SUMMARY,
  buildSections,
  idsToCheck,
  newMessagesFirst,
  summarise,
  type CandidateSection,
  type ChatSummary,
} from './candidateSections';
import { JobDetails } from './JobDetails';
import { afterNextPaint } from '../../shared/afterNextPaint';
import { useMounted } from '../../shared/useMounted';
import { useServiceActions } from '../../shared/useServiceAction';
import { candidatesParams } from '../CreateJobs/jobOpenings';
import { useOwnJob } from '../shared/ownJob';

const log = createLogger('JobCandidates');

/** How long the notice about the job card's count of matches shows. */
export const MATCHES_NOTICE_MS = 3000;

/**
 * The order matters: `tab` is an index into this list, and index 0 draws the candidates while 1
 * draws the details.
 */
const TABS = ['Matching Profiles', 'Job Details'] as const;
/**
 * One shared array, so that `seenList` keeps its identity while there is no seen list. A fresh
 * `[]` on each render would give renderItem a changed dependency each time.
 */
const NO_SEEN_LIST: readonly string[] = [];

/**
 * Reads the store at the moment of the call instead of through a hook, so checkChats can use it
 * outside rendering.
 */
const currentUserId = () => getStoreHandle().state.auth.user?._id ?? '';

/**
 * Both outcomes in one type; `succeeded` has to tell them apart before `chat` may be read.
 */
type ChatResult = ChatAnswer | ChatFailure;

/**
 * Asks for the chats of the given candidates, a few on their way at a time in the members' order;
 * their summaries in the same order when every answer is a success, 'failed' when any is not,
 * 'stopped' when the check was stopped before all were sent.
 */
async function checkChats(
  ids: readonly string[],
  jobId: string,
  signal: AbortSignal,
): Promise<ChatSummary[] | 'failed' | 'stopped'> {
  const recruiter = currentUserId();
  const outcomes = await runQueued(
    ids,
    (applicant) =>
      call<ChatResult>((done) => CHAT_MESSAGES({ applicant, recruiter, offer: jobId }, done, false)),
    { signal },
  );
  if (outcomes.some((outcome) => outcome.state === 'stopped')) return 'stopped';
  const summaries: ChatSummary[] = [];
  for (const outcome of outcomes) {
    if (outcome.state !== 'answered' || !succeeded(outcome.value)) return 'failed';
    summaries.push(summarise(outcome.value.chat, recruiter));
  }
  return summaries;
}

function MatchingProfiles({ jobId, offerClosed }: { jobId: string; offerClosed: boolean }) {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const [sections, setSections] = useState<CandidateSection[]>([]);
  const [seenUsers, setSeenUsers] = useState<readonly string[]>();
  const [summaries, setSummaries] = useState<ChatSummary[]>([BLANK_SUMMARY]);
  // Loads under way, with their chat checks.
  const [running, setRunning] = useState(0);
  // Whether a load has built the sections, and whether the last load to end failed.
  const [answered, setAnswered] = useState(false);
  const [failed, setFailed] = useState(false);
  // The handlers read the shown members through a ref, so that the cards keep their handlers.
  const shown = useRef(sections);
  useEffect(() => {
    shown.current = sections;
  }, [sections]);
  const memberOf = useCallback(
    (id: string) => shown.current.flatMap((section) => section.data).find((member) => member.user._id === id),
    [],
  );

  // The chat check of the newest load: a newer load, or leaving, stops the one before.
  const check = useRef<AbortController>(undefined);
  useEffect(() => () => check.current?.abort(), []);

  const load = useCallback(async () => {
    check.current?.abort();
    const stop = new AbortController();
    check.current = stop;
    const loadFailed = () => {
      if (mounted()) setFailed(true);
    };
    const suggestions = await call<WrappedResult<MatchesAnswer, FailedWithData<unknown>>>((done) =>
      OFFER_SUGGESTIONS(jobId, done),
    );
    if (!suggestions.success) return loadFailed();
    const offers = await call<WrappedResult<JobOpeningsAnswer>>((done) => RECRUITER_GET_ALL_OFFERS(done));
    if (!offers.success) return loadFailed();
    const listed = Array.isArray(offers.data.offersWithResponses) ? offers.data.offersWithResponses : [];
    const seen = listed.find((item) => item?.offer?._id === jobId)?.offer.seenUsers;
    const matches = Array.isArray(suggestions.data.match) ? suggestions.data.match : [];
    const built = buildSections(matches, seen);
    if (!mounted()) return;
    setSeenUsers(seen);
    setSections(built);
    setAnswered(true);
    setFailed(false);

    const ids = idsToCheck(built);
    if (ids.length === 0) return;
    // The cards show before the chats are asked for: sending one request per member takes a while.
    await afterNextPaint();
    if (!mounted()) return;
    const checked = await checkChats(ids, jobId, stop.signal);
    if (checked === 'stopped') return;
    if (checked === 'failed') {
      log.error('Error fetching chat messages:');
      return;
    }
    if (!mounted()) return;
    setSummaries(checked);
    setSections(newMessagesFirst(built, checked));
  }, [jobId, mounted]);

  // Resolves once the load, chat checks included, has ended.
  const refresh = useCallback(() => {
    setRunning((count) => count + 1);
    return load().finally(() => {
      if (mounted()) setRunning((count) => count - 1);
    });
  }, [load, mounted]);
  const reload = useCallback(() => {
    void refresh();
  }, [refresh]);

  useFocusEffect(reload);

  // Per card: from the press until the offer is sent and the members are loaded again.
  const sending = useServiceActions();
  const { run: runSend } = sending;
  const onPress = useCallback(
    (id: string) => {
      const item = memberOf(id);
      if (item?.offerResponse?.offerStatus === 'accepted') {
        navigation.navigate('Chat', { receiver: id, offer: jobId });
        return;
      }
      runSend(id, async () => {
        const result = await call<{ success: boolean }>((done) =>
          SEND_JOB({ userId: id, offerId: jobId }, done),
        );
        if (result.success) showSuccessNotice('Job Offer Send Successfully');
        await refresh();
      });
    },
    [memberOf, navigation, jobId, refresh, runSend],
  );
  const onPressArrow = useCallback(
    (id: string) => {
      const item = memberOf(id);
      const answer = item?.offerResponse;
      navigation.navigate('CandidateProfile', {
        id,
        offerId: jobId,
        status: answer?.offerStatus ?? '',
        refusedReason: answer?.reason ?? '',
        createdAt: answer?.createdAt ?? '',
        isAvailable: item?.user.isAvailable === true,
      });
    },
    [memberOf, navigation, jobId],
  );

  const seenList = seenUsers ?? NO_SEEN_LIST;
  const { inFlight: sendingTo } = sending;
  const renderItem = useCallback(
    ({ item }: { item: MatchItem }) => {
      const { user, offerResponse: answer } = item;
      return (
        <CandidateCard
          id={user._id}
          name={user.name}
          profilePhoto={user.photo === 'null' || user.photo === null ? undefined : user.photo}
          location={user.address}
          price={String(user.dailyRate)}
          skills={Array.isArray(user.coreCompetenciesTags) ? user.coreCompetenciesTags : []}
          isAvailable={user.isAvailable === true}
          status={answer?.offerStatus}
          createdAt={answer?.createdAt}
          refusedReason={answer?.reason}
          offerClosed={offerClosed}
          seenUser={seenList}
          isNewMessage={summaries}
          sending={sendingTo(user._id)}
          onPress={onPress}
          onPressArrow={onPressArrow}
        />
      );
    },
    [offerClosed, seenList, summaries, sendingTo, onPress, onPressArrow],
  );

  return (
    <View
      testID="matching-profiles"
      style={styles.fill}
      accessibilityState={{ busy: running > 0 }}
      aria-busy={running > 0}
    >
      <LoadState
        answered={answered}
        loading={running > 0}
        failed={failed}
        onRetry={reload}
        loadingLabel="Loading matching profiles"
        failedText="The matching profiles could not be loaded."
      >
        {sections.length === 0 ? (
          <View style={styles.empty}>
            <AppText typography="h4" color="black">
              No profile match!
            </AppText>
          </View>
        ) : (
          <AppSectionList
            testID="candidate-sections"
            sections={sections}
            keyExtractor={(item) => item.user._id}
            renderItem={renderItem}
            itemSpacing={16}
            // A phone shows about four cards; this covers the first screenful's cards and headers.
            initialNumToRender={20}
            renderSectionHeader={({ section }) => (
              <View style={styles.sectionHeader}>
                <AppText accessibilityRole="header" typography="h5" color="black" textAlign="left">
                  {section.title}
                </AppText>
              </View>
            )}
          />
        )}
      </LoadState>
    </View>
  );
}

/**
 * A job's matched applicants in their sections, and the job's description. Opened from a job card
 * it shows the card's job at once; opened from its address it first finds the job among the
 * company's openings (another company's job is not found).
 */
export function JobCandidates() {
  const { id, data: card } = useRouteParams<'JobCandidates'>();
  const job = useOwnJob(id, card !== undefined);
  if (card) return <Candidates data={card} announce />;
  if (job.state === 'found') return <Candidates data={candidatesParams(job.item, 'matches').data} />;
  return (
    <View testID="job-candidates" style={styles.screen}>
      <ScreenHeader title="" />
      <LoadState
        answered={false}
        loading={job.state === 'loading'}
        failed={job.state === 'failed'}
        onRetry={job.state === 'failed' ? job.retry : () => undefined}
        loadingLabel="Loading the job"
        failedText="The job could not be loaded."
      >
        {null}
      </LoadState>
    </View>
  );
}

function Candidates({ data, announce = false }: { data: JobCandidatesData; announce?: boolean }) {
  const [tab, setTab] = useState(data.matchingProfile !== 0 ? 0 : 1);

  // The card's count of matches is told when the screen is opened from it.
  const announced = useRef(!announce);
  useEffect(() => {
    if (announced.current || data.matchingProfile === 0) return;
    announced.current = true;
    showSnackbar({
      type: 'info',
      header: '',
      body: `You have ${data.matchingProfile} potential matches for your job post. Do not miss to send your offer.`,
      interval: MATCHES_NOTICE_MS,
    });
    // Only when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="job-candidates" style={styles.screen}>
      <ScreenHeader title={data.title} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, index) => {
          const active = index === tab;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              style={styles.tab}
              onPress={() => {
                LayoutAnimate();
                setTab(index);
              }}
            >
              <AppText typography="h5" color={active ? 'purple' : 'Grey'} style={styles.tabLabel}>
                {label}
              </AppText>
              <View
                style={[styles.tabLine, { backgroundColor: active ? Theme.purple : Theme.lightPurple }]}
              />
            </Pressable>
          );
        })}
      </View>
      {tab === 0 ? (
        <MatchingProfiles jobId={data.id} offerClosed={data.offerClosed === true} />
      ) : (
        <JobDetails jobId={data.id} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  tabs: { flexDirection: 'row', marginTop: scaleHeight(8) },
  // At least 44 high to press; the label and its line keep to the bottom.
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: MIN_TOUCH_TARGET },
  tabLabel: { paddingVertical: scaleHeight(10) },
  tabLine: { alignSelf: 'stretch', height: 2 },
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sectionHeader: {
    backgroundColor: Theme.white,
    paddingVertical: scaleHeight(10),
    paddingHorizontal: scaleWidth(2),
  },
});
