/*
 * Checks that a control pressed twice in a row sends its request once, on applicant and recruiter
 * screens alike. Each entry of `CASES` describes one control: the user, how to open the screen and
 * reach the control, the request and the sign of success. One shared test logs that user in,
 * serves the loading requests from `LOADS` and holds the first answer back until both presses have
 * landed. Meanwhile the control must be busy and disabled. A repeated request would get the case's
 * `again` answer, often an error, and would show in the request count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { MatchItem, Offer, OfferResponse, User } from '@/Api/types';
import type { JobCandidatesData } from '@/App/routes';
import { MenuHost } from '@/Components/MenuHost';
import { pickDocument } from '@/Platform/documentPicker';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch, useAuth } from '@/Store/store';
import { pickedFile } from '@/testing/fileMultipartBody';
import type { Reply } from '@/testing/httpServer';
import { renderWithApp, type AppRender } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { Home } from './Offers/Home';
import { HomeHeader } from './Offers/Home/HomeHeader';
import { OfferDetails } from './Offers/OfferDetails';
import { RefuseRequest } from './Offers/RefuseRequest';
import { EditProfile } from './Profile/EditProfile';
import { Profile } from './Profile/Profile';
import { SelectLanguages } from './Profile/SelectLanguages';
import { CandidateProfile } from './Recruiter/CandidateProfile';
import { CreateJobs } from './Recruiter/CreateJobs';
import { EditUserProfile } from './Recruiter/EditUserProfile';
import { JobCandidates } from './Recruiter/JobCandidates';
import { UserProfile } from './Recruiter/UserProfile';

// No real picker can open under Jest, so the module is replaced by a bare mock; `beforeEach` gives
// it the file it returns.
jest.mock('@/Platform/documentPicker', () => ({ pickDocument: jest.fn() }));
// Android's networking reads a file part from its uri; under Jest the file is read from disk.
jest.mock('@/Platform/multipartBody', () => jest.requireActual('@/testing/fileMultipartBody'));

// Host views answer `measure` with nothing under Jest; a pop-up menu opens only once measured.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods');
// The preset may expose the mocks directly or under `default`, so both shapes are accepted. The
// numbers are x, y, width, height and the position on the page: a box of 300 by 60 at the top left
// corner.
(nativeMethods.default ?? nativeMethods).measure.mockImplementation(
  (callback: (...layout: number[]) => void) => callback(0, 0, 300, 60, 0, 0),
);

const api = withTestServer();

/**
 * An hour in milliseconds: 60 × 60 × 1000. `ago(3 * HOUR)` thus gives the ISO time three hours
 * before the file was loaded.
 */
const HOUR = 3_600_000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * The fields are starting points for the cases: a stored resume to delete, a remote wish that is
 * off and can be switched on, and an availability that the question's cases override.
 */
const applicant: User = {
  _id: 'a1',
  role: 'applicant',
  name: 'Ann Lee',
  email: 'ann@example.com',
  photo: 'null',
  profileCompleted: true,
  isAvailable: true,
  // Answered today: the home does not ask about availability by itself.
  statusChangeTime: new Date().toISOString(),
  dailyRate: '450€',
  address: 'Lyon',
  languages: ['French'],
  resume: 'uploads/1712-ann_cv.pdf',
  remoteFullTime: false,
};
/**
 * The company name matches the one in `opening`, without which the jobs would not count as this
 * recruiter's and no card would show.
 */
const recruiter: User = {
  _id: 'r1',
  role: 'recruiter',
  name: 'Mia',
  email: 'mia@nw.io',
  companyName: 'Northwind',
};

/**
 * The cast skips the compiler's check against `Offer`, so a field missing here shows up only when
 * a screen reads it.
 */
const offer = {
  _id: 'o1',
  recruiter: { _id: 'rec1', role: 'recruiter', name: 'Rachel', email: 'rachel@nw.io', photo: 'null' },
  companyName: 'Northwind',
  jobTitle: 'Mobile Lead',
  jobDiscription: 'Build the app.',
  location: 'Paris',
  keySkills: ['React Native'],
  tools: [],
  price: 500,
  offerClosed: false,
  createdAt: ago(HOUR),
  sendTime: ago(HOUR),
} as unknown as Offer;
/**
 * Still pending and just an hour old, so the offer can be answered and "Accept" is there to press.
 */
const pendingAnswer: OfferResponse = { offerId: offer, offerStatus: 'pending', createdAt: ago(HOUR) };

/**
 * Passed along as route data. `job1` is not among the openings in `LOADS`, so a screen that had to
 * look it up there would end as not found.
 */
