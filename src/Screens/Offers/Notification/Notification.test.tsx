/*
 * Runs the Notification screen in the app wrapper against a test server and checks what it draws
 * and which requests it sends. The server's recorded requests, turned into "METHOD path" strings,
 * show when the list was fetched and marked seen. The marking comes from a timer that outlives the
 * screen, so each test waits for its PATCH before ending. The last group fakes the timers to pin
 * the delay to the millisecond.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ENV } from '@/Api/config';
import { Images } from '@/Components/Images';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { Notification, SEEN_DELAY_MS } from './Notification';

const api = withTestServer();

/**
 * Compared character for character, double slash included; the handlers below answer the list
 * request only on an exact match.
 */
const LIST_PATH = '/api/v1//notification/saveNotification/u1';
const SEEN_PATH = '/api/v1/notification/seenNotification/u1';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

// The store is shared by the tests, so the previous user is logged out first. The id u1 is the one
// that appears in both paths above.
beforeEach(() => {
  dispatch({ type: USER_LOGOUT });
  dispatch({
    type: USER_LOGIN,
    payload: { user: { _id: 'u1', role: 'applicant', name: 'Ann' }, token: 'tok' },
  });
});

/**
 * Returning undefined leaves a request unanswered by this handler, so only the list is covered
 * here.
 */
function answerList(notification: object[]) {
  api.server.handle((request) =>
    request.path === LIST_PATH ? { body: { success: true, notification } } : undefined,
  );
}

/**
 * Home is placed underneath so that "Go back" has a screen to return to.
 */
const openNotifications = () =>
  renderWithApp(Notification, { route: 'Notification', below: [{ name: 'Home' }] });

const paths = () => api.server.requests.map(({ method, path }) => `${method} ${path}`);

