/*
 * Checks which address a tapped notification opens, and that it opens at most once. A table tests
 * the mapping from push data and logged-in user to a path. The other tests mostly start the app
 * anew through `startApp`, send taps through the fake device, and compare what `initialPushUrl`
 * resolves to with what the subscribed listener collects. What they vary is the order of start,
 * login, logout, subscription and tap, so moving one of these lines changes what a test proves.
 */
import type { User } from '@/Api/types';
import type { PushTap } from '@/Platform/messaging.types';
import { messaging as webMessaging } from '@/Platform/messaging.web';
import { secureToken } from '@/Platform/secureToken';
import { device, resetFakeMessaging, tapNotification } from '@/Platform/testing/fakeMessaging';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';

import { pushTapPath } from './pushLinks';

jest.mock('@/Platform/messaging', () => jest.requireActual('@/Platform/testing/fakeMessaging'));

beforeEach(resetFakeMessaging);

const ann: User = {
  _id: 'ann0000000000000000000001',
  role: 'applicant',
  name: 'Ann',
  email: 'ann@example.com',
};
const rae: User = {
  _id: 'rae0000000000000000000002',
  role: 'recruiter',
  name: 'Rae',
  email: 'rae@example.com',
};
const OFFER = '65f0c0ffee0000000000000a';

/**
 * `userId` is the account the push is meant for, which need not be the one logged in.
 */
const offerPush = (userId: string): Record<string, unknown> => ({ kind: 'offer', offerId: OFFER, userId });
/**
 * The path of a chat needs two ids, the offer's and the sender's; the sender becomes the receiver
 * of the reply.
 */
const chatPush = (userId: string, senderId: string) => ({ kind: 'chat', offerId: OFFER, senderId, userId });
/**
 * An answer carries its id as `jobId`. The same id under `offerId` does not count, as the case of
 * an answer without its job shows.
 */
const answerPush = (userId: string) => ({ kind: 'answer', jobId: OFFER, userId });

// The columns are the case, the push data, the id of the logged-in user and the path. A path of
// its own takes a known kind, the logged-in account and ids that are plain, non-empty text. The
// other rows each break one of these and fall back to `/notifications`, so `../profile` as an
// offer id cannot lead to another screen.
test.each([
  ['a new offer', offerPush(ann._id), ann._id, `/offers/${OFFER}`],
  ['a chat message', chatPush(ann._id, rae._id), ann._id, `/chat/${OFFER}/${rae._id}`],
  ['an answer to an offer', answerPush(rae._id), rae._id, `/jobs/${OFFER}/candidates`],
  ['another notification', { kind: 'notification', userId: ann._id }, ann._id, '/notifications'],
  [
    'a kind the app does not know',
    { kind: 'reminder', offerId: OFFER, userId: ann._id },
    ann._id,
    '/notifications',
  ],
  ['a push to another account', offerPush(rae._id), ann._id, '/notifications'],
  ['a push naming no account', { kind: 'offer', offerId: OFFER }, ann._id, '/notifications'],
  ['a push while nobody is logged in', offerPush(ann._id), null, '/notifications'],
  ['a chat without its sender', { kind: 'chat', offerId: OFFER, userId: ann._id }, ann._id, '/notifications'],
  [
    'an answer without its job',
    { kind: 'answer', offerId: OFFER, userId: rae._id },
    rae._id,
    '/notifications',
  ],
  [
    'an id that is a path',
    { kind: 'offer', offerId: '../profile', userId: ann._id },
    ann._id,
    '/notifications',
  ],
  ['an id that is a number', { kind: 'offer', offerId: 7, userId: ann._id }, ann._id, '/notifications'],
  ['an empty id', { kind: 'offer', offerId: '', userId: ann._id }, ann._id, '/notifications'],
  ['no data', null, ann._id, '/notifications'],
  ['a text instead of data', 'offer', ann._id, '/notifications'],
  ['a list instead of data', [offerPush(ann._id)], ann._id, '/notifications'],
])('%s opens its path', (_, data, userId, path) => {
  expect(pushTapPath(data, userId)).toBe(path);
});

/**
 * One start of the app, with modules of its own as a new process has (the device's services, the
 * fake push service among them, stay the same): the persisted login of the run before (if any) and
 * the tap that started it are on the device, the links module is loaded at start and the persisted
 * state is read back, as the app's root does.
 */