const JOB: JobCandidatesData = {
  id: 'job1',
  title: 'Mobile Lead',
  skills: ['React'],
  matchingProfile: 1,
  offerClosed: false,
};
/**
 * No `offerResponse` yet and an available applicant: the state in which the job can be sent.
 */
const candidate: MatchItem = {
  user: {
    _id: 'u1',
    role: 'applicant',
    name: 'Jordan',
    email: 'jordan@example.com',
    photo: 'null',
    address: 'Lyon',
    dailyRate: '300€',
    coreCompetenciesTags: ['React'],
    isAvailable: true,
  },
  offerResponse: null,
};
/**
 * `offerClosed` decides which entry the card's menu offers: 'Close this Job' for `j1`, which is
 * open, and 'Re-open this Job' for `j2`, which is closed.
 */
const opening = (_id: string, jobTitle: string, offerClosed: boolean) => ({
  offer: {
    _id,
    jobTitle,
    price: 450,
    keySkills: ['Node'],
    timestamp: ago(3 * HOUR),
    offerClosed,
    companyName: 'Northwind',
  },
  matchingUsers: [],
});

/** The answers the screens load before the press, by method and path. */
const LOADS: Record<string, Reply> = {
  'GET /api/v1/offers/userOffer/a1': { body: { success: true, offer: [pendingAnswer] } },
  'POST /api/v1/chatbox/chats': { body: { success: true, chat: { _id: 'c1', messages: [] } } },
  'GET /api/v1//notification/saveNotification/a1': { body: { success: true, notification: [] } },
  'GET /api/v1//notification/saveNotification/r1': { body: { success: true, notification: [] } },
  'GET /api/v1/offers/getOffer/o1': { body: { success: true, offer } },
  'GET /api/v1/offers/suggestions/job1': { body: { success: true, match: [candidate] } },
  'GET /api/v1/offers/allOffers': {
    body: {
      success: true,
      offersWithResponses: [opening('j1', 'Backend Lead', false), opening('j2', 'Data Lead', true)],
    },
  },
  'GET /api/v1/users/getUser/u1': { body: { success: true, user: candidate.user } },
};

const QUESTION = 'Are you Available for new jobs?';

/** The applicant home's bar alone, following the stored user as the home does. */
function AvailabilityBar() {
  // Reading the user through the store hook redraws the bar when the answer updates the stored
  // user, which the availability cases rely on for their success check.
  const user = useAuth((auth) => auth.user);
  return (
    <HomeHeader
      title="Offers"
      userId={user?._id}
      photo={user?.photo}
      isAvailable={user?.isAvailable}
      onPressAvatar={() => {}}
      onPressBell={() => {}}
    />
  );
}

