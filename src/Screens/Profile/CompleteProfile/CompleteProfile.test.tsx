/*
 * Runs the profile form inside the app with a test server, a mocked document picker and the real
 * language screen. Before each case an applicant is signed in and the server is set to accept the
 * update; a case that needs another user or answer replaces these afterwards. Languages reach the
 * form as a route parameter, the other entries are typed or pressed by the helpers, and the checks
 * read the notices, the navigation stack and the multipart parts that were sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/Api/types';
import { pickDocument } from '@/Platform/documentPicker';
import { FCM_TOKEN, USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { pickedFile } from '@/testing/fileMultipartBody';
import { pickFromMenu } from '@/testing/menus';
import { renderWithApp, type AppRender } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { SelectLanguages } from '../SelectLanguages';
import { CompleteProfile } from './CompleteProfile';

// The picker is a bare mock so that each case decides what a pick yields: a file, or null for a
// cancelled one.
jest.mock('@/Platform/documentPicker', () => ({ pickDocument: jest.fn() }));
// Android's networking reads a file part from its uri; under Jest the file is read from disk.
jest.mock('@/Platform/multipartBody', () => jest.requireActual('@/testing/fileMultipartBody'));

const api = withTestServer();

/**
 * The mixed-case email makes the lower-casing visible in the sent parts. Name and gender are set
 * here because the form has no field for them and yet refuses to send without them.
 */
const applicant: User = {
  _id: 'a1',
  role: 'applicant',
  name: 'Ann Lee',
  email: 'Ann.Lee@Example.COM',
  gender: 'Female',
  photo: 'null',
};

/**
 * Takes a partial user so that a case can sign in with a stored value missing. The log-out comes
 * first so that nothing of the previous session remains under the new one.
 */
function signInAs(user: Partial<User>, registrationToken: string | null = null) {
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user, token: 'tok-a1' } });
  dispatch({ type: FCM_TOKEN, payload: registrationToken });
}

/** The backend's answer to a profile update: the stored record, now completed. */
function answerWithCompletedUser() {
  api.server.handle(() => ({
    body: { success: true, message: 'User Updated Success', user: { ...applicant, profileCompleted: true } },
  }));
}

// mockReset drops the resolved file of an earlier case as well as its recorded calls, so a case
// that sets no file gets none.
beforeEach(() => {
  jest.mocked(pickDocument).mockReset();
  signInAs(applicant);
  answerWithCompletedUser();
});

/**
 * SelectLanguages is registered as a real screen so that a case can go there and come back, and
 * Home lies below for the form to close onto.
 */
function open(params?: { languages?: string[] }): AppRender {
  return renderWithApp(CompleteProfile, {
    route: 'CompleteProfile',
    params,
    below: [{ name: 'Home' }],
    screens: { SelectLanguages },
  });
}

function addSkill(name: string) {
  fireEvent.changeText(screen.getByLabelText('Skills'), name);
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
}

/**
 * A field left out means the form's own value is not touched, which differs from typing an empty
 * text.
 */
interface Entries {
  skills?: string[];
  rate?: string;
  currency?: string;
  address?: string;
}

/**
 * The skills go in one by one because they share a single input box: each must be added before the
 * next name is typed.
 */
async function enter({ skills = [], rate, currency, address }: Entries) {
  for (const skill of skills) addSkill(skill);
  if (rate !== undefined) fireEvent.changeText(screen.getByLabelText('Daily rate'), rate);
  if (currency !== undefined) await pickFromMenu(/^Daily rate choice/, currency);
  if (address !== undefined) fireEvent.changeText(screen.getByLabelText('Address'), address);
}

/**
 * A function rather than a stored element, so each use sees the button as last rendered, including
 * its busy state.
 */
const doneButton = () => screen.getByRole('button', { name: 'Done' });

async function pressDone() {
  await act(async () => fireEvent.press(doneButton()));
}

/**
 * Reads the first request only. The parts stay a list of pairs because names repeat: two languages
 * are two parts both called 'languages', and an object would keep just the last.
 */
const sentParts = () => api.server.requests[0]?.parts?.map(({ name, value }) => [name, value]);

/**
 * Everything the form itself asks for except the languages, which each case passes to open, and
 * the currency, which has a starting value.
 */
const complete: Entries = { skills: ['React'], rate: '250', address: 'Paris' };

