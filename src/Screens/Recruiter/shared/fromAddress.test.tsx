/*
 * Checks the job candidates screen and the candidate profile when the route carries ids and none
 * of the data a card would pass along. Each test sets the server's answers through `serve` and
 * renders the screen on top of a small navigation stack. The job is looked up in the openings list
 * by id and company name, and its matches or the candidate follow once it is found. The outcome is
 * read from the screen, the stack, the notices and the recorded requests, so a lookup that asks
 * for too much fails as well as one that shows too much.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/Api/types';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import type { Reply } from '@/testing/httpServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { CandidateProfile } from '../CandidateProfile';
import { JobCandidates } from '../JobCandidates';

// The recruiter's screens opened from their addresses, with ids alone: they find the job among the
// company's openings, and the candidate among its matches.

const api = withTestServer();

/**
 * The company name decides whose job it is: an opening under 'Harbor Robotics' is this
 * recruiter's, one under 'Tidewater Freight' is not, even with the same id.
 */
const recruiter: User = {
  _id: 'r1',
  role: 'recruiter',
  name: 'Mara',
  email: 'mara@harbor.example',
  companyName: 'Harbor Robotics',
};

const opening = (id: string, companyName: string, title = `Job ${id}`) => ({
  offer: { _id: id, jobTitle: title, keySkills: ['React'], companyName, offerClosed: false, seenUsers: [] },
  matchingUsers: [{ _id: 'u1' }, { _id: 'u2' }],
});

const ana = {
  _id: 'u1',
  role: 'applicant',
  name: 'Ana',
  email: 'ana@example.com',
  photo: 'null',
  isAvailable: true,
};

interface Backend {
  /**
   * A list is wrapped into a successful answer; a whole `Reply` is sent as it stands, which lets a
   * test serve a failure such as status 500.
   */
  openings?: object[] | Reply;
  match?: object[];
}

/**
 * Sets the answers for the requests that follow, so a test can call it again midway to change
 * them. Both lists default to empty.
 */
function serve({ openings = [], match = [] }: Backend) {
  api.server.handle((request): Reply | undefined => {
    if (request.path === '/api/v1/offers/allOffers')
      return Array.isArray(openings) ? { body: { success: true, offersWithResponses: openings } } : openings;
    if (request.path.startsWith('/api/v1/offers/suggestions/')) return { body: { success: true, match } };
    if (request.path === '/api/v1/users/getUser/u1') return { body: { success: true, user: ana } };
    if (request.path.startsWith('/api/v1/offers/getOffer/'))
      return { body: { success: true, offer: { _id: 'job1', jobDiscription: 'Build cranes.' } } };
    return undefined;
  });
}

/**
 * Compares the whole path, id included, so a count of 0 says nothing about the same call for
 * another job.
 */
const asked = (path: string) => api.server.requests.filter((request) => request.path === path).length;

beforeEach(() => {
  // The store outlives a test, so the previous login is cleared before the new one is stored.
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user: recruiter, token: 't' } });
});

/**
 * `CreateJobs` lies below so that a job not found has a screen to fall back to: the stack then
 * shrinks from two entries to one.
 */
const openCandidates = () =>
  renderWithApp(JobCandidates, {
    route: 'JobCandidates',
    params: { id: 'job1' },
    below: [{ name: 'CreateJobs' }],
  });

