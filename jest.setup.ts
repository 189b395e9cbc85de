import { workerServerUrl } from '@/testing/workerPort';

// AsyncStorage has no native module under Jest: its maintainers ship an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Nor has the device's secure store: every file gets an in-memory one (emptied before each test in
// jest.afterEnv.ts). A file that needs another behaviour mocks the module itself.
jest.mock('@/Platform/secureToken', () => jest.requireActual('@/testing/memorySecureToken'));

// Each worker's test server has a port of its own, known before any module reads the app's
// configuration, so test files import the app's modules at the top like any other module.
process.env.EXPO_PUBLIC_SERVER_URL = workerServerUrl();
