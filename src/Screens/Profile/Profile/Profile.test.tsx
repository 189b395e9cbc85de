/*
 * Exercises the profile screen against a test server, with the document picker and the file viewer
 * mocked. Each test logs an applicant in, renders the screen and presses its controls, then checks
 * the requests, the notices and what is shown afterwards. After an upload, a deletion or a press
 * of the remote switch, the screen shows the user in the server's answer, so the answers are
 * chosen to make that visible. The viewer is held open by hand where the busy state matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ENV } from '@/Api/config';
import type { User } from '@/Api/types';
import { pickDocument } from '@/Platform/documentPicker';
import { openRemoteDocument } from '@/Platform/fileViewer';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { pickedFile } from '@/testing/fileMultipartBody';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { Profile } from './Profile';

// The mocks are created once for the whole file, which is why they are reset before each test.
jest.mock('@/Platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/Platform/fileViewer', () => ({ openRemoteDocument: jest.fn() }));
// Android's networking reads a file part from its uri; under Jest the file is read from disk.
jest.mock('@/Platform/multipartBody', () => jest.requireActual('@/testing/fileMultipartBody'));

const api = withTestServer();

/**
 * The photo is the text 'null', not a missing value; the screen has to treat that text as no
 * photo.
 */
const applicant: User = {
  _id: 'u-5',
  role: 'applicant',
  name: 'Nora Quinn',
  email: 'nora@example.com',
  gender: 'Female',
  photo: 'null',
  dailyRate: '450€',
  address: 'Lyon',
  coreCompetenciesTags: ['React', 'Go'],
  languages: ['French', 'German'],
  resume: 'uploads/1712-nora_cv.pdf',
  remoteFullTime: false,
};

beforeEach(() => {
  jest.mocked(pickDocument).mockReset();
  jest.mocked(openRemoteDocument).mockReset();
});

/**
 * Logs out first because the store is shared between tests. The changes are laid over the base
 * applicant, so a test names only the fields it is about.
 */
function openProfile(changes: Partial<User> = {}) {
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user: { ...applicant, ...changes }, token: 'tok' } });
  return renderWithApp(Profile, { route: 'Profile', below: [{ name: 'Home' }] });
}

/** The server answers every update with the user as it would now store it. */
function answerWith(changes: Partial<User>) {
  // The answer starts from the base applicant, so changes passed to openProfile are not in it
  // unless they are repeated here.
  api.server.handle(() => ({ body: { success: true, user: { ...applicant, ...changes } } }));
}

/**
 * The async act lets the promises started by a press settle before the test goes on, as far as
 * they can without waiting for the server.
 */
const press = (role: 'button' | 'switch', name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

test('the stored record is shown: avatar for a "null" photo, rate per day, address, skills, languages', () => {
  openProfile();
  expect(screen.getByLabelText('No profile photo')).toBeOnTheScreen();
  // The resume is stored as "uploads/1712-nora_cv.pdf" and shown as "nora_cv.pdf", the part after
  // the "-".
  for (const shown of ['Nora Quinn', 'nora@example.com', '450€/Day', 'Lyon', 'React', 'Go', 'nora_cv.pdf'])
    expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.getByLabelText('Languages')).toHaveProp('value', 'French, German');
  expect(screen.getByRole('switch', { name: 'Full Time Remote' })).not.toBeChecked();
  for (const heading of ['Skills', 'Other'])
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
});

test.each([
  ['French and German', ['French', 'German'], 'French, German'],
  ['no languages', [], 'No languages available'],
])(
  'with %s, tapping the languages field opens the language screen in save mode with that list',
  async (_, languages, text) => {
    const app = openProfile({ languages });
    expect(screen.getByLabelText('Languages')).toHaveProp('value', text);
    // Focus alone must not open the language screen; only the press below does.
    fireEvent(screen.getByLabelText('Languages'), 'focus');
    expect(app.currentRoute().name).not.toBe('SelectLanguages');
    await act(async () => fireEvent.press(screen.getByLabelText('Languages')));

    // The route receives the stored list itself, so an empty record passes [] and not the "No
    // languages available" text shown in the field.
    expect(app.currentRoute()).toEqual({ name: 'SelectLanguages', params: { languages, save: true } });
  },
);

// Three stored forms of "no resume" are covered: the texts "null" and "undefined" and the empty
// text.
test.each(['null', 'undefined', ''])(
  'a resume "%s" shows the upload prompt, which uploads the picked file',
  async (resume) => {
    jest.mocked(pickDocument).mockResolvedValue(pickedFile('my-cv.pdf', 'application/pdf', '%PDF-1.7 cv'));
    answerWith({ resume: 'uploads/1800-my-cv.pdf' });
    const app = openProfile({ resume });
    await press('button', 'Upload your resume +');

    await waitFor(() => expect(app.notices).toHaveLength(1));
    expect(app.notices).toEqual([expect.objectContaining({ type: 'success', body: 'Document uploaded' })]);
    const [request] = api.server.requests;
    expect([request.method, request.path]).toEqual(['PUT', '/api/v1/users/update/u-5']);
    // The file is the only part, so an upload does not resend the rest of the profile.
    expect(request.parts).toEqual([
      { name: 'resume', value: '%PDF-1.7 cv', filename: 'my-cv.pdf', contentType: 'application/pdf' },
    ]);
    // The card shows the name after the stored path's last "-".
    expect(screen.getByRole('button', { name: 'cv.pdf' })).toBeOnTheScreen();
  },
);

