import { createServer, type Server } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';
import { Animated } from 'react-native';

import { ENV } from '@/Api/config';
import { LayoutAnimate } from '@/Api/layoutAnimate';
import { secureToken } from '@/Platform/secureToken';

import { checkConsole, expectConsole } from './consoleGuard';
import { installNodeFetch, startAppServer, startTestServer } from './httpServer';
import releasePorts from './releasePorts';
import reservePorts from './reservePorts';
import { firstPortBlock, PORT_BLOCK_COUNT, PORT_BLOCK_SIZE, workerPort } from './workerPort';

describe("the worker's test server", () => {
  test("listens where the app's configuration points, on a port of the run's block", async () => {
    const server = await startAppServer();
    try {
      expect(ENV.base_url).toBe(`${server.url}api/v1/`);
      expect(server.url).toBe(`http://127.0.0.1:${workerPort()}/`);
      const offset = workerPort() - firstPortBlock();
      // The first port of a block is held by the run's lock, so workers, numbered from 1, use the
      // ports after it. The remainder equals the worker number because reservePorts refuses a
      // worker count that reaches the block size.
      expect(offset % PORT_BLOCK_SIZE).toBe(Number(process.env.JEST_WORKER_ID ?? '1'));
      expect(offset).toBeLessThan(PORT_BLOCK_COUNT * PORT_BLOCK_SIZE);
    } finally {
      await server.close();
    }
  });

  test('fails with the port named when another program keeps it', async () => {
    const holder = await startTestServer();
    const port = Number(new URL(holder.url).port);
    try {
      // This takes about a second: listen tries a taken port 20 times with 50 ms between attempts,
      // 19 × 50 = 950 ms, before it rejects. The text is matched as a part of the message, so the
      // advice after it is not compared.
      await expect(startTestServer(port)).rejects.toThrow(
        `The test server port 127.0.0.1:${port} (Jest worker ${process.env.JEST_WORKER_ID ?? '1'}) is in use by another program`,
      );
    } finally {
      await holder.close();
    }
  });

  test('a port is free again once its server has closed, also for a client that kept its connection', async () => {
    installNodeFetch();
    const first = await startTestServer();
    const port = Number(new URL(first.url).port);
    // Reading the body to its end lets the client keep the connection for reuse, the case tested
    // here. close() cuts such connections before it waits for the server to stop.
    await (await fetch(first.url)).text();
    await first.close();

    const second = await startTestServer(port);
    try {
      // Without a handler the reply would be the default { success: true }, so this body shows
      // that the second server answered.
      second.handle(() => ({ body: { from: 'second' } }));
      await expect((await fetch(second.url)).json()).resolves.toEqual({ from: 'second' });
    } finally {
      await second.close();
    }
  });
});

describe('the range of test server ports', () => {
  test.each`
    setting      | first
    ${undefined} | ${24000}
    ${''}        | ${24000}
    ${'26000'}   | ${26000}
    ${'1024'}    | ${1024}
    ${'30768'}   | ${30768}
  `('starts at $first with MERIVANT_TEST_PORT_BASE=$setting', ({ setting, first }) => {
    expect(firstPortBlock({ MERIVANT_TEST_PORT_BASE: setting })).toBe(first);
  });

  // The values 1023 and 30769 lie just outside the accepted bounds, 1024 and 30768, which the
  // table above includes.
  test.each(['1023', '30769', '26000.5', '-1', 'ports'])(
    'is refused with MERIVANT_TEST_PORT_BASE=%s',
    (setting) => {
      expect(() => firstPortBlock({ MERIVANT_TEST_PORT_BASE: setting })).toThrow(
        `MERIVANT_TEST_PORT_BASE=${setting}: the test server ports start at a whole number from 1024 to 30768`,
      );
    },
  );

  // Any listen error resolves to undefined instead of rejecting, so a taken port is a result the
  // test can check.
  const listen = (port: number) =>
    new Promise<Server | undefined>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(undefined));
      server.listen(port, '127.0.0.1', () => resolve(server));
    });
  const close = (server: Server | undefined) =>
    new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));

  test('a run takes the first free block from the set first port on, and gives it back', async () => {
    const kept = { base: process.env.MERIVANT_TEST_PORT_BASE, block: process.env.MERIVANT_TEST_PORT_BLOCK };
    const base = 28000;
    // The first block is taken, by this test or by another program.
    const other = await listen(base);
    try {
      // Must be set before the call below, since reservePorts asks firstPortBlock for the range
      // when it runs.
      process.env.MERIVANT_TEST_PORT_BASE = String(base);
      await reservePorts({ maxWorkers: 4 });
      const block = Number(process.env.MERIVANT_TEST_PORT_BLOCK);
      // With 28000 taken, the search moves on by whole blocks, so the result is 28000 plus at
      // least one PORT_BLOCK_SIZE.
      expect(block).toBeGreaterThan(base);
      expect(block).toBeLessThan(base + PORT_BLOCK_COUNT * PORT_BLOCK_SIZE);
      expect((block - base) % PORT_BLOCK_SIZE).toBe(0);
      expect(await listen(block)).toBeUndefined();

      // The lock travels from reservePorts to releasePorts on globalThis. Jest gives a test file
      // its own global object, so this closes the lock taken above and not the one held for the
      // whole run.
      await releasePorts();
      const again = await listen(block);
      expect(again).toBeDefined();
      await close(again);
    } finally {
      await close(other);
      process.env.MERIVANT_TEST_PORT_BASE = kept.base;
      process.env.MERIVANT_TEST_PORT_BLOCK = kept.block;
      // Assigning undefined does not remove an environment variable, so a base that was unset
      // before is deleted.
      if (kept.base === undefined) delete process.env.MERIVANT_TEST_PORT_BASE;
    }
  });
});