// Each case enters one more value than the one before, in the order the rules are checked: a case
// fails on the first rule whose value is missing although later values are missing too.
test.each([
  {
    without: 'anything',
    languages: undefined,
    entries: {},
    user: {},
    message: 'Please add at least 1 language',
  },
  {
    without: 'anything but languages',
    languages: ['French'],
    entries: {},
    user: {},
    message: 'Address is required.',
  },
  {
    without: 'an amount, with a currency chosen',
    languages: ['French'],
    entries: { address: 'Paris', currency: '$' },
    user: {},
    message: 'Daily rate is required.',
  },
  {
    without: 'a skill',
    languages: ['French'],
    entries: { address: 'Paris', rate: '250' },
    user: { name: '', gender: undefined },
    message: 'Please add at least 1 skill',
  },
  {
    without: 'a stored name',
    languages: ['French'],
    entries: complete,
    user: { name: '', gender: undefined },
    message: 'Name is required.',
  },
  {
    without: 'a stored gender',
    languages: ['French'],
    entries: complete,
    user: { gender: undefined },
    message: 'Gender is required.',
  },
])(
  'Done without $without fails with "$message" and sends nothing',
  async ({ languages, entries, user, message }) => {
    // Replaces the session made before the case, so that the name or gender can be missing from
    // the stored user.
    signInAs({ ...applicant, ...user });
    const app = open(languages && { languages });
    await enter(entries);
    await pressDone();

    expect(app.notices).toEqual([
      expect.objectContaining({ type: 'error', header: 'Validation failed', body: message }),
    ]);
    expect(api.server.requests).toEqual([]);
    // A failed validation must also release the button, or the applicant could not correct the
    // entry and press again.
    expect(doneButton()).not.toBeBusy();
    expect(app.currentRoute().name).toBe('CompleteProfile');
  },
);

test.each([
  {
    case: 'without a resume or a push token',
    token: null,
    resume: false,
    remote: false,
    resumePart: ['resume', 'undefined'],
  },
  {
    case: 'with a resume and a push token',
    token: 'push-7',
    resume: true,
    remote: true,
    resumePart: ['resume', '%PDF-1.4 resume'],
  },
])(
  'Done $case sends the profile part by part, then closes',
  async ({ token, resume, remote, resumePart }) => {
    // This second sign-in adds the push token, which the sign-in before each case leaves null.
    signInAs(applicant, token);
    if (resume)
      jest.mocked(pickDocument).mockResolvedValue(pickedFile('cv.pdf', 'application/pdf', '%PDF-1.4 resume'));
    const app = open({ languages: ['Spanish', 'English'] });
    await enter({ skills: ['React', 'TypeScript'], rate: '250', currency: '$', address: 'Paris' });
    if (resume) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload your resume +' })));
      expect(screen.getByText('cv.pdf')).toBeOnTheScreen();
    }
    // Pressed only in the second case, so the two cases cover both values of the remoteFullTime
    // part.
    if (remote) fireEvent.press(screen.getByText('Full Time Remote'));

    // A second press while the first is on its way is ignored.
    await act(async () => {
      fireEvent.press(doneButton());
      fireEvent.press(doneButton());
    });
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));

    // Two presses and one request: the second press must be dropped, not queued.
    expect(api.server.requests).toHaveLength(1);
    const [request] = api.server.requests;
    expect([request.method, request.path]).toEqual(['PUT', '/api/v1/users/update/a1']);
    // The order and the number of parts are checked exactly. Amount and currency are joined, so
    // '250' and '$' become '250$'. Missing values travel as text: no push token is sent as 'null'
    // and no resume as 'undefined'.
    expect(sentParts()).toEqual([
      ['name', 'Ann Lee'],
      ['email', 'ann.lee@example.com'],
      ['gender', 'Female'],
      ['dailyRate', '250$'],
      ['address', 'Paris'],
      ['role', 'applicant'],
      ['languages', 'Spanish'],
      ['languages', 'English'],
      ['coreCompetenciesTags', 'React'],
      ['coreCompetenciesTags', 'TypeScript'],
      ['remoteFullTime', String(remote)],
      ['registrationToken', token ?? 'null'],
      ['availableOtherJobs', 'true'],
      ['profileCompleted', 'true'],
      resumePart,
    ]);
    // The resume is the last part, so at(-1) picks it out to check the file name and content type
    // that sentParts leaves aside.
    if (resume)
      expect(request.parts?.at(-1)).toMatchObject({ filename: 'cv.pdf', contentType: 'application/pdf' });
    expect(app.notices).toEqual([
      expect.objectContaining({ type: 'success', header: 'Success', body: 'User Updated Success' }),
    ]);
    // The signed-in applicant has no profileCompleted, so a true value here shows that the store
    // took over the user from the server's answer.
    expect(authStore.getState().auth.user?.profileCompleted).toBe(true);
    // The form must be taken off the stack, not covered by a second Home.
    expect(app.stack()).toEqual(['Home']);
  },
);