test('a cancelled pick sends nothing; a refused upload raises only the service’s notice', async () => {
  // A null from the picker means the user cancelled. "Once" limits it to the first press, and the
  // second press gets a file.
  jest.mocked(pickDocument).mockResolvedValueOnce(null);
  const app = openProfile();
  await press('button', 'Upload resume');
  expect(api.server.requests).toEqual([]);

  jest.mocked(pickDocument).mockResolvedValueOnce(pickedFile('cv.pdf', 'application/pdf', '%PDF-1.7'));
  api.server.handle(() => ({ status: 415, body: { success: false, message: 'Resumes must be PDF.' } }));
  await press('button', 'Upload resume');
  // Exactly one notice after both presses also shows that the cancelled pick raised none.
  await waitFor(() => expect(app.notices).toHaveLength(1));
  expect(app.notices).toEqual([expect.objectContaining({ header: 'Error', body: 'Resumes must be PDF.' })]);
  // The refused upload leaves the earlier resume on the card.
  expect(screen.getByRole('button', { name: 'nora_cv.pdf' })).toBeOnTheScreen();
});

test('deleting the resume sends the one text part "null" and shows the upload prompt', async () => {
  // The answer stores the text 'null' as well, and that brings the upload prompt back.
  answerWith({ resume: 'null' });
  const app = openProfile();
  await press('button', 'Delete resume');

  await waitFor(() => expect(app.notices).toHaveLength(1));
  expect(app.notices).toEqual([expect.objectContaining({ type: 'success', body: 'Document deleted' })]);
  expect(api.server.requests.map(({ method, path, parts }) => ({ method, path, parts }))).toEqual([
    { method: 'PUT', path: '/api/v1/users/update/u-5', parts: [{ name: 'resume', value: 'null' }] },
  ]);
  expect(screen.getByRole('button', { name: 'Upload your resume +' })).toBeOnTheScreen();
});

/** A viewer call that settles when the test says. */
function viewerHeld() {
  // The placeholders do nothing until the viewer is called. Only then are they replaced by the
  // promise's own functions.
  const settle: { resolve: () => void; reject: (failure: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  jest.mocked(openRemoteDocument).mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        // The functions are put on the object already returned, so a test must call
        // viewer.resolve() through it; a copy taken before the press would still be the
        // placeholder.
        settle.resolve = resolve;
        settle.reject = reject;
      }),
  );
  return settle;
}

test('opening the resume shows the spinner, ignores presses meanwhile, and hands the viewer the full address', async () => {
  const viewer = viewerHeld();
  // The query stays in the address and in the shown name but is left out of the file type:
  // "cv.PDF?v=2" is opened as type "PDF", capitals kept.
  const app = openProfile({ resume: 'uploads/1712-cv.PDF?v=2' });
  await press('button', 'cv.PDF?v=2');
  expect(screen.getByTestId('resume-busy')).toBeOnTheScreen();
  // This press comes while the first viewer call is still pending. The single call counted below
  // shows that it was ignored.
  fireEvent.press(screen.getByLabelText('cv.PDF?v=2'));

  await act(async () => viewer.resolve());
  expect(openRemoteDocument).toHaveBeenCalledTimes(1);
  expect(openRemoteDocument).toHaveBeenCalledWith(`${ENV.resourceURL}uploads/1712-cv.PDF?v=2`, 'PDF');
  expect(screen.queryByTestId('resume-busy')).toBeNull();
  expect(app.notices).toEqual([]);
});

test('a viewer that fails gives "Something went wrong" and stops the spinner', async () => {
  const viewer = viewerHeld();
  const app = openProfile();
  await press('button', 'nora_cv.pdf');
  // Rejecting inside act lets the screen handle the failure and render again before the checks.
  // The notice shows a general text, not the error's own message.
  await act(async () => viewer.reject(new Error('No app can open it')));

  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'error', header: 'Error', body: 'Something went wrong' }),
  ]);
  expect(screen.queryByTestId('resume-busy')).toBeNull();
  expect(screen.getByRole('button', { name: 'nora_cv.pdf' })).toBeOnTheScreen();
});

test('the remote switch sends the value 1 on every press and shows the record the server returns', async () => {
  // The server side does the toggling here, since both requests are identical and end in "/1". The
  // switch therefore follows the returned record: false becomes true after the first press and
  // false again after the second.
  let remote = false;
  api.server.handle(() => {
    remote = !remote;
    return { body: { success: true, user: { ...applicant, remoteFullTime: remote } } };
  });
  openProfile();
  await press('switch', 'Full Time Remote');
  // Waiting for the checked state before pressing again makes sure the first answer has arrived,
  // so the two updates cannot overlap.
  await waitFor(() => expect(screen.getByRole('switch', { name: 'Full Time Remote' })).toBeChecked());
  await press('switch', 'Full Time Remote');
  await waitFor(() => expect(screen.getByRole('switch', { name: 'Full Time Remote' })).not.toBeChecked());

  expect(api.server.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
    'PATCH /api/v1/users/jobAvailbility/u-5/1',
    'PATCH /api/v1/users/jobAvailbility/u-5/1',
  ]);
  expect(authStore.getState().auth.user?.remoteFullTime).toBe(false);
});