// These two run in order: the first leaves something in each store, the second must not see it.
describe('device stores', () => {
  test('a test may write to the secure store and the key-value store', async () => {
    await secureToken.set('key', 'left behind');
    await AsyncStorage.setItem('key', 'left behind');
    expect(await secureToken.get('key')).toBe('left behind');
  });

  test('the next test starts with both empty', async () => {
    // The in-memory store outlives a single test, so null here means it was emptied in between.
    expect(await secureToken.get('key')).toBeNull();
    expect(await AsyncStorage.getItem('key')).toBeNull();
  });
});

describe('animations', () => {
  test.each([
    [
      'a timing',
      (value: Animated.Value) => Animated.timing(value, { toValue: 1, duration: 300, useNativeDriver: true }),
    ],
    ['a spring', (value: Animated.Value) => Animated.spring(value, { toValue: 1, useNativeDriver: false })],
  ])('%s ends at once, calling back within the act() that started it', (_kind, animation) => {
    const value = new Animated.Value(0);
    const ended = jest.fn();
    act(() => animation(value).start(ended));
    // Nothing is awaited and no timer is advanced after act(), so the callback must already have
    // run, despite the 300 ms duration.
    expect(ended).toHaveBeenCalledWith({ finished: true });
    expect(JSON.stringify(value)).toBe('1');
  });

  test('a layout animation leaves no timer behind', () => {
    // Fake timers go in first, because getTimerCount counts just the timers set while they are
    // installed.
    jest.useFakeTimers();
    try {
      LayoutAnimate();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

// These two run in order: the first ends with a turn of the event loop queued, the second reads
// whether its screen was unmounted before that turn.
describe("a test's screens", () => {
  const seen = { turned: false, unmountedAfterTurn: undefined as boolean | undefined };
  function Screen() {
    useEffect(
      () => () => {
        // Copies the flag at unmount: false if the queued turn has not run yet, true if it has.
        // The empty dependency list keeps this cleanup from running on a mere re-render.
        seen.unmountedAfterTurn = seen.turned;
      },
      [],
    );
    return null;
  }

  test('stay shown until the test ends', () => {
    render(createElement(Screen));
    setImmediate(() => {
      seen.turned = true;
    });
    expect(seen.unmountedAfterTurn).toBeUndefined();
  });

  test('are unmounted as soon as the test has ended, before the event loop turns', () => {
    // Here turned: true shows that the queued callback ran between the tests, and false shows that
    // the unmount came before it. A screen never unmounted would leave undefined.
    expect(seen).toEqual({ turned: true, unmountedAfterTurn: false });
  });
});

/* eslint-disable no-console -- these tests write to the console on purpose */
describe('the console guard', () => {
  test.each(['log', 'info', 'warn', 'error', 'debug'] as const)('fails on console.%s', (method) => {
    console[method]('written with %s', 'a value');
    expect(checkConsole).toThrow(`console.${method} during this test:\nwritten with a value`);
  });

  test('accepts a message the test expects, through that method only', () => {
    expectConsole('warn', /deprecated/);
    console.warn('this option is deprecated');
    console.warn('that one too is deprecated');
    expect(checkConsole).not.toThrow();

    expectConsole('warn', /deprecated/);
    // The expectation above is for warn, so the same text through console.error still counts as
    // unexpected.
    console.error('this option is deprecated');
    expect(checkConsole).toThrow('console.error during this test:\nthis option is deprecated');
  });

  test('fails when an expected message is not written', () => {
    expectConsole('error', /unique "key" prop/);
    expect(checkConsole).toThrow('console.error matching /unique "key" prop/ was expected but not written');
  });

  test('starts afresh after each check', () => {
    console.log('once');
    expect(checkConsole).toThrow('once');
    // The first check clears what it recorded even though it throws, so the second has nothing to
    // report.
    expect(checkConsole).not.toThrow();
  });
});
