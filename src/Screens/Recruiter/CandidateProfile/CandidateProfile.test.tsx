/*
 * Opens a candidate's profile as a logged-in recruiter and checks what is loaded, shown and sent.
 * The test server answers the profile request with a sample applicant, while the route parameters
 * carry the state of the offer, which decides the status label and the button. Most tests
 * therefore set a server answer, open the screen, wait for the candidate's name and then act. The
 * resume download is mocked, and its last test holds the download open to look at the screen while
 * it runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ENV } from '@/Api/config';
import type { User } from '@/Api/types';
import type { AppRoutes } from '@/App/routes';
import { Images } from '@/Components/Images';
import { downloadResume } from '@/Platform/resumeDownload';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import type { Reply } from '@/testing/httpServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { CandidateProfile } from './CandidateProfile';

// The system's download manager exists only on a device.
jest.mock('@/Platform/resumeDownload', () => ({ downloadResume: jest.fn() }));
/**
 * The same mock function under a typed name, so that its calls and its implementation can be used
 * without casts.
 */
const download = jest.mocked(downloadResume);

const api = withTestServer();

const PATHS = {
  user: '/api/v1/users/getUser/u1',
  seen: '/api/v1/offers/seenUser/job1/u1',
  send: '/api/v1/offers/sendJob',
};

/**
 * The applicant the server returns. Remote work is on and other jobs is off, so one test can check
 * both a shown and a hidden label.
 */
const ana: User = {
  _id: 'u1',
  role: 'applicant',
  name: 'Ana',
  email: 'ana@example.com',
  photo: 'uploads/7-face.png',
  dailyRate: '450€',
  address: 'Porto',
  coreCompetenciesTags: ['React', 'TypeScript'],
  languages: ['English', 'Portuguese'],
  resume: 'uploads/169-cv-final.pdf',
  remoteFullTime: true,
  availableOtherJobs: false,
};

type Params = AppRoutes['CandidateProfile'];
/**
 * A candidate who has had no offer yet: the empty status leads to the "Send Offer" button. Tests
 * override single fields of it.
 */
const PARAMS: Params = {
  id: 'u1',
  offerId: 'job1',
  status: '',
  refusedReason: '',
  createdAt: '',
  isAvailable: true,
};

/**
 * Answers the profile request, and the offer request just when it is meant to fail. For other
 * requests it returns nothing and leaves the reply to the test server, which the successful offer
 * and the seen report rely on.
 */
function serve(user: Partial<User> = ana, { sendFails = false } = {}) {
  api.server.handle((request): Reply | void => {
    if (request.path === PATHS.user) return { body: { success: true, user } };
    if (request.path === PATHS.send && sendFails)
      return { status: 400, body: { success: false, message: 'Already sent' } };
    return undefined;
  });
}

beforeEach(() => {
  // Clears the recorded calls and the implementation, so the call count in the download test
  // starts from zero.
  download.mockReset();
  dispatch({ type: USER_LOGOUT });
  dispatch({
    type: USER_LOGIN,
    payload: { user: { _id: 'r1', role: 'recruiter', name: 'Acme', email: 'hr@acme.example' }, token: 't' },
  });
});

/**
 * The job's candidate list lies beneath, which is where the screen has to land after an offer was
 * sent.
 */
const open = (params: Partial<Params> = {}) =>
  renderWithApp(CandidateProfile, {
    route: 'CandidateProfile',
    params: { ...PARAMS, ...params },
    below: [
      {
        name: 'JobCandidates',
        params: {
          id: 'job1',
          data: { id: 'job1', title: 'Job', skills: [], matchingProfile: 0, offerClosed: false },
        },
      },
    ],
  });
/**
 * The name comes from the server's answer, so its appearance shows that the profile has arrived.
 * Checks that something is absent would prove nothing before that.
 */
const loaded = () => waitFor(() => expect(screen.getByText('Ana')).toBeOnTheScreen());

test('opening sends the profile request and the seen report at once, and shows the profile', async () => {
  serve();
  open();

  await loaded();
  // Both sides are sorted because the two requests start together and may arrive in either order.
  expect(api.server.requests.map((request) => `${request.method} ${request.path}`).sort()).toEqual(
    [`GET ${PATHS.user}`, `PATCH ${PATHS.seen}`].sort(),
  );
  expect(screen.getByRole('header', { name: 'Candidate Profile' })).toBeOnTheScreen();
  expect(screen.getByText('450€/Day')).toBeOnTheScreen();
  expect(screen.getByText('Porto')).toBeOnTheScreen();
  expect(screen.getByText('TypeScript')).toBeOnTheScreen();
  expect(screen.getByText('Portuguese')).toBeOnTheScreen();
  // The label is shorter than the stored name: 'uploads/169-cv-final.pdf' is shown as 'final.pdf'.
  expect(screen.getByText('final.pdf')).toBeOnTheScreen();
  expect(screen.getByText('Full Time Remote')).toBeOnTheScreen();
  for (const heading of ['Skills', 'Resume', 'Languages'])
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
  expect(screen.queryByText('Available for New Jobs')).toBeNull();
  // The record holds a relative path; the picture's address is that path appended to the resource
  // URL.
  expect(screen.getByTestId('candidate-photo')).toHaveProp('source', {
    uri: `${ENV.resourceURL}uploads/7-face.png`,
  });
  expect(screen.queryByTestId('candidate-status')).toBeNull();
});