/** Lets the event loop turn inside act() until the check passes (fake timers hold setTimeout). */
async function eventually(check: () => void) {
  // Checks first, then waits one turn. On turn 2000 the check's own failure is thrown, so a
  // timeout reports the assertion that did not hold.
  for (let turn = 1; ; turn += 1) {
    try {
      check();
      return;
    } catch (failure) {
      if (turn === 2000) throw failure;
    }
    // setImmediate is among the functions left real by the fake timers below, so this wait works
    // in both modes.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

test('each notification shows its photo, title, body and age, in the order of the list', async () => {
  answerList([
    {
      _id: 'n1',
      title: 'New offer',
      body: 'Northwind sent you an offer',
      timestamp: ago(59_000),
      isSeen: false,
      sender: { photo: 'uploads/1-rita.png' },
    },
    {
      _id: 'n2',
      title: 'Offer refused',
      body: 'Bruno refused',
      timestamp: ago(2 * HOUR + 30_000),
      isSeen: true,
      sender: { photo: 'null' },
    },
    {
      _id: 'n3',
      title: 'Reminder',
      body: 'Answer soon',
      timestamp: ago(3 * 24 * HOUR + 5 * HOUR),
      isSeen: false,
      sender: null,
    },
    {
      _id: 'n4',
      title: 'Clock behind',
      body: 'From the future',
      timestamp: new Date(Date.now() + 30_000).toISOString(),
      isSeen: false,
      sender: { photo: '' },
    },
  ]);
  openNotifications();

  expect(await screen.findByText('New offer')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Notification' })).toBeOnTheScreen();
  const rows = ['New offer', 'Offer refused', 'Reminder', 'Clock behind'];
  // The anchored pattern matches the four titles and nothing longer, and the matches come in tree
  // order, so the comparison checks the order of rows too.
  expect(screen.getAllByText(new RegExp(`^(${rows.join('|')})$`)).map((text) => text.props.children)).toEqual(
    rows,
  );
  for (const body of ['Northwind sent you an offer', 'Bruno refused', 'Answer soon', 'From the future'])
    expect(screen.getByText(body)).toBeOnTheScreen();
  // Ages round down: 59 s gives 0m, 2 h 30 s gives 2h, 3 days 5 h gives 3d. A timestamp 30 s ahead
  // is minus half a minute, which rounds down to -1m.
  for (const age of ['0m', '2h', '3d', '-1m']) expect(screen.getByText(age)).toBeOnTheScreen();
  expect(screen.getAllByTestId('notification-sender-photo').map((photo) => photo.props.source)).toEqual([
    { uri: `${ENV.resourceURL}uploads/1-rita.png` },
    Images.Avatar,
    Images.Avatar,
    Images.Avatar,
  ]);
  expect(screen.queryByText('No Notification')).toBeNull();
  // The list is marked seen half a second after it was asked for, also once the screen is left:
  // the test ends after that, so that no later test receives it.
  await waitFor(() => expect(paths()).toContain(`PATCH ${SEEN_PATH}`));
});

test('an empty list shows "No Notification"', async () => {
  answerList([]);
  openNotifications();
  await eventually(() => expect(paths()).toContain(`GET ${LIST_PATH}`));
  await waitFor(() => expect(paths()).toContain(`PATCH ${SEEN_PATH}`));
  expect(screen.getByText('No Notification')).toBeOnTheScreen();
});

const FAILED = 'Your notifications could not be loaded.';

/** The marking, sent a moment after the list was asked for, has arrived: nothing is left to send. */
const markedSeen = () => waitFor(() => expect(paths()).toContain(`PATCH ${SEEN_PATH}`));

test('while the list is on its way the screen says it loads it, not that there is none', async () => {
  let release = () => {};
  // The executor runs at once, so release already holds the real resolve before the screen asks
  // for anything.
  const held = new Promise<void>((resolve) => (release = resolve));
  api.server.handle((request) =>
    request.path === LIST_PATH ? held.then(() => ({ body: { success: true, notification: [] } })) : undefined,
  );
  openNotifications();
  await eventually(() => expect(paths()).toContain(`GET ${LIST_PATH}`));
  expect(screen.getByLabelText('Loading notifications')).toBeOnTheScreen();
  expect(screen.queryByText('No Notification')).toBeNull();

  release();
  expect(await screen.findByText('No Notification')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading notifications')).toBeNull();
  await markedSeen();
});

// The third case is a successful answer in status and flag; it fails only because it carries no
// list.
test.each([
  ['answers 500', { status: 500, body: { success: false, message: 'Down' } }],
  ['drops the request', { drop: true }],
  ['answers without a list', { body: { success: true } }],
])('when the backend %s before any list, the screen says so; “Try again” loads it', async (_, failure) => {
  // Read anew at each request, so setting it to false makes the retry succeed without another
  // handler.
  let failing = true;
  api.server.handle((request) => {
    if (request.path !== LIST_PATH) return undefined;
    return failing
      ? failure
      : { body: { success: true, notification: [{ _id: 'n1', title: 'Hello', body: 'b' }] } };
  });
  openNotifications();
  expect(await screen.findByText(FAILED)).toBeOnTheScreen();
  expect(screen.queryByText('No Notification')).toBeNull();

  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Hello')).toBeOnTheScreen();
  expect(screen.queryByText(FAILED)).toBeNull();
  await markedSeen();
});

describe('marking seen', () => {
  beforeEach(() => {
    answerList([]);
    // Only the timers are to stand still. The functions listed here stay real because requests and
    // eventually() need the event loop to keep turning.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  test('the list is marked seen 500 ms after it was asked for, without waiting for it', async () => {
    openNotifications();
    // At 499 ms the GET has arrived and is still the only request; the single millisecond added
    // further down completes the 500 and brings the PATCH.
    act(() => jest.advanceTimersByTime(SEEN_DELAY_MS - 1));
    await eventually(() => expect(paths()).toContain(`GET ${LIST_PATH}`));
    expect(paths()).toEqual([`GET ${LIST_PATH}`]);

    act(() => jest.advanceTimersByTime(1));
    await eventually(() => expect(paths()).toEqual([`GET ${LIST_PATH}`, `PATCH ${SEEN_PATH}`]));
  });

  test('leaving at once still marks it seen', async () => {
    const app = openNotifications();
    // Leaves with the whole delay still to run, so the PATCH can only come from a timer that was
    // not cleared.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.currentRoute().name).toBe('Home');

    act(() => jest.advanceTimersByTime(SEEN_DELAY_MS));
    await eventually(() => expect(paths()).toEqual([`GET ${LIST_PATH}`, `PATCH ${SEEN_PATH}`]));
  });
});
