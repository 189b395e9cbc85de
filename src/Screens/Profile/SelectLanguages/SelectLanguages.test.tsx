/*
 * Runs the language screen inside the app's navigation, store and a test server, and checks what
 * Done does in each mode. Tests open the screen with a caller beneath it, tick rows through their
 * checkbox role, and then look at the route, the notices and the recorded requests. The two
 * outcomes are told apart by the requests: handing back sends none, while saving sends one update.
 * Later groups cover new parameters on an open screen, the keyboard in a browser, and opening
 * without parameters, where the choice comes from the kept round or the stored profile.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppRoutes } from '@/App/routes';
import { AppText } from '@/Components/AppText';
import { inBrowser, keyPress } from '@/Components/testing/inBrowser';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { renderWithApp, type AppRender } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { LanguageList } from './LanguageList';
import { SelectLanguages } from './SelectLanguages';

/**
 * Gives the tests a server whose recorded requests they inspect; a handler is set just where a
 * test needs a particular answer.
 */
const api = withTestServer();

/**
 * Has no languages field, so a screen opened without parameters or a kept round starts with
 * nothing ticked.
 */
const applicant = { _id: 'a1', role: 'applicant', name: 'Ann', email: 'ann@example.com', gender: 'Female' };

// Logging out first drops whatever user the previous test left, including one with another id or
// with stored languages.
beforeEach(() => {
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user: applicant, token: 'tok-a1' } });
});

function open(
  languages: string[],
  save?: boolean,
  caller: 'CompleteProfile' | 'Profile' = 'CompleteProfile',
) {
  // An undefined save is left out of the parameters altogether, so the case of a caller that never
  // mentions it is really tested.
  return renderWithApp(SelectLanguages, {
    route: 'SelectLanguages',
    params: save === undefined ? { languages } : { languages, save },
    below: [{ name: 'Home' }, { name: caller }],
  });
}

/**
 * Changes the search field as a whole: a second call replaces the earlier text and does not add to
 * it.
 */
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search language'), text);
/**
 * The labels come in drawing order, so comparisons against this also check the order of the rows.
 */
const shownRows = () => screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel);

/**
 * Toggles: pressing a row that is already ticked unticks it.
 */
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/** The ticked rows, in list order. */
const ticked = () =>
  screen.queryAllByRole('checkbox', { checked: true }).map((row) => row.props.accessibilityLabel);

/**
 * The async act lets the promises started by the press move on before the test continues; tests
 * still wait for the route or notice they expect.
 */
async function pressDone() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
}

test('the search narrows the rows, and a language ticked under one search stays ticked', () => {
  open([]);
  search('ish');
  expect(shownRows()).toEqual(['English', 'Spanish', 'Turkish', 'Polish', 'Swedish', 'Finnish', 'Danish']);
  tick('Spanish');
  search('EN');
  expect(shownRows()).toEqual(['English', 'French', 'Bengali', 'Slovenian']);
  // Spanish is still selected, but its row is filtered out, and the helper reads drawn rows.
  // Clearing the search below brings the tick back.
  expect(ticked()).toEqual([]);
  search('');
  expect(shownRows()).toEqual(LanguageList);
  expect(ticked()).toEqual(['Spanish']);
});

test.each([
  { save: undefined, mode: 'without save' },
  { save: false, mode: 'with save false' },
])('$mode, Done returns the selection in ticking order to the complete-profile screen', async ({ save }) => {
  const app = open([], save);
  tick('Spanish');
  tick('English');
  await pressDone();

  await waitFor(() => expect(app.currentRoute().name).toBe('CompleteProfile'));
  // Ticking order, not list order: English stands before Spanish in the list but was ticked
  // second.
  expect(app.currentRoute().params).toEqual({ languages: ['Spanish', 'English'] });
  // The language screen has left the stack and the form is not pushed a second time, so going back
  // from it leads to Home.
  expect(app.stack()).toEqual(['Home', 'CompleteProfile']);
  expect(api.server.requests).toEqual([]);
  expect(app.notices).toEqual([]);
});

test('the caller’s languages start ticked; unticking them all gives "Language is required" and sends nothing', async () => {
  const app = open(['French', 'German'], true, 'Profile');
  expect(ticked()).toEqual(['French', 'German']);
  tick('French');
  tick('German');
  await pressDone();

  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'error', header: 'Error', body: 'Language is required' }),
  ]);
  // The empty check comes before the choice of mode, so even with save set no request goes out.
  expect(api.server.requests).toEqual([]);
  expect(app.currentRoute().name).toBe('SelectLanguages');
});

test('in save mode Done sends one languages part per name in order, keeps an unlisted name, and closes silently', async () => {
  // The answer carries the updated user; the last expectation of this test finds these languages
  // in the store.
  api.server.handle(() => ({
    body: { success: true, user: { ...applicant, languages: ['Klingon', 'German', 'Thai'] } },
  }));
  const app = open(['Klingon', 'German'], true, 'Profile');
  // Klingon has no row but is part of the selection, and ticking appends: ['Klingon', 'German']
  // becomes ['Klingon', 'German', 'Thai'].
  tick('Thai');
  await pressDone();

  await waitFor(() => expect(app.currentRoute().name).toBe('Profile'));
  const [request] = api.server.requests;
  expect([request.method, request.path]).toEqual(['PUT', '/api/v1/users/update/a1']);
  // A list travels as repeated parts under one name, not as a single joined text, so the order of
  // the parts is the order of the languages.
  expect(request.parts?.map(({ name, value }) => [name, value])).toEqual([
    ['languages', 'Klingon'],
    ['languages', 'German'],
    ['languages', 'Thai'],
  ]);
  expect(app.notices).toEqual([]);
  expect(authStore.getState().auth.user?.languages).toEqual(['Klingon', 'German', 'Thai']);
});

