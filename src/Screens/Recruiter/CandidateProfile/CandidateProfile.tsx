/*
 * Shows one candidate's profile to a recruiter, with one footer action chosen by how the candidate
 * answered the job. The answer comes first: it is built from the route's parameters if they hold
 * all four parts, else looked up in the job's matches. Until it is known a spinner stands in. Then
 * the view mounts, fetches the user and reports the profile as seen, so neither request leaves
 * before there is an answer. Sending an offer and downloading the resume run as separate actions,
 * each with its own in-flight state.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { call } from '@/Api/call';
import { ENV } from '@/Api/config';
import { RECRUITER_SEEN, SEND_JOB } from '@/Api/Job';
import { LayoutAnimate } from '@/Api/layoutAnimate';
import { OFFER_SUGGESTIONS } from '@/Api/Offers';
import { GET_USER_BY_ID } from '@/Api/Profile';
import type { User } from '@/Api/types';
import { useAppNavigation, useRouteParams } from '@/App/navigation';
import type { LoggedInRoutes } from '@/App/routes';
import { AppButton } from '@/Components/AppButton';
import { AppIcon } from '@/Components/AppIcon';
import { AppImage } from '@/Components/AppImage';
import { AppText } from '@/Components/AppText';
import { Chip } from '@/Components/Chip';
import { IconType } from '@/Components/IconType';
import { heightRef, scaleHeight, scaleWidth } from '@/Components/scaling';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { Theme } from '@/Components/Theme';
import { storedFileName } from '@/Core/fileNames';
import { createLogger } from '@/Core/log';
import { showSuccessNotice } from '@/Core/notices';
import { resumeFileName } from '@/Core/resumeFileName';
import { now } from '@/Core/time';
import { downloadResume } from '@/Platform/resumeDownload';

import { useMounted } from '../../shared/useMounted';
import { userPhoto } from '../../shared/userPhoto';
import { useServiceAction } from '../../shared/useServiceAction';
import { useOwnJob } from '../shared/ownJob';
import { CandidateStatus } from '../shared/StatusBlock';

const log = createLogger('CandidateProfile');

/**
 * Both the photo's size and its corner radius come from this number. The radius is multiplied by
 * heightRef before it is halved, so a change here moves the two together.
 */
const PHOTO_SIZE = 120;
/**
 * The words "null" and "undefined" are listed as text because, as strings, they would pass a plain
 * truthiness test and be taken for a file name.
 */
const NO_RESUME = new Set(['null', 'undefined', '']);

/**
 * A type guard, not just a test: once it passes, the resume counts as a string, which is what
 * download and storedFileName are given below.
 */
const hasResume = (resume: string | null | undefined): resume is string =>
  typeof resume === 'string' && !NO_RESUME.has(resume);

/**
 * The header role lets a screen reader move from section to section. The child is typed as a plain
 * string, so a heading cannot hold nested elements.
 */
function Heading({ children }: { children: string }) {
  return (
    <AppText accessibilityRole="header" typography="h4" color="black" textAlign="left" style={styles.heading}>
      {children}
    </AppText>
  );
}

/**
 * The check mark has no state of its own: a row is drawn only when its flag on the profile is
 * exactly true, so a missing flag shows no row rather than an empty tick.
 */
function Tick({ label }: { label: string }) {
  return (
    <View style={styles.tickRow}>
      <AppText typography="p" color="black" textAlign="left">
        {label}
      </AppText>
      <View style={styles.tick}>
        <AppIcon type={IconType.Feather} name="check" size={14} color={Theme.white} />
      </View>
    </View>
  );
}