// A missing file can come as the word 'null' or 'undefined' as well as a missing field, and none
// of them may be taken for a path.
test.each(['null', 'undefined', undefined])('a resume %j shows no resume block', async (resume) => {
  // The photo gets the same treatment: the text 'null' leads to the built-in avatar and not to a
  // broken address.
  serve({ ...ana, resume, photo: 'null' });
  open();
  await loaded();
  expect(screen.queryByText('Resume')).toBeNull();
  expect(screen.getByTestId('candidate-photo')).toHaveProp('source', Images.Avatar);
});

// Each row gives the route parameters, the expected label and the expected button, with null for
// none. An hour is 3,600,000 ms, so the pending offers are 1 and 73 hours old: the first still
// waits, the second reads "Not Available" as a label without a button.
test.each<[string, Partial<Params>, string | null, string | null]>([
  ['no answer, available', {}, null, 'Send Offer'],
  ['no answer, unavailable', { isAvailable: false }, null, 'Not Available'],
  ['accepted', { status: 'accepted' }, 'Proposal Accepted', 'Chat'],
  [
    'pending, sent an hour ago',
    { status: 'pending', createdAt: new Date(Date.now() - 3_600_000).toISOString() },
    'Waiting for Response',
    null,
  ],
  [
    'pending, sent 73 hours ago',
    { status: 'pending', createdAt: new Date(Date.now() - 73 * 3_600_000).toISOString() },
    'Not Available',
    null,
  ],
  ['refused', { status: 'rejected', refusedReason: 'Too far' }, 'Proposal Refused', null],
])('%s', async (_case, params, label, button) => {
  serve();
  open(params);
  await loaded();
  if (label) expect(screen.getByTestId('candidate-status')).toHaveTextContent(label, { exact: false });
  else expect(screen.queryByTestId('candidate-status')).toBeNull();
  // Checks the two other titles as well, so a screen showing two buttons at once fails.
  for (const title of ['Send Offer', 'Not Available', 'Chat'])
    if (title === button) expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: title })).toBeNull();
  // An unavailable candidate keeps a visible button, but it must not send an offer.
  if (button === 'Not Available')
    expect(screen.getByRole('button', { name: 'Not Available' })).toBeDisabled();
});

test('the refusal reason unfolds and folds', async () => {
  serve();
  open({ status: 'rejected', refusedReason: 'Too far' });
  await loaded();
  // The reason starts folded although the parameters already hold it; the label itself is the
  // button that unfolds it.
  expect(screen.queryByText('Too far')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Proposal Refused' }));
  expect(screen.getByText('Too far')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Proposal Refused' }));
  expect(screen.queryByText('Too far')).toBeNull();
});

// Both outcomes leave the screen; they differ in the notice, which on failure is the server's own
// message.
test.each([
  ['succeeds', false, ['Job Offer Send Successfully']],
  ['fails', true, ['Already sent']],
])('“Send Offer” sends the offer and goes back when it %s', async (_case, sendFails, bodies) => {
  serve(ana, { sendFails });
  const app = open();
  await loaded();

  fireEvent.press(screen.getByRole('button', { name: 'Send Offer' }));

  await waitFor(() => expect(app.currentRoute().name).toBe('JobCandidates'));
  // Filtering by path leaves out the two requests made on opening, and comparing the whole array
  // also proves that the offer went out once.
  expect(
    api.server.requests.filter((request) => request.path === PATHS.send).map((request) => request.json),
  ).toEqual([{ userId: 'u1', offerId: 'job1' }]);
  expect(app.notices.map((notice) => notice.body)).toEqual(bodies);
});

test('“Chat” opens the chat with the candidate about the job', async () => {
  serve();
  const app = open({ status: 'accepted' });
  await loaded();
  fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
  expect(app.currentRoute()).toEqual({ name: 'Chat', params: { receiver: 'u1', offer: 'job1' } });
});

test.each([
  ['completes', true, ['Resume Downloaded Successfully.']],
  ['fails', false, []],
])(
  'the resume row, pressed twice, downloads the file once under the rule’s name and is busy meanwhile; when it %s',
  async (_case, completes, bodies) => {
    // Replaced when the mock is called, so the test decides when the download ends and how. Until
    // then the promise stays pending.
    let finish: (ok: boolean) => void = () => {};
    download.mockImplementation(
      () =>
        new Promise<void>(
          (resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('gone')))),
        ),
    );
    serve();
    const app = open();
    await loaded();

    const row = screen.getByRole('button', { name: 'Download final.pdf' });
    // Both presses land before the screen is drawn again.
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });

    // One call for two presses: the second one was ignored although the row had not been redrawn
    // as disabled yet.
    expect(download).toHaveBeenCalledTimes(1);
    expect(row).toBeBusy();
    expect(row).toBeDisabled();
    const [address, name] = download.mock.calls[0];
    expect(address).toBe(`${ENV.resourceURL}uploads/169-cv-final.pdf`);
    // Thirteen digits fit a current time in milliseconds, which sets downloads for the same
    // candidate apart.
    expect(name).toMatch(/^Resume_Ana_\d{13}\.pdf$/);
    // Cuts off the prefix and the four characters of '.pdf', leaving the digits, which must lie
    // within a minute of now.
    expect(Math.abs(Number(name.slice('Resume_Ana_'.length, -4)) - Date.now())).toBeLessThan(60_000);
    // Checked while the download is still pending: the success notice must not come at the start.
    expect(app.notices).toEqual([]);
    await act(async () => finish(completes));
    // A failed download adds no notice on this screen, hence the empty list in that case.
    expect(app.notices.map((notice) => notice.body)).toEqual(bodies);
    // The row becomes usable again after a failure too, so the download can be tried once more.
    expect(screen.getByRole('button', { name: 'Download final.pdf' })).not.toBeBusy();
  },
);