test('the currency starts as € and is written behind the amount', async () => {
  open({ languages: ['German'] });
  // No currency is chosen here, so the sign in the sent amount can only be the form's starting
  // value.
  await enter(complete);
  await pressDone();
  await waitFor(() => expect(api.server.requests).toHaveLength(1));
  expect(sentParts()).toContainEqual(['dailyRate', '250€']);
});

test('a skill refused as a duplicate, one with a trailing blank, one added by leaving the box, one removed', async () => {
  const app = open({ languages: ['German'] });
  // The duplicate check ignores case, so 'react' is refused after 'React'.
  addSkill('React');
  addSkill('react');
  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'error', header: 'Input Error', body: 'Skill already added' }),
  ]);
  // The box is emptied after a refusal too, and the single remove button shows that the list did
  // not grow.
  expect(screen.getByLabelText('Skills')).toHaveProp('value', '');
  expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(1);

  // The trailing blank is neither trimmed nor ignored in the comparison, so 'React ' counts as a
  // new skill and is sent with its blank.
  addSkill('React ');
  // Text still in the box is added when the box loses focus, so a skill typed without pressing Add
  // is not lost.
  fireEvent.changeText(screen.getByLabelText('Skills'), 'Go');
  fireEvent(screen.getByLabelText('Skills'), 'blur');
  expect(screen.getByLabelText('Skills')).toHaveProp('value', '');
  addSkill('SQL');
  // Go is neither first nor last in the list, so its removal also shows that the remaining skills
  // keep their order.
  fireEvent.press(screen.getByRole('button', { name: 'Remove Go' }));

  await enter({ rate: '90', address: 'Lyon' });
  await pressDone();
  await waitFor(() => expect(api.server.requests).toHaveLength(1));
  expect(sentParts()?.filter(([name]) => name === 'coreCompetenciesTags')).toEqual([
    ['coreCompetenciesTags', 'React'],
    ['coreCompetenciesTags', 'React '],
    ['coreCompetenciesTags', 'SQL'],
  ]);
});

test('the languages come back from the language screen, empty entries dropped, the other entries kept', async () => {
  const app = open({ languages: ['French', '', 'German'] });
  expect(screen.getByLabelText('Languages')).toHaveProp('value', 'French, German');
  fireEvent.changeText(screen.getByLabelText('Address'), 'Paris');

  // Focus alone must not open the language screen; only a press does.
  fireEvent(screen.getByLabelText('Languages'), 'focus');
  expect(app.currentRoute().name).not.toBe('SelectLanguages');
  await act(async () => fireEvent.press(screen.getByLabelText('Languages')));
  expect(await screen.findByText('Select Languages')).toBeOnTheScreen();
  // The screen receives the cleaned list, without the empty entry, so its checkboxes start from
  // what the form shows.
  expect(app.currentRoute()).toEqual({
    name: 'SelectLanguages',
    params: { languages: ['French', 'German'], save: false },
  });
  // French was already chosen, so this press takes it away, while Spanish is added. From French
  // and German the result is German and Spanish.
  fireEvent.press(screen.getByRole('checkbox', { name: 'French' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Spanish' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));

  await waitFor(() => expect(app.currentRoute().name).toBe('CompleteProfile'));
  // The return must land on the form already open. A second form pushed on top would show up here
  // as an extra entry in the stack.
  expect(app.stack()).toEqual(['Home', 'CompleteProfile']);
  expect(screen.getByLabelText('Languages')).toHaveProp('value', 'German, Spanish');
  expect(screen.getByLabelText('Address')).toHaveProp('value', 'Paris');
});

test('a refused save keeps every entry, and Done sends again', async () => {
  api.server.handle(() => ({ status: 500, body: { message: 'The profile store is down.' } }));
  const app = open({ languages: ['German'] });
  await enter({ ...complete, currency: '$' });
  await pressDone();

  // The button stops being busy only once the refusal has been handled, so this wait also makes
  // the checks below run after the answer.
  await waitFor(() => expect(doneButton()).not.toBeBusy());
  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'error', header: 'Error', body: 'The profile store is down.' }),
  ]);
  expect(app.currentRoute().name).toBe('CompleteProfile');
  expect(screen.getByLabelText('Daily rate')).toHaveProp('value', '250');
  expect(screen.getByLabelText('Address')).toHaveProp('value', 'Paris');
  expect(screen.getByRole('button', { name: 'Remove React' })).toBeOnTheScreen();

  // From here on the server accepts, so the same entries can be sent again without being typed
  // anew.
  answerWithCompletedUser();
  await pressDone();
  await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  expect(api.server.requests).toHaveLength(2);
  // Equal parts in both requests show that the refusal changed or dropped no entry.
  expect(api.server.requests[1].parts).toEqual(api.server.requests[0].parts);
});

