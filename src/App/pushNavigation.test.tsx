import { act, fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/Api/types';
import { linkingSources } from '@/Platform/linkingSources';
import { secureToken } from '@/Platform/secureToken';
import { device, resetFakeMessaging, tapNotification } from '@/Platform/testing/fakeMessaging';
import { USER_LOGIN } from '@/Store/authState';
import { createAuthStore } from '@/Store/createAuthStore';
import { persistStorage } from '@/Store/persistStorage';
import { authStore } from '@/Store/store';

import type { ParentContext } from './addresses';
import { loggedInLinking } from './linking';
import { renderStandIns, standInStack } from './testing/standInScreens';

// The logged-in screens' linking with the device's push service: a tapped notification opens its
// screen over that screen's parents, as its address would.

jest.mock('@/Platform/linkingSources', () => ({ linkingSources: jest.fn() }));

const ann: User = {
  _id: 'ann0000000000000000000001',
  role: 'applicant',
  name: 'Ann',
  email: 'ann@example.com',
};
const OFFER = '65f0c0ffee0000000000000a';
/**
 * Serves as the chat's sender, and later as the account that a tap was meant for when that is not
 * Ann.
 */
const RECRUITER = 'rae0000000000000000000002';
const applicant: ParentContext = { role: 'applicant', languagesOpener: undefined };

/**
 * The ordinary address source gives no address at the start and reports none afterwards, so a
 * screen above Home can only come from a push tap.
 */
function openApp() {
  jest.mocked(linkingSources).mockReturnValue({
    getInitialURL: () => Promise.resolve(null),
    subscribe: () => () => undefined,
  });
  renderStandIns(
    loggedInLinking(() => applicant),
    'Home',
  );
}

const stack = standInStack;

beforeAll(async () => {
  // The login of the run before, read back at start as the app's root does.
  const earlierRun = createAuthStore({ storage: persistStorage, secure: secureToken });
  await earlierRun.restore();
  earlierRun.dispatch({ type: USER_LOGIN, payload: { user: ann, token: 'session-of-ann' } });
  // The login must be stored before `authStore` restores. A restore that ends logged out settles
  // the launch tap in pushLinks, and no later login would open it.
  await earlierRun.flush();
  resetFakeMessaging();
  device.launchTap = { id: 'launch', data: { kind: 'offer', offerId: OFFER, userId: ann._id } };
  await authStore.restore();
});

test('the tap that started the app opens its offer over the home; back leads home', async () => {
  openApp();
  expect(await screen.findByText('Stand-in OfferDetails')).toBeOnTheScreen();
  expect(stack()).toEqual([{ name: 'Home' }, { name: 'OfferDetails', params: { id: OFFER } }]);
  fireEvent.press(screen.getAllByRole('button', { name: 'Go back' }).at(-1) as never);
  expect(await screen.findByText('Stand-in Home')).toBeOnTheScreen();
});

test('a tap while the app runs opens the chat; a tap for another account opens the notifications', async () => {
  openApp();
  expect(await screen.findByText('Stand-in Home')).toBeOnTheScreen();

  // Here `pushTapPath` gives `/chat/<OFFER>/<RECRUITER>`, whose two ids become `offer` and
  // `receiver`.
  act(() =>
    tapNotification({
      id: 'n1',
      data: { kind: 'chat', offerId: OFFER, senderId: RECRUITER, userId: ann._id },
    }),
  );
  expect(await screen.findByText('Stand-in Chat')).toBeOnTheScreen();
  expect(stack()).toEqual([
    { name: 'Home' },
    { name: 'Chat', params: { offer: OFFER, receiver: RECRUITER } },
  ]);

  // The offer id is valid, but `userId` is not Ann's, so the path falls back to `/notifications`.
  // The tap needs an id of its own, since a repeated id is ignored.
  act(() => tapNotification({ id: 'n2', data: { kind: 'offer', offerId: OFFER, userId: RECRUITER } }));
  expect(await screen.findByText('Stand-in Notification')).toBeOnTheScreen();
  // The new address is built over Home again, so the chat is no longer in the stack.
  expect(stack()).toEqual([{ name: 'Home' }, { name: 'Notification' }]);
});
