import { authStore } from '@/Store/store';

import { pointAppAt, startTestServer, useNodeFetch, type TestServer } from './httpServer';

/**
 * Starts a test server for the file's tests and points the app at it; each test starts with no
 * recorded requests and the default answer. Screens (and anything that reads the app's
 * configuration) must be loaded after it, in a later `beforeAll`, with `jest.requireActual`.
 */
export function withTestServer(): { readonly server: TestServer } {
  const holder = {} as { server: TestServer };
  beforeAll(async () => {
    holder.server = await startTestServer();
    pointAppAt(holder.server);
    useNodeFetch();
    await authStore.restore();
  });
  beforeEach(() => {
    holder.server.requests.length = 0;
    holder.server.handle();
  });
  afterAll(() => holder.server.close());
  return holder;
}