test('a cancelled pick changes nothing; the delete glyph drops the picked file', async () => {
  open({ languages: ['German'] });
  // Null is how the picker reports that the applicant backed out.
  jest.mocked(pickDocument).mockResolvedValue(null);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload your resume +' })));
  expect(screen.getByRole('button', { name: 'Upload your resume +' })).toBeOnTheScreen();

  jest.mocked(pickDocument).mockResolvedValue(pickedFile('cv.docx', 'application/msword', 'doc'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload your resume +' })));
  expect(screen.getByText('cv.docx')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Delete resume' }));
  expect(screen.queryByText('cv.docx')).toBeNull();

  await enter(complete);
  await pressDone();
  await waitFor(() => expect(api.server.requests).toHaveLength(1));
  // After the deletion the resume part is the same 'undefined' text as when no file was ever
  // picked.
  expect(sentParts()?.at(-1)).toEqual(['resume', 'undefined']);
});

test('the row and the switch both flip the full-time-remote wish', () => {
  open();
  // Both helpers query anew on each call, because the row and the switch change between the
  // checks. Finding the switch by its checked state makes the lookup itself the check.
  const row = () => screen.getByTestId('remote-option');
  const switchIs = (checked: boolean) => screen.getByRole('switch', { name: 'Full Time Remote', checked });

  expect(switchIs(false)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Full Time Remote'));
  expect(switchIs(true)).toBeOnTheScreen();
  expect(row()).toHaveStyle({ borderColor: 'rgba(55, 94, 242, 1)' });
  // The switch sits inside the pressable row, so this press must flip the wish once; if the row
  // reacted as well, it would flip back and the switch would stay on.
  fireEvent.press(switchIs(true));
  expect(switchIs(false)).toBeOnTheScreen();
  expect(row()).toHaveStyle({ borderColor: 'rgba(236, 238, 255, 1)' });
});

describe('the entries are kept while the applicant is elsewhere', () => {
  test('opened again (after a reload, say), the form shows what was typed; the chosen file aside', async () => {
    jest.mocked(pickDocument).mockResolvedValue(pickedFile('cv.pdf', 'application/pdf', 'resume'));
    const first = open({ languages: ['German'] });
    await enter({ skills: ['React'], rate: '250', currency: '$', address: 'Le Havre' });
    fireEvent.press(screen.getByRole('switch', { name: 'Full Time Remote' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload your resume +' })));
    // Unmounting drops all component state, so whatever the next form shows must come from the
    // kept draft.
    first.unmount();

    // Opened without a languages parameter, so German can only come from the draft.
    open();
    expect(screen.getByRole('button', { name: 'Remove React' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Daily rate')).toHaveProp('value', '250');
    expect(screen.getByLabelText('Address')).toHaveProp('value', 'Le Havre');
    expect(screen.getByLabelText('Languages')).toHaveProp('value', 'German');
    expect(screen.getByRole('switch', { name: 'Full Time Remote' })).toBeChecked();
    // The picked file lives in component state alone and has to be chosen again.
    expect(screen.queryByText('cv.pdf')).toBeNull();
  });

  test("another user's form starts blank", () => {
    const first = open({ languages: ['German'] });
    fireEvent.changeText(screen.getByLabelText('Address'), 'Le Havre');
    first.unmount();

    // Drafts are kept per user id, so 'a2' must not see what 'a1' typed.
    signInAs({ ...applicant, _id: 'a2' });
    open();
    expect(screen.getByLabelText('Address')).toHaveProp('value', '');
    expect(screen.getByLabelText('Languages')).toHaveProp('value', '');
  });

  test('a saved profile leaves nothing behind', async () => {
    const first = open({ languages: ['German'] });
    await enter(complete);
    await pressDone();
    await waitFor(() => expect(first.currentRoute().name).toBe('Home'));
    first.unmount();

    // The same user opens the form again, so blank fields show that the save removed the draft and
    // that nothing wrote it back afterwards.
    open();
    expect(screen.getByLabelText('Address')).toHaveProp('value', '');
    expect(screen.queryByRole('button', { name: 'Remove React' })).toBeNull();
  });
});
