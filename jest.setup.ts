import { workerServerUrl } from '@/testing/workerPort';

// After each test its screens are unmounted before anything else runs (jest.afterEnv.ts), not by
// the Testing Library's own clean-up.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// Animations end at once (see src/testing/animations.ts): the pop-up menus (react-native-popup-menu)
// fade their backdrop and options in and out with Animated timings and call a menu's onClose when
// both have ended, so a menu has closed, and its field has redrawn, within the act() of the press
// that closed it.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () =>
  jest
    .requireActual<typeof import('@/testing/animations')>('@/testing/animations')
    .constantsWithoutAnimations(),
);

// AsyncStorage has no native module under Jest: its maintainers ship an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Nor has the device's secure store: every file gets an in-memory one (emptied before each test in
// jest.afterEnv.ts). A file that needs another behaviour mocks the module itself.
jest.mock('@/Platform/secureToken', () => jest.requireActual('@/testing/memorySecureToken'));

// The push service's native modules are not under Jest either: every file gets the stand-in device,
// which a test drives (permission, token, delivered messages, taps).
jest.mock('@/Platform/messaging', () => jest.requireActual('@/Platform/testing/fakeMessaging'));

// The viewer that shows a downloaded resume starts an Android intent, whose native module Jest has
// not; screens that load it see this stand-in, and a test that opens a document sets its answer.
jest.mock('@/Platform/fileViewer', () => ({
  openRemoteDocument: jest.fn(() => Promise.reject(new Error('no file viewer under test'))),
}));

// Removing a session's files goes through expo-file-system, whose native module Jest has not: the
// logout's clean-up sees this stand-in, which a test can watch.
jest.mock('@/Platform/sessionFiles', () => ({ removeSessionFiles: jest.fn(() => Promise.resolve()) }));

// The embedded web page needs the native web view, which Jest has not: screens draw a stand-in
// that names the address it was given.
jest.mock('@/Platform/webPage', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebPage: ({ uri }: { uri: string }) =>
      createElement(View, { testID: 'web-page', accessibilityLabel: uri }),
  };
});

// Nor its cookie store, which the logout empties: a stand-in the logout's tests can look at.
jest.mock('@/Platform/webCookies', () => ({ clearWebPageCookies: jest.fn(() => Promise.resolve()) }));

// FlashList measures its views through the native layout, which Jest has not; its maintainers'
// test set-up gives every view a fixed size instead (their jestSetup.js, whose other stand-in
// breaks in this version): a window of 390 × 900 and rows of 100.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 100 }),
}));

// Each worker's test server has a port of its own, known before any module reads the app's
// configuration, so test files import the app's modules at the top like any other module.
process.env.EXPO_PUBLIC_SERVER_URL = workerServerUrl();