/** Downloads the candidate's resume into the shared downloads, under its own name. */
function download(profile: User & { resume: string }): Promise<void> {
  // The two parts are joined with nothing between them, so any slash needed must already be at the
  // end of the one or the start of the other.
  const address = `${ENV.resourceURL}${profile.resume}`;
  // Both outcomes are handled here, so a failed download still resolves the promise and the
  // caller's action simply ends. The success notice is passed as the first handler of the same
  // then, so it is raised only after the download has resolved.
  return downloadResume(address, resumeFileName(profile.name ?? '', address, now())).then(
    () => showSuccessNotice('Resume Downloaded Successfully.'),
    // The system's download notification tells of a failure.
    (failure: unknown) => log.error(`resume download failed (${String(failure)})`),
  );
}

/** The candidate's answer as the card showed it. */
interface CardAnswer {
  /**
   * The view tests for 'accepted', 'pending' and 'rejected'; any other text counts as no answer
   * yet and leads to the offer button.
   */
  status: string;
  refusedReason: string;
  createdAt: string;
  /**
   * Decides between "Send Offer" and "Not Available", and only when the status is none of the
   * three words the view tests for.
   */
  isAvailable: boolean;
}

/**
 * The candidate's answer to the job: the card's when opened from one, else the job's own list of
 * matches, once the job is found among the company's; a candidate not matched to it is not found.
 */
function useCardAnswer(offerId: string, id: string, card: CardAnswer | undefined): CardAnswer | undefined {
  const navigation = useAppNavigation();
  // The second argument tells the hook whether the route already brought an answer. The effect
  // below asks for the matches only once the state is 'found'.
  const job = useOwnJob(offerId, card !== undefined);
  const [answer, setAnswer] = useState<CardAnswer>();
  const found = job.state === 'found';
  useEffect(() => {
    if (!found) return undefined;
    // Each run of the effect has its own flag, which its cleanup lowers. An answer that arrives
    // after the job or candidate changed, or after the screen closed, then neither sets state nor
    // navigates away.
    let current = true;
    OFFER_SUGGESTIONS(offerId, (result) => {
      if (!current || !result.success) return;
      // Anything but an array counts as no matches, which leads to the not-found path below
      // instead of a throw in find.
      const matches = Array.isArray(result.data.match) ? result.data.match : [];
      // A match without a user is passed over, since undefined never equals the id. That is also
      // why match.user can be read without a check further down. If a candidate is listed twice,
      // the first entry counts.
      const match = matches.find((item) => item.user?._id === id);
      if (!match) {
        navigation.notFound();
        return;
      }
      const response = match.offerResponse;
      // A match may have no offerResponse. Its texts then fall back to blank, so the status is
      // none of the three tested words and availability alone picks the button: isAvailable true
      // gives "Send Offer", anything else "Not Available".
      setAnswer({
        status: response?.offerStatus ?? '',
        refusedReason: response?.reason ?? '',
        createdAt: response?.createdAt ?? '',
        isAvailable: match.user.isAvailable === true,
      });
    });
    return () => {
      current = false;
    };
  }, [found, offerId, id, navigation]);
  // The card's answer wins over a fetched one, so what the recruiter saw on the card is what the
  // profile shows.
  return card ?? answer;
}

/**
 * All four parts or nothing: if one is missing, the whole answer is fetched instead of mixing two
 * sources. The tests are against undefined, not truthiness, so isAvailable: false with a blank
 * refusedReason still makes a complete answer.
 */
const cardAnswerOf = (params: LoggedInRoutes['CandidateProfile']): CardAnswer | undefined =>
  params.status === undefined ||
  params.refusedReason === undefined ||
  params.createdAt === undefined ||
  params.isAvailable === undefined
    ? undefined
    : {
        status: params.status,
        refusedReason: params.refusedReason,
        createdAt: params.createdAt,
        isAvailable: params.isAvailable,
      };