describe('the candidates of a job', () => {
  test("opened from the address, the job's title and matches come from the company's openings", async () => {
    serve({ openings: [opening('job1', 'Harbor Robotics', 'Crane Developer')], match: [] });
    const app = openCandidates();
    expect(await screen.findByRole('header', { name: 'Crane Developer' })).toBeOnTheScreen();
    expect(await screen.findByText('No profile match!')).toBeOnTheScreen();
    // No count of matches is told: that is the card's word.
    expect(app.notices).toEqual([]);
    expect(app.stack()).toEqual(['CreateJobs', 'JobCandidates']);
  });

  test.each([
    ['no openings at all', []],
    ["another company's job of that id", [opening('job1', 'Tidewater Freight')]],
    ['other jobs only', [opening('job2', 'Harbor Robotics')]],
  ])('%s: not found, the openings alone, nothing of the job asked', async (_, openings) => {
    // The server would answer the suggestions and the job if asked, so the zero counts below show
    // that the screen held back, not that a request failed.
    serve({ openings });
    const app = openCandidates();
    // Waiting for the stack to change also waits for the openings to arrive. Checked earlier, the
    // counts would be 0 whatever the screen did next.
    await waitFor(() => expect(app.stack()).toEqual(['CreateJobs']));
    expect(app.notices).toEqual([
      expect.objectContaining({ type: 'error', body: 'This page was not found.' }),
    ]);
    expect(asked('/api/v1/offers/suggestions/job1')).toBe(0);
    expect(asked('/api/v1/offers/getOffer/job1')).toBe(0);
  });

  test('a failed list is no "not found": it says what failed, and "Try again" finds the job', async () => {
    // A list that could not be loaded tells nothing about whether the job exists, so the screen
    // has to stay and offer another try.
    serve({ openings: { status: 500, body: { success: false, message: 'down' } } });
    const app = openCandidates();
    expect(await screen.findByText('The job could not be loaded.')).toBeOnTheScreen();
    // The answers change before the press, because the new attempt asks for the list again.
    serve({ openings: [opening('job1', 'Harbor Robotics', 'Crane Developer')] });
    fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    expect(await screen.findByRole('header', { name: 'Crane Developer' })).toBeOnTheScreen();
    expect(app.stack()).toEqual(['CreateJobs', 'JobCandidates']);
  });
});

/**
 * Two screens lie below here. When the lookup finds nothing, both the profile and `JobCandidates`
 * go, leaving `CreateJobs`.
 */
const openCandidate = () =>
  renderWithApp(CandidateProfile, {
    route: 'CandidateProfile',
    params: { offerId: 'job1', id: 'u1' },
    below: [{ name: 'CreateJobs' }, { name: 'JobCandidates', params: { id: 'job1' } }],
  });

describe('a candidate of a job', () => {
  test("opened from the address, the candidate's answer comes from the job's matches", async () => {
    // The refusal and its reason are served in the match's `offerResponse` alone: the route has
    // just ids and `ana` holds no answer. Seeing 'Too far' therefore shows that the matches were
    // read.
    const answer = { offerStatus: 'rejected', reason: 'Too far', createdAt: new Date().toISOString() };
    serve({ openings: [opening('job1', 'Harbor Robotics')], match: [{ user: ana, offerResponse: answer }] });
    const app = openCandidate();
    expect(await screen.findByText('Ana')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Proposal Refused' }));
    expect(await screen.findByText('Too far')).toBeOnTheScreen();
    expect(app.notices).toEqual([]);
  });

  test('an available candidate not yet sent the job can be sent it', async () => {
    // The null `offerResponse` means the job was not sent to this applicant, and the job is open,
    // so sending is still possible.
    serve({ openings: [opening('job1', 'Harbor Robotics')], match: [{ user: ana, offerResponse: null }] });
    openCandidate();
    expect(await screen.findByRole('button', { name: /^send offer$/i })).toBeOnTheScreen();
  });

  // Two ways to miss: the job id exists under another company, or the job is the recruiter's own
  // but its matches hold `u2` while the route asks for `u1`.
  test.each([
    ["another company's job", [opening('job1', 'Tidewater Freight')], [{ user: ana, offerResponse: null }]],
    [
      'an applicant not matched to the job',
      [opening('job1', 'Harbor Robotics')],
      [{ user: { ...ana, _id: 'u2' } }],
    ],
  ])('%s: not found, the openings alone, nothing of the candidate asked', async (_, openings, match) => {
    serve({ openings, match });
    const app = openCandidate();
    await waitFor(() => expect(app.stack()).toEqual(['CreateJobs']));
    expect(app.notices).toEqual([
      expect.objectContaining({ type: 'error', body: 'This page was not found.' }),
    ]);
    // The user is served under this path with the name 'Ana', so a screen that loaded the
    // candidate first and checked the match afterwards would fail here.
    expect(asked('/api/v1/users/getUser/u1')).toBe(0);
    expect(asked('/api/v1/offers/seenUser/job1/u1')).toBe(0);
    expect(screen.queryByText('Ana')).toBeNull();
  });
});
