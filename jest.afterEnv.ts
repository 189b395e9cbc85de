import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanupAsync, configure } from '@testing-library/react-native';

import { loadIconFonts } from '@/Components/testing/iconFonts';
import { formDrafts } from '@/Platform/formDrafts';
import {
  checkConsole,
  closeConsoleGuard,
  finishTest,
  installConsoleGuard,
  startTest,
} from '@/testing/consoleGuard';
import { clearLog, installLogBuffer } from '@/testing/logBuffer';
import { clearSecureTokens } from '@/testing/memorySecureToken';

// Anything written to the console fails the test that wrote it (see consoleGuard.ts); the debug log
// goes to a buffer that tests read with logLines().
installConsoleGuard();
installLogBuffer();

// findBy*/waitFor wait for a screen's answers from the test server: a second (the default) is short
// on a busy machine with a cold transform cache, and a wait only lasts as long as it takes.
configure({ asyncUtilTimeout: 5000 });

// An icon whose font is not loaded yet redraws itself after mounting, outside act().
beforeAll(loadIconFonts);

// Each test starts with an empty log, empty device stores and no form drafts.
beforeEach(async () => {
  startTest();
  clearLog();
  clearSecureTokens();
  formDrafts.clear();
  await AsyncStorage.clear();
});

// A test's screens are unmounted as soon as it ends, before the event loop turns again: work they
// left scheduled (a list's next batch of rows, which React Native's lists draw on a timer after
// every change; a pending animation frame) is cancelled with them instead of landing between the
// test and its clean-up, outside act(). The Testing Library's own clean-up (switched off in
// jest.setup.ts) lets the event loop turn once first. Then the console is checked.
afterEach(cleanupAsync);
afterEach(finishTest);

afterAll(() => {
  try {
    checkConsole();
  } finally {
    closeConsoleGuard();
  }
});