function JobsWithMenus() {
  return (
    <MenuHost>
      <CreateJobs />
    </MenuHost>
  );
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The async `act` lets promises and state updates started by the press settle before the next
 * step.
 */
const press = (name: string | RegExp) => act(async () => fireEvent.press(button(name)));

// The keyboard-avoiding view keeps the event for later.
const PHONE_LAYOUT = { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

/** Opens a job card's menu; nothing is laid out under Jest, so the views get a phone's size. */
async function openJobMenu(title: string) {
  // Calls each `onLayout` handler found in the tree with the same phone-sized box, as the platform
  // would after a real layout.
  const layOut = () => {
    for (const node of screen.UNSAFE_root.findAll(
      (node: { props: { onLayout?: unknown } }) => typeof node.props.onLayout === 'function',
    ))
      fireEvent(node, 'layout', PHONE_LAYOUT);
  };
  layOut();
  await press(`Options for ${title}`);
  // A second pass is needed because the menu's own views exist only after the press, so the first
  // pass could not reach them.
  await act(async () => layOut());
  await screen.findAllByRole('menuitem');
}
/**
 * Returns a function, so the entry is looked up when the test asks for it, with the menu already
 * open. The first match is taken because the query may find more than one.
 */
const menuEntry = (name: string) => () => screen.getAllByRole('menuitem', { name })[0];

/** A control as the screen reader finds it. */
type Found = ReturnType<typeof screen.getByRole>;

interface PressCase {
  control: string;
  user: User;
  open: () => AppRender;
  /** Steps that bring the control on screen. */
  reach?: () => Promise<unknown>;
  /**
   * A function rather than a node, because the control does not exist until `open` and `reach`
   * have run, and because the test looks it up again after the presses.
   */
  target: () => Found;
  /** What shows the request running, when it is not the control itself. */
  busy?: () => Found;
  /** The request a press sends, as "METHOD path". */
  request: string;
  /**
   * Left out where the content of the first answer does not matter; the test then sends an empty
   * `Reply`.
   */
  answer?: Reply;
  /** What the reference backend answers the same request sent again. */
  again: Reply;
  /** The success: a notice with this body, or a check of the screen. */
  success: string | (() => void);
}

const conflict = (message: string): Reply => ({ status: 409, body: { success: false, message } });
const ANSWERED = conflict('You have already answered this offer.');
const SESSION_ENDED: Reply = {
  status: 403,
  body: { success: false, message: 'Your session has ended. Please log in again.' },
};
/**
 * Returns the whole applicant with the changes laid over it, as an update answers with the full
 * user and not just the changed fields.
 */
const userAnswer = (changes: Partial<User>): Reply => ({
  body: { success: true, message: 'User Updated Success', user: { ...applicant, ...changes } },
});
// Booleans: a failed check that prints the whole screen takes a second each time it is tried.
const questionShown = () => screen.queryByText(QUESTION) !== null;

/**
 * To add a control, add an entry: the shared test needs no change as long as the paths its screen
 * loads are in `LOADS`.
 */
const CASES: PressCase[] = [
  {
    control: 'the offer card\'s "Accept"',
    user: applicant,
    open: () => renderWithApp(Home, { route: 'Home' }),
    reach: () => screen.findByRole('button', { name: 'Accept' }),
    // The search is limited to the offer's own card, so a button of the same name elsewhere on the
    // home cannot be taken for it.
    target: () => within(screen.getByTestId('offer-card-o1')).getByRole('button', { name: 'Accept' }),
    request: 'POST /api/v1/offers/offerResponse',
    again: ANSWERED,
    success: 'Offer Updated Success Successfully',
  },
  {
    control: 'the offer details\' "Accept"',
    user: applicant,
    open: () =>
      renderWithApp(OfferDetails, { route: 'OfferDetails', params: { id: 'o1', offerStatus: 'pending' } }),
    reach: () => screen.findByText('Mobile Lead'),
    target: () => button(/^accept$/i),
    request: 'POST /api/v1/offers/offerResponse',
    again: ANSWERED,
    success: 'Offer Updated Success Successfully',
  },
  {
    control: 'the refusal\'s "Submit"',
    user: applicant,
    open: () => renderWithApp(RefuseRequest, { route: 'RefuseRequest', params: { id: 'o1' } }),
    // A reason is chosen first, so that the refusal has something to submit.
    reach: () => act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Low Salary' }))),
    target: () => button(/^submit$/i),
    request: 'POST /api/v1/offers/offerResponse',
    again: ANSWERED,
    success: 'Offer Updated Success Successfully',
  },
  ...(
    [
      ['the profile', Profile, 'Profile', /^delete account$/i, /^yes$/i],
      ['the profile editor', EditProfile, 'EditProfile', /^delete$/i, /^yes$/i],
    ] as const
  ).map(([where, Screen, route, opener, confirm]): PressCase => ({
    control: `the applicant's deletion "Yes" on ${where}`,
    user: applicant,
    open: () => renderWithApp(Screen, { route }),
    // The opener only brings up the confirmation; the request belongs to the button inside it. The
    // patterns are anchored, so `/^delete$/i` does not match 'Delete account'.
    reach: () => press(opener),
    target: () => button(confirm),
    request: 'DELETE /api/v1/users/delete/a1',
    answer: { body: { success: true, message: 'User Deleted Success' } },
    again: SESSION_ENDED,
    success: 'User Deleted Success',
  })),
  ...(
    [
      ['the profile', UserProfile, 'UserProfile', /^delete account$/i, /^yes$/i],
      ['the profile editor', EditUserProfile, 'EditUserProfile', /^delete$/i, /^sure$/i],
    ] as const
  ).map(([where, Screen, route, opener, confirm]): PressCase => ({
    control: `the recruiter's deletion confirmation on ${where}`,
    user: recruiter,
    open: () => renderWithApp(Screen, { route }),
    reach: () => press(opener),
    target: () => button(confirm),
    request: 'DELETE /api/v1/recruiters/delRecruiter/r1',
    answer: { body: { success: true, message: 'Recruiter Deleted Success' } },
    again: SESSION_ENDED,
    success: 'Recruiter Deleted Success',
  })),
  {
    control: 'the candidate card\'s "Send"',
    user: recruiter,
    open: () => renderWithApp(JobCandidates, { route: 'JobCandidates', params: { id: JOB.id, data: JOB } }),
    reach: () => screen.findByTestId('candidate-card-u1'),
    // The name 'Send' is searched within the card of `u1`, which `reach` has waited for.
    target: () => within(screen.getByTestId('candidate-card-u1')).getByRole('button', { name: 'Send' }),
    request: 'POST /api/v1/offers/sendJob',
    again: conflict('This offer has already been sent to this applicant.'),
    success: 'Job Offer Send Successfully',
  },
  {
    control: 'the candidate profile\'s "Send Offer"',
    user: recruiter,
    // The empty `status` stands for an applicant without an answer, so "Send Offer" is there.
    // `JobCandidates` lies below with its data, as when the profile is opened from a card.
    open: () =>
      renderWithApp(CandidateProfile, {
        route: 'CandidateProfile',
        params: {
          id: 'u1',
          offerId: 'job1',
          status: '',
          refusedReason: '',
          createdAt: '',
          isAvailable: true,
        },
        below: [{ name: 'JobCandidates', params: { id: JOB.id, data: JOB } }],
      }),
    reach: () => screen.findByText('Jordan'),
    target: () => button(/^send offer$/i),
    request: 'POST /api/v1/offers/sendJob',
    again: conflict('This offer has already been sent to this applicant.'),
    success: 'Job Offer Send Successfully',
  },
  ...(
    [
      ['Yes', 'Unavailable', false, 'Available Now'],
      ['No', 'Available Now', true, 'Unavailable'],
    ] as const
  ).map(([answer, pill, before, after]): PressCase => ({
    control: `the availability question's "${answer}"`,
    user: { ...applicant, isAvailable: before },
    // Each row starts from the opposite state, so that the answer changes something. For "Yes" the
    // user begins with `isAvailable` false, the pill reads 'Unavailable', the server answers true
    // and the pill must then read 'Available Now'.
    open: () => renderWithApp(AvailabilityBar, { route: 'Home' }),
    reach: () => press(pill),
    target: () => button(new RegExp(`^${answer}$`, 'i')),
    request: 'PATCH /api/v1/users/statusChange/a1',
    answer: userAnswer({ isAvailable: !before }),
    // The server stores the same answer again.
    again: userAnswer({ isAvailable: !before }),
    // Two signs are needed: the question has closed, and the pill has taken the new state from the
    // answer.
    success: () => {
      expect(questionShown()).toBe(false);
      expect(screen.queryByRole('button', { name: after }) !== null).toBe(true);
    },
  })),
  ...(
    [
      [
        'Close this Job',
        'Backend Lead',
        'PUT /api/v1/offers/offerUpdate/j1',
        { body: { success: true } },
        'Job Closed Success',
      ],
      [
        'Re-open this Job',
        'Data Lead',
        'PUT /api/v1/offers/offerUpdate/j2',
        { body: { success: true } },
        'Job Re-open Success',
      ],
      [
        'Delete',
        'Backend Lead',
        'DELETE /api/v1/offers/removeOffer/j1',
        { status: 404, body: { success: false, message: 'Offer not found.' } },
        'Offer Deleted Success',
      ],
    ] as const
  ).map(([entry, title, request, again, notice]): PressCase => ({
    control: `the job card menu's "${entry}"`,
    user: recruiter,
    open: () => renderWithApp(JobsWithMenus, { route: 'CreateJobs' }),
    // The title picks the card, and with it the job id in the request: 'Backend Lead' is `j1` and
    // 'Data Lead' is `j2`.
    reach: async () => {
      await screen.findByText(title);
      await openJobMenu(title);
    },
    target: menuEntry(entry),
    // The entry is pressed in the menu, but the running request shows on the card's options
    // button, so that is where the busy state is read.
    busy: () => button(`Options for ${title}`),
    request,
    again,
    success: notice,
  })),
  {
    control: 'the resume upload',
    user: applicant,
    // No `reach` is needed, since the button is drawn from the stored user. The press first awaits
    // the mocked picker and sends the request with its file afterwards.
    open: () => renderWithApp(Profile, { route: 'Profile' }),
    target: () => button('Upload resume'),
    request: 'PUT /api/v1/users/update/a1',
    answer: userAnswer({ resume: 'uploads/1800-my-cv.pdf' }),
    again: userAnswer({ resume: 'uploads/1801-my-cv.pdf' }),
    success: 'Document uploaded',
  },
  {
    control: 'the resume deletion',
    user: applicant,
    open: () => renderWithApp(Profile, { route: 'Profile' }),
    target: () => button('Delete resume'),
    request: 'PUT /api/v1/users/update/a1',
    answer: userAnswer({ resume: 'null' }),
    again: userAnswer({ resume: 'null' }),
    success: 'Document deleted',
  },
  {
    control: 'the "Full Time Remote" switch',
    user: applicant,
    open: () => renderWithApp(Profile, { route: 'Profile' }),
    target: () => screen.getByRole('switch', { name: 'Full Time Remote' }),
    request: 'PATCH /api/v1/users/jobAvailbility/a1/1',
    answer: userAnswer({ remoteFullTime: true }),
    // The server flips the wish on every request: a second one would switch it back.
    again: userAnswer({ remoteFullTime: false }),
    // A second request would be answered with the wish off again, so a switch that is still on
    // also speaks for a single request.
    success: () => expect(screen.getByRole('switch', { name: 'Full Time Remote' })).toBeChecked(),
  },
  {
    control: 'the language screen\'s "Done" in save mode',
    user: applicant,
    open: () =>
      renderWithApp(SelectLanguages, {
        route: 'SelectLanguages',
        params: { languages: ['French'], save: true },
        below: [{ name: 'Profile' }],
      }),
    target: () => button('Done'),
    request: 'PUT /api/v1/users/update/a1',
    answer: userAnswer({ languages: ['French'] }),
    again: userAnswer({ languages: ['French'] }),
    success: () => expect(screen.getByText('Stand-in Profile')).toBeOnTheScreen(),
  },
  {
    control: '"Logout"',
    user: applicant,
    // A repeated sign-out would meet the ended session, and its 403 would add an error to a logout
    // that had succeeded.
    open: () => renderWithApp(Profile, { route: 'Profile' }),
    target: () => button(/^logout$/i),
    request: 'PATCH /api/v1/auth/signout/a1',
    again: SESSION_ENDED,
    success: 'Logout Successful',
  },
];

beforeEach(() => {
  jest.mocked(pickDocument).mockReset();
  // `mockReset` also drops the resolved value, so the file has to be given again before each test.
  jest.mocked(pickDocument).mockResolvedValue(pickedFile('my-cv.pdf', 'application/pdf', '%PDF-1.7 cv'));
});

test.each(CASES)(
  '$control, pressed twice quickly, sends once, is busy meanwhile and then shows the success alone',
  async (pressCase) => {
    // Clears what the previous case left in the store, since applicants and recruiters alternate
    // in the table.
    dispatch({ type: USER_LOGOUT });
    dispatch({ type: USER_LOGIN, payload: { user: pressCase.user, token: 'tok' } });
    // The promise's executor runs at once, so `release` already holds the resolver when the next
    // line is reached; the empty function merely satisfies the compiler until then.
    let release = () => {};
    const firstAnswer = new Promise<void>((resolve) => (release = resolve));
    // Counted afresh at each call, both by the handler, to tell the first request from a repeat,
    // and by the checks below.
    const sent = () =>
      api.server.requests.filter((request) => `${request.method} ${request.path}` === pressCase.request);
    api.server.handle((request) => {
      // Other requests are answered at once from `LOADS`, so the screen can load while the request
      // under test is still held. A path listed in neither place gives undefined.
      if (`${request.method} ${request.path}` !== pressCase.request)
        return LOADS[`${request.method} ${request.path}`];
      // The first answer waits until both presses have happened.
      return sent().length === 1 ? firstAnswer.then(() => pressCase.answer ?? {}) : pressCase.again;
    });
    const app = pressCase.open();
    await pressCase.reach?.();

    // Found once, before the presses, so both go to the same node. Inside the one `act` no redraw
    // comes between them, so a guard that relies on the redrawn button being disabled would let
    // the second press through.
    const control = pressCase.target();
    // Both presses land before the screen is drawn again.
    await act(async () => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    // Some requests leave only after other work, such as picking the file. This waits for at least
    // one; the exact count is checked at the end.
    await waitFor(() => expect(sent()).not.toHaveLength(0));
    // Looked up again, because the press may have redrawn the control. The answer is still held
    // here, so the busy state cannot have passed already.
    const busy = (pressCase.busy ?? pressCase.target)();
    expect(busy).toBeBusy();
    expect(busy).toBeDisabled();

    release();
    const { success } = pressCase;
    // A string is searched among the notices' bodies; a function is retried until its own
    // expectations hold.
    if (typeof success === 'string')
      await waitFor(() => expect(app.notices.map((notice) => notice.body)).toContain(success));
    else await waitFor(success);
    // Checked after the success has shown, so a late second request has had time to arrive and be
    // counted.
    expect(sent()).toHaveLength(1);
    expect(app.notices.filter((notice) => notice.header === 'Error')).toEqual([]);
  },
);