async function startApp(opts: { loggedInAs?: User; launchTap?: PushTap } = {}) {
  // Filled inside the callback below, which runs at once; the compiler cannot see that, hence the
  // `!`.
  let modules!: {
    links: typeof import('./pushLinks');
    store: typeof import('@/Store/store');
    createAuthStore: typeof import('@/Store/createAuthStore').createAuthStore;
    persistStorage: typeof import('@/Store/persistStorage').persistStorage;
  };
  // What a module remembers, such as the taps it has handled, would otherwise carry over from one
  // test to the next. The links and the store are loaded in the same callback so that both work
  // with the same login state.
  jest.isolateModules(() => {
    jest.requireActual<typeof import('@/testing/logBuffer')>('@/testing/logBuffer').installLogBuffer();
    modules = {
      links: jest.requireActual('./pushLinks'),
      store: jest.requireActual('@/Store/store'),
      createAuthStore:
        jest.requireActual<typeof import('@/Store/createAuthStore')>('@/Store/createAuthStore')
          .createAuthStore,
      persistStorage:
        jest.requireActual<typeof import('@/Store/persistStorage')>('@/Store/persistStorage').persistStorage,
    };
  });
  const { links, store } = modules;
  if (opts.loggedInAs) {
    // A second auth store over the same storage plays the run before. `flush` is awaited so that
    // its login is written before the new store reads it; without that the app could start logged
    // out.
    const earlierRun = modules.createAuthStore({ storage: modules.persistStorage, secure: secureToken });
    await earlierRun.restore();
    earlierRun.dispatch({
      type: USER_LOGIN,
      payload: { user: opts.loggedInAs, token: 'session-of-the-run-before' },
    });
    await earlierRun.flush();
  }
  // Set before the login is read back, so the tap is already on the device when the app learns who
  // is logged in.
  device.launchTap = opts.launchTap ?? null;
  await store.authStore.restore();
  const opened: string[] = [];
  return {
    ...links,
    // Logs in during this run, in contrast to `loggedInAs`, which is a login the app finds at its
    // start. A launch tap is opened for the latter and not for the former.
    login: (user: User) =>
      store.dispatch({ type: USER_LOGIN, payload: { user, token: `session-of-${user.name}` } }),
    logout: () => store.dispatch({ type: USER_LOGOUT }),
    isLoggedIn: () => store.authStore.getState().auth.isLoggedIn,
    /** Subscribes as the logged-in screens' linking does; the addresses land in `opened`. */
    subscribe: () => links.subscribePushUrls((url) => opened.push(url)),
    opened,
  };
}

const tap = (id: string | null, data: Record<string, unknown> | null): PushTap => ({ id, data });

test('a tap that started the app opens its address once, for the login the app started with', async () => {
  const app = await startApp({ loggedInAs: ann, launchTap: tap('n1', chatPush(ann._id, rae._id)) });
  expect(app.isLoggedIn()).toBe(true);

  await expect(app.initialPushUrl()).resolves.toBe(`merivant://chat/${OFFER}/${rae._id}`);
  // The logged-in screens are set up again after a logout and a login: nothing is opened again.
  app.logout();
  // The same user logs in again, so a second opening could not be put down to a different account.
  app.login(ann);
  await expect(app.initialPushUrl()).resolves.toBeNull();
});

test('taps while the app runs in the background open their addresses, each once', async () => {
  const app = await startApp({ loggedInAs: rae, launchTap: tap('n1', answerPush(rae._id)) });
  const unsubscribe = app.subscribe();
  // The tap that started the app, reported to the listener as well, opens once.
  tapNotification(tap('n1', answerPush(rae._id)));
  // The listener was told of n1 first and has opened it, so nothing is left for the launch.
  await expect(app.initialPushUrl()).resolves.toBeNull();
  tapNotification(tap('n2', chatPush(rae._id, ann._id)));
  // A repeated id is dropped.
  tapNotification(tap('n2', chatPush(rae._id, ann._id)));
  // A tap without an id cannot be compared with earlier ones, and it is opened.
  tapNotification(tap(null, { kind: 'notification', userId: rae._id }));
  unsubscribe();
  // Comes after the unsubscribe, so of the five taps reported three addresses remain.
  tapNotification(tap('n3', answerPush(rae._id)));

  expect(app.opened).toEqual([
    `merivant://jobs/${OFFER}/candidates`,
    `merivant://chat/${OFFER}/${ann._id}`,
    'merivant://notifications',
  ]);
});

