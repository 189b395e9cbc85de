import type { TestServer } from './httpServer';
import { startAppApi } from './serviceCases';

/**
 * Runs the worker's test server, where the app is pointed, for the file's tests; each test starts
 * with no recorded requests and the default answer.
 */
export function withTestServer(): { readonly server: TestServer } {
  const holder = {} as { server: TestServer };
  beforeAll(async () => {
    holder.server = await startAppApi();
  });
  beforeEach(() => {
    holder.server.requests.length = 0;
    holder.server.handle();
  });
  afterAll(() => holder.server?.close());
  return holder;
}
