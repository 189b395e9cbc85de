// Every test runs on Paris time, a zone with daylight-saving changes, whatever the machine's zone;
// set here, before any worker starts, so the workers inherit it.
process.env.TZ = 'Europe/Paris';

module.exports = {
  preset: 'jest-expo/android',
  // Takes a block of test server ports for the run; each worker listens on one of them.
  globalSetup: './src/testing/reservePorts.ts',
  globalTeardown: './src/testing/releasePorts.ts',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  // Longer than the Testing Library's waits (jest.afterEnv.ts), so a failing wait reports itself.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|socket.io-client|engine.io-client))',
  ],
};
