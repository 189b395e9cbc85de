import type { Reply, TestServer } from './httpServer';

/** From now on the server takes every request and never answers it. */
export function answerNever(server: TestServer): void {
  server.handle(() => new Promise<Reply>(() => {}));
}

/**
 * The server keeps its answer to the next request until the test sends it: resolves, once that
 * request has arrived, with the function that sends `reply`.
 */
export function holdNextAnswer(server: TestServer, reply: Reply = {}): Promise<() => void> {
  return new Promise((arrived) => {
    server.handle(() => new Promise<Reply>((release) => arrived(() => release(reply))));
  });
}