/** One matched applicant's full profile for a job; opening it reports the profile as seen. */
export function CandidateProfile() {
  const params = useRouteParams<'CandidateProfile'>();
  const { id, offerId } = params;
  // Taken once, on the first render. Later changes to the route's parameters do not alter the
  // card's answer, while id and offerId are read afresh on every render.
  const [card] = useState(() => cardAnswerOf(params));
  const answer = useCardAnswer(offerId, id, card);
  // Both branches carry the same testID, so the screen can be found by it whether it is waiting or
  // filled.
  return answer ? (
    <CandidateView id={id} offerId={offerId} answer={answer} />
  ) : (
    <View testID="candidate-profile" style={styles.screen}>
      <ScreenHeader title="Candidate Profile" />
      <View style={styles.waiting}>
        <ActivityIndicator color={Theme.purple} accessibilityLabel="Loading the candidate" />
      </View>
    </View>
  );
}

/**
 * Mounted only with an answer in hand, so a candidate who turns out not to be matched to the job
 * is never reported as seen.
 */
function CandidateView({ id, offerId, answer }: { id: string; offerId: string; answer: CardAnswer }) {
  const { status, refusedReason, createdAt, isAvailable } = answer;
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [profile, setProfile] = useState<User>();

  // The two requests are independent: the seen report does not wait for the profile, and runs
  // again only if the candidate or the job changes.
  useEffect(() => {
    GET_USER_BY_ID(id, (result) => {
      // mounted() is asked when the answer arrives, not when the request leaves, so a late profile
      // is dropped once the view is gone.
      if (result.success && mounted()) setProfile(result.user);
    });
    // The outcome goes to the debug log alone; nothing on the screen depends on it.
    RECRUITER_SEEN(offerId, id, (result) =>
      log.debug(`seen report: ${result.success ? 'stored' : 'failed'}`),
    );
  }, [id, offerId, mounted]);

  // Two actions rather than one, so that a running download does not put the offer button into its
  // loading state, nor the other way round.
  const sending = useServiceAction();
  const downloading = useServiceAction();
  const sendOffer = () => {
    // The button can be on screen before the profile has loaded, as it depends on the answer only.
    // A press in that time does nothing.
    if (!profile) return;
    sending.run(async () => {
      // The call helper turns the callback-style request into a promise, which keeps the action in
      // flight, and the button loading, until the service has answered.
      const result = await call<{ success: boolean }>((done) =>
        SEND_JOB({ userId: profile._id, offerId }, done),
      );
      if (result.success) showSuccessNotice('Job Offer Send Successfully');
      navigation.goBack();
    });
  };
  const openChat = () => {
    if (!profile) return;
    navigation.navigate('Chat', { receiver: String(profile._id), offer: offerId });
  };

  // Values that are not arrays become empty lists, so map below cannot fail. The Skills and
  // Languages headings are drawn either way.
  const skills = Array.isArray(profile?.coreCompetenciesTags) ? profile.coreCompetenciesTags : [];
  const languages = Array.isArray(profile?.languages) ? profile.languages : [];
  // Held in a constant so that the narrowing by hasResume still holds inside the press handler,
  // which runs later.
  const resume = profile?.resume;

  // 'accepted' gives Chat even when isAvailable is false. 'pending' and 'rejected' leave null, and
  // then the footer is not drawn at all. Every other status goes by availability.
  let button: React.ReactNode = null;
  if (status === 'accepted') button = <AppButton title="Chat" onPress={openChat} />;
  else if (status !== 'pending' && status !== 'rejected')
    button = isAvailable ? (
      <AppButton title="Send Offer" loading={sending.inFlight} onPress={sendOffer} />
    ) : (
      <AppButton title="Not Available" disabled />
    );

  return (
    <View testID="candidate-profile" style={styles.screen}>
      <ScreenHeader title="Candidate Profile" />
      {/* The profile may hold no control at all: the list itself takes the focus, to scroll by keys. */}
      <ScrollView contentContainerStyle={styles.body} tabIndex={0}>
        <AppImage
          testID="candidate-photo"
          source={userPhoto(profile?.photo)}
          size={PHOTO_SIZE}
          resizeMode="cover"
          borderRadius={(PHOTO_SIZE * heightRef) / 2}
          style={styles.photo}
          accessibilityIgnoresInvertColors
        />
        <AppText typography="h2" color="black" style={styles.name}>
          {profile?.name ?? ''}
        </AppText>
        <View style={styles.chipRow}>
          <Chip title={profile ? `${profile.dailyRate ?? ''}/Day` : ''} />
          <Chip title={profile?.address ?? ''} />
        </View>
        <CandidateStatus
          status={status}
          createdAt={createdAt}
          refusedReason={refusedReason}
          wide
          style={styles.status}
        />
        <Heading>Skills</Heading>
        <View style={styles.chips}>
          {skills.map((skill, index) => (
            <Chip
              key={`${index}-${skill}`}
              title={skill}
              backgroundColor={Theme.purple}
              titleColor={Theme.white}
            />
          ))}
        </View>
        {profile && hasResume(resume) && (
          <>
            <Heading>Resume</Heading>
            <Pressable
              testID="candidate-resume"
              accessibilityRole="button"
              accessibilityLabel={`Download ${storedFileName(resume)}`}
              accessibilityState={{ busy: downloading.inFlight, disabled: downloading.inFlight }}
              aria-busy={downloading.inFlight}
              disabled={downloading.inFlight}
              style={styles.resume}
              onPress={() => {
                LayoutAnimate();
                // The narrowed resume is spread over the profile because download requires it to
                // be a string, while User also allows it to be absent.
                downloading.run(() => download({ ...profile, resume }));
              }}
            >
              <AppIcon type={IconType.Ionicons} name="document-text-outline" size={22} color={Theme.purple} />
              <AppText
                typography="p"
                color="black"
                textAlign="left"
                numberOfLines={1}
                style={styles.resumeName}
              >
                {storedFileName(resume)}
              </AppText>
              {downloading.inFlight ? (
                <ActivityIndicator
                  testID="resume-downloading"
                  size="small"
                  color={Theme.purple}
                  accessibilityLabel="Downloading the resume"
                />
              ) : (
                <AppIcon type={IconType.Feather} name="download" size={20} color={Theme.purple} />
              )}
            </Pressable>
          </>
        )}
        <Heading>Languages</Heading>
        <View style={styles.chips}>
          {languages.map((language, index) => (
            <Chip key={`${index}-${language}`} title={language} />
          ))}
        </View>
        {profile?.remoteFullTime === true && <Tick label="Full Time Remote" />}
        {profile?.availableOtherJobs === true && <Tick label="Available for New Jobs" />}
      </ScrollView>
      {button && (
        <View style={[styles.footer, { paddingBottom: insets.bottom + scaleHeight(12) }]}>{button}</View>
      )}
    </View>
  );
}