test('a tap while logged out opens nothing, and nothing of it after a later login', async () => {
  const app = await startApp({ launchTap: tap('n1', offerPush(ann._id)) });
  expect(app.isLoggedIn()).toBe(false);
  const unsubscribe = app.subscribe();
  await expect(app.initialPushUrl()).resolves.toBeNull();
  // The listener is subscribed and the push is meant for Ann, yet the tap is dropped, because
  // nobody is logged in when it comes.
  tapNotification(tap('n2', offerPush(ann._id)));
  expect(app.opened).toEqual([]);

  app.login(ann);
  await expect(app.initialPushUrl()).resolves.toBeNull();
  expect(app.opened).toEqual([]);
  // The same subscription opens this one, which shows that n1 and n2 were dropped and that the
  // listener still works.
  tapNotification(tap('n3', offerPush(ann._id)));
  unsubscribe();
  expect(app.opened).toEqual([`merivant://offers/${OFFER}`]);
});

test('a tap that started the app logged out is not opened by the login that follows', async () => {
  const app = await startApp({ launchTap: tap('n1', offerPush(ann._id)) });
  // Nothing asks for it while logged out: the logged-in screens are set up only after the login.
  app.login(ann);
  // The push is Ann's and so is the login, but the login came after the start, so the tap is used
  // up.
  await expect(app.initialPushUrl()).resolves.toBeNull();
});

test('a tap in the background while logged out is not opened after a login in the same run', async () => {
  const app = await startApp({ loggedInAs: ann });
  const firstLogin = app.subscribe();
  await expect(app.initialPushUrl()).resolves.toBeNull();
  app.logout();
  firstLogin();
  // Comes between the two subscriptions, with nobody logged in. It must not be kept for the next
  // listener or handed out as a launch tap.
  tapNotification(tap('n1', offerPush(ann._id)));
  app.login(ann);
  const secondLogin = app.subscribe();
  await expect(app.initialPushUrl()).resolves.toBeNull();
  secondLogin();
  expect(app.opened).toEqual([]);
});

// A tap whose data cannot be used still opens something, unlike a tap made while logged out.
test.each([
  ['a push to another account', { loggedInAs: rae, launchTap: tap('n1', offerPush(ann._id)) }],
  ['a push without data', { loggedInAs: ann, launchTap: tap('n1', null) }],
  [
    'a push with unreadable data',
    { loggedInAs: ann, launchTap: tap('n1', { kind: 'chat', offerId: [OFFER] }) },
  ],
])('%s that started the app opens the notifications', async (_, opts) => {
  const app = await startApp(opts);
  await expect(app.initialPushUrl()).resolves.toBe('merivant://notifications');
});

test('the same for taps in the background', async () => {
  const app = await startApp({ loggedInAs: ann });
  const unsubscribe = app.subscribe();
  tapNotification(tap('n1', offerPush(rae._id)));
  tapNotification(tap('n2', null));
  // Put into the path as it stands, this id would give `/offers/…/refuse`, the address of another
  // screen. The slash makes it unfit as an id.
  tapNotification(tap('n3', { kind: 'offer', offerId: `${OFFER}/refuse`, userId: ann._id }));
  unsubscribe();
  expect(app.opened).toEqual(Array(3).fill('merivant://notifications'));
});

// No tap at all gives null, while a tap without data gives the notifications address.
test('an app started without a tap opens nothing', async () => {
  const app = await startApp({ loggedInAs: ann });
  await expect(app.initialPushUrl()).resolves.toBeNull();
});

test('the web build reports no tap', async () => {
  await expect(webMessaging.getInitialTap()).resolves.toBeNull();
  const handler = jest.fn();
  // The result is called at once, so this also needs `onTap` to return an unsubscribe function on
  // the web.
  webMessaging.onTap(handler)();
  expect(handler).not.toHaveBeenCalled();
});