test('a failed save keeps the screen and its selection; a press during the save is ignored, one after it sends again', async () => {
  api.server.handle(() => ({ status: 500, body: { message: 'The profile store is down.' } }));
  const app: AppRender = open(['German'], true, 'Profile');
  tick('Dutch');
  // Both presses share one act, so the second arrives before the button could be redrawn as busy.
  // The guard therefore has to sit in the action and not in the button's look.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  });

  await waitFor(() => expect(app.notices).toHaveLength(1));
  expect(app.notices[0]).toMatchObject({
    type: 'error',
    header: 'Error',
    body: 'The profile store is down.',
  });
  expect(api.server.requests).toHaveLength(1);
  expect(app.currentRoute().name).toBe('SelectLanguages');
  expect(ticked()).toEqual(['German', 'Dutch']);

  // The notice may appear before the action has ended; a press in between would be ignored and the
  // second request would never come.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Done' })).not.toBeBusy());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
  await waitFor(() => expect(app.notices).toHaveLength(2));
  expect(api.server.requests).toHaveLength(2);
});

/** The screen with two presses that hand it new parameters, as a caller coming back to it would. */
function HandedIn() {
  const navigation = useNavigation<NativeStackNavigationProp<AppRoutes, 'SelectLanguages'>>();
  return (
    <>
      <SelectLanguages />
      <AppText onPress={() => navigation.setParams({ languages: ['Thai', 'Malay'] })}>hand in two</AppText>
      <AppText onPress={() => navigation.setParams({ languages: [] })}>hand in none</AppText>
    </>
  );
}

test('languages handed in later replace the selection; an empty list leaves it', () => {
  renderWithApp(HandedIn, { route: 'SelectLanguages', params: { languages: ['French'], save: false } });
  tick('Greek');
  fireEvent.press(screen.getByText('hand in none'));
  // Ticks are read in list order. The empty list was noted as handed in but did not touch the
  // selection, so French and the added Greek both stay.
  expect(ticked()).toEqual(['French', 'Greek']);
  fireEvent.press(screen.getByText('hand in two'));
  // A list with entries replaces the selection and is not merged into it: French and Greek are
  // gone.
  expect(ticked()).toEqual(['Thai', 'Malay']);
});

describe('in a browser', () => {
  // Undoes the browser set-up made with spies, so later tests run as on a device again.
  afterEach(() => jest.restoreAllMocks());

  test('Space on a row ticks it and Space again unticks it, as a press does', () => {
    inBrowser();
    open([]);
    // Looked up anew for each key press, because the handler and the checked state belong to the
    // latest drawing.
    const row = () => screen.getByRole('checkbox', { name: 'Greek' });
    fireEvent(row(), 'keyDown', keyPress(' '));
    expect(ticked()).toEqual(['Greek']);
    fireEvent(row(), 'keyDown', keyPress(' '));
    expect(ticked()).toEqual([]);
  });
});

describe('opened from its address, without parameters', () => {
  const openAlone = (caller: 'CompleteProfile' | 'Profile') =>
    renderWithApp(SelectLanguages, {
      route: 'SelectLanguages',
      params: undefined,
      below: [{ name: 'Home' }, { name: caller }],
    });

  test("after a reload it takes up the profile form's round: the choice as it was, handed back", async () => {
    // With save false the round is kept under the opener CompleteProfile and rewritten when German
    // is ticked. Unmounting does not remove it, which is what a reload relies on.
    const before = open(['French'], false);
    tick('German');
    before.unmount();

    const app = openAlone('CompleteProfile');
    expect(ticked()).toEqual(['French', 'German']);
    await pressDone();
    await waitFor(() =>
      expect(app.currentRoute()).toEqual({
        name: 'CompleteProfile',
        params: { languages: ['French', 'German'] },
      }),
    );
    expect(api.server.requests).toEqual([]);
  });

  test("with nothing known of it (another tab), it starts from the profile's languages and stores the choice", async () => {
    // Logs the same user in again with a stored language, the last source the screen falls back
    // to.
    dispatch({
      type: USER_LOGIN,
      payload: { user: { ...applicant, languages: ['Spanish'] }, token: 'tok-a1' },
    });
    // No round means save mode, so Done sends the update and needs an answer that counts as
    // success before the screen closes.
    api.server.handle(() => ({
      body: {
        success: true,
        message: 'User Updated Success',
        user: { ...applicant, languages: ['Spanish', 'Dutch'] },
      },
    }));
    const app = openAlone('Profile');
    expect(ticked()).toEqual(['Spanish']);
    tick('Dutch');
    await pressDone();
    await waitFor(() => expect(app.currentRoute().name).toBe('Profile'));
    expect(api.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'PUT /api/v1/users/update/a1',
    ]);
  });

  test("another user's round is not taken up", () => {
    const before = open(['French'], false);
    before.unmount();
    dispatch({ type: USER_LOGOUT });
    dispatch({ type: USER_LOGIN, payload: { user: { ...applicant, _id: 'a2' }, token: 'tok-a2' } });
    openAlone('Profile');
    // The round is kept under a key that starts with the user id, so a2 does not find the one of
    // a1, and a2 has no stored languages either.
    expect(ticked()).toEqual([]);
  });
});
