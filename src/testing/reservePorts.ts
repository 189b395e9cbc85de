import { createServer, type Server } from 'node:net';

import { firstPortBlock, PORT_BLOCK_COUNT, PORT_BLOCK_SIZE } from './workerPort';

/** Jest's global set-up and tear-down run in one process and share its global object. */
export const portLock = globalThis as { merivantPortLock?: Server };

function hold(port: number): Promise<Server | undefined> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(undefined) : reject(error),
    );
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Jest's global set-up: takes the first free block of test server ports, from the first port that
 * `firstPortBlock` names on, by listening on its first port for the whole run, so that two Jest runs
 * on one machine never share a port. The workers inherit the block through the environment.
 */
export default async function reservePorts(globalConfig: { maxWorkers: number }): Promise<void> {
  if (globalConfig.maxWorkers >= PORT_BLOCK_SIZE)
    throw new Error(`at most ${PORT_BLOCK_SIZE - 1} Jest workers have a test server port`);
  const first = firstPortBlock();
  for (let index = 0; index < PORT_BLOCK_COUNT; index += 1) {
    const block = first + index * PORT_BLOCK_SIZE;
    const lock = await hold(block);
    if (!lock) continue;
    lock.unref();
    portLock.merivantPortLock = lock;
    process.env.MERIVANT_TEST_PORT_BLOCK = String(block);
    return;
  }
  throw new Error(
    `no free block of test server ports: ports ${first}, ${first + PORT_BLOCK_SIZE}, … ` +
      `${first + (PORT_BLOCK_COUNT - 1) * PORT_BLOCK_SIZE} on 127.0.0.1 are all in use ` +
      '(MERIVANT_TEST_PORT_BASE moves the range)',
  );
}
