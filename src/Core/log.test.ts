/*
 * Checks that a logger puts its tag before the message and hands the line to the installed sink.
 * The first two tests install no sink themselves, so they rely on the log buffer being in place
 * already.
 */
import { expectConsole } from '@/testing/consoleGuard';
import { installLogBuffer, logEntries, logLines } from '@/testing/logBuffer';

import { createLogger, setLogSink } from './log';

const log = createLogger('Tag');

test.each([
  ['error', () => log.error('sending failed (status 500: Boom)')],
  ['debug', () => log.debug('sending failed (status 500: Boom)')],
] as const)(
  'under test a %s line goes to the log buffer with its tag, not to the console',
  (level, write) => {
    write();
    expect(logEntries()).toEqual([{ level, text: '[Tag] sending failed (status 500: Boom)' }]);
  },
);

test('a detail is kept in full, however deep it sits', () => {
  log.error('restore failed', { cause: { request: { headers: { authorization: 'Bearer tok-deep' } } } });
  // The "s" flag lets "." match line breaks too, so the match holds even if the nested detail
  // prints over several lines.
  expect(logLines()).toEqual([expect.stringMatching(/^\[Tag\] restore failed \{.*Bearer tok-deep/s)]);
});

describe('without a sink', () => {
  beforeEach(() => setLogSink());
  // The sink is module state, so without this later tests would write to the console.
  afterEach(installLogBuffer);

  test('an error goes to console.warn and a debug line to console.log', () => {
    expectConsole('warn', /^\[Tag\] token request failed$/);
    expectConsole('log', /^\[Tag\] message received \{ hasNotification: true \}$/);
    log.error('token request failed');
    log.debug('message received', { hasNotification: true });
    expect(logLines()).toEqual([]);
  });
});
