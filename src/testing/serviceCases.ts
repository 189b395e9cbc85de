import { ENV } from '@/Api/config';
import { AppEvents } from '@/Core/events';
import { SNACKBAR_EVENT, type Notice } from '@/Core/notices';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch, getStoreHandle } from '@/Store/store';

import { installNodeFetch, startAppServer, type ReceivedPart, type TestServer } from './httpServer';
import { clearLog, logLines, waitForLog } from './logBuffer';

export interface CapturedLog {
  lines: string[];
  /** Resolves once a line containing `text` has been written. */
  waitFor(text: string): Promise<void>;
}

/** What the debug log writes from now on, one text per line (see logBuffer.ts). */
export function captureLog(): CapturedLog {
  clearLog();
  return {
    get lines() {
      return logLines();
    },
    waitFor: waitForLog,
  };
}

/** Records every notice raised while a test runs. */
export function recordNotices(): { list: Notice[]; stop: () => void } {
  const list: Notice[] = [];
  const stop = AppEvents.on<Notice>(SNACKBAR_EVENT, (notice) => list.push(notice));
  return { list, stop };
}

/** Resolves with the next notice that has the given header. */
export function nextNotice(header: string): Promise<Notice> {
  return new Promise((resolve) => {
    const stop = AppEvents.on<Notice>(SNACKBAR_EVENT, (notice) => {
      if (notice.header !== header) return;
      stop();
      resolve(notice);
    });
  });
}

export const errorNotice = (body: string): Notice => ({
  type: 'error',
  header: 'Error',
  body,
  action: 'automatic',
  interval: 1000,
});

/** Starts the worker's test server, where the app is pointed, checking that the app's address is its. */
export async function startAppApi(): Promise<TestServer> {
  const server = await startAppServer();
  if (ENV.resourceURL !== server.url)
    throw new Error(`The app talks to ${ENV.resourceURL}, but this worker's test server is ${server.url}.`);
  installNodeFetch();
  await authStore.restore();
  return server;
}

/** Runs the worker's test server, where the app is pointed, for the file's tests. */
export function serveTestApi(): { readonly server: TestServer } {
  const holder = {} as { server: TestServer };
  beforeAll(async () => {
    holder.server = await startAppApi();
  });
  afterAll(() => holder.server?.close());
  return holder;
}

export const storedUser = { _id: 'u1', role: 'applicant', name: 'Stored Name', email: 'ann@example.com' };
export const STORED_TOKEN = 'tok-stored';

/** Starts each test logged in as `storedUser`. */
export function signIn(extra: Record<string, unknown> = {}): void {
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user: storedUser, token: STORED_TOKEN, ...extra } });
}

/**
 * Lets a few turns of the event loop pass (each after the queued promise callbacks), so that
 * whatever a call had still scheduled has happened: e.g. a completion reported a second time.
 */
export async function laterTicks(turns = 10): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Runs a call that reports through a completion and resolves with what the completion got. */
export function completionOf<R>(call: (completion: (result: R) => void) => void): Promise<R> {
  return new Promise((resolve) => call(resolve));
}

export type SuccessShape = 'answer' | 'wrapped' | 'flagOnly';
export type FailureShape =
  'transportMessage' | 'errorText' | 'flagOnly' | 'emptyList' | 'failure' | 'errorBody' | 'statusAndBody';

export interface ServiceCase {
  name: string;
  call: (completion: (result: unknown) => void) => void;
  method: string;
  /** The full path as it must reach the server. */
  path: string;
  /** The JSON body; neither this nor `parts` means no body at all. */
  json?: object;
  parts?: ReceivedPart[];
  success: SuccessShape;
  failure: FailureShape;
  notice: boolean;
  storesAnswer?: 'beforeCompletion' | 'afterCompletion';
}

const answer = {
  success: true,
  user: { ...storedUser, name: 'Name From Server' },
  token: 'tok-from-server',
};
const errorAnswer = { success: false, message: 'The server refused it.' };

function expectedSuccess(shape: SuccessShape): unknown {
  if (shape === 'answer') return answer;
  if (shape === 'wrapped') return { success: true, data: answer };
  return { success: true };
}

function expectedFailure(shape: FailureShape): unknown {
  switch (shape) {
    case 'transportMessage':
      return { success: false, message: 'Request failed with status code 500' };
    case 'errorText':
      return { success: false, message: errorAnswer.message };
    case 'flagOnly':
      return { success: false };
    case 'emptyList':
      return { success: false, data: [] };
    case 'failure':
      return { success: false, data: expect.objectContaining({ status: 500, body: errorAnswer }) };
    case 'errorBody':
      return errorAnswer;
    case 'statusAndBody':
      return { success: false, status: 500, body: errorAnswer };
  }
}

function expectedOrder(storesAnswer: ServiceCase['storesAnswer']): string[] {
  if (storesAnswer === 'beforeCompletion') return ['USER_LOGIN', 'completion'];
  if (storesAnswer === 'afterCompletion') return ['completion', 'USER_LOGIN'];
  return ['completion'];
}

/** Runs every service case against the test server: once answered 200, once answered 500. */
export function describeServiceCases(
  unit: string,
  cases: ServiceCase[],
  holder: { readonly server: TestServer },
) {
  let notices: ReturnType<typeof recordNotices>;
  let log: CapturedLog;

  beforeEach(() => {
    signIn();
    holder.server.requests.length = 0;
    notices = recordNotices();
    log = captureLog();
  });
  afterEach(() => {
    notices.stop();
    jest.restoreAllMocks();
  });

  test.each(cases)('$name sends $method $path and reports the answer once', async (c) => {
    holder.server.handle(() => ({ body: answer }));
    const timeline: string[] = [];
    const stopWatching = authStore.subscribe(() => timeline.push('USER_LOGIN'));
    const result = await completionOf((done) =>
      c.call((value) => {
        timeline.push('completion');
        done(value);
      }),
    );
    await laterTicks();
    stopWatching();

    expect(holder.server.requests).toHaveLength(1);
    const [request] = holder.server.requests;
    expect(request.method).toBe(c.method);
    expect(request.path).toBe(c.path);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${STORED_TOKEN}`);
    if (c.parts) {
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.parts).toEqual(c.parts);
    } else {
      expect(request.headers['content-type']).toBe('application/json');
      if (c.json) expect(request.json).toEqual(c.json);
      else expect(request.rawBody.toString()).toBe('');
    }

    expect(result).toEqual(expectedSuccess(c.success));
    expect(timeline).toEqual(expectedOrder(c.storesAnswer));
    const { auth } = getStoreHandle().state;
    expect(auth.user).toEqual(c.storesAnswer ? answer.user : storedUser);
    expect(notices.list).toEqual([]);
  });

  test.each(cases)('$name reports a failure once', async (c) => {
    holder.server.handle(() => ({ status: 500, body: errorAnswer }));
    const results: unknown[] = [];
    await completionOf((done) =>
      c.call((value) => {
        results.push(value);
        done(value);
      }),
    );
    await laterTicks();

    expect(results).toEqual([expectedFailure(c.failure)]);
    expect(notices.list).toEqual(c.notice ? [errorNotice(errorAnswer.message)] : []);
    expect(getStoreHandle().state.auth.user).toEqual(storedUser);
    expect(log.lines).toEqual([expect.stringMatching(new RegExp(`^\\[${unit}\\] .*status 500`))]);
  });
}