/**
 * The tick is a circle because its radius, 11, is half of its side, 22, and all three values go
 * through scaleWidth; scaling one by height would distort it. In the resume row the name takes the
 * free width, so a long one is cut to its single line and the icon after it keeps its place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: scaleWidth(24), paddingVertical: scaleHeight(16) },
  photo: { alignSelf: 'center' },
  name: { marginTop: scaleHeight(12) },
  chipRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: scaleWidth(8),
    marginTop: scaleHeight(6),
  },
  status: { marginTop: scaleHeight(16) },
  heading: { marginTop: scaleHeight(20), marginBottom: scaleHeight(4) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: scaleWidth(6) },
  resume: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaleWidth(10),
    borderWidth: 1,
    borderColor: Theme.lightPurple,
    borderRadius: 12,
    paddingHorizontal: scaleWidth(14),
    paddingVertical: scaleHeight(14),
  },
  resumeName: { flex: 1 },
  tickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Theme.lightPurple,
    borderRadius: 12,
    paddingHorizontal: scaleWidth(14),
    paddingVertical: scaleHeight(14),
    marginTop: scaleHeight(12),
  },
  tick: {
    width: scaleWidth(22),
    height: scaleWidth(22),
    borderRadius: scaleWidth(11),
    backgroundColor: Theme.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { paddingHorizontal: scaleWidth(24), paddingTop: scaleHeight(12) },
});
