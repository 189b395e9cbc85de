/**
 * The port of each Jest worker's test server. A Jest run reserves a block of ports (reservePorts.ts)
 * and worker N listens on the block's first port + N, so the app's server address is known before
 * any module is loaded. The blocks lie below Linux's ephemeral range (32768 and up), which the e2e
 * run, the backend's tests and every port-0 server draw from, and clear of the backend's 4000 and
 * Metro's 8081.
 */
export const FIRST_PORT_BLOCK = 24000;
export const PORT_BLOCK_SIZE = 100;
/** How many runs can hold a block at the same time, e.g. several engineers running Jest at once. */
export const PORT_BLOCK_COUNT = 20;

export function workerPort(): number {
  const block = Number(process.env.MERIVANT_TEST_PORT_BLOCK ?? FIRST_PORT_BLOCK);
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  if (!Number.isInteger(worker) || worker < 1 || worker >= PORT_BLOCK_SIZE)
    throw new Error(
      `Jest worker id ${process.env.JEST_WORKER_ID} has no test server port (1..${PORT_BLOCK_SIZE - 1})`,
    );
  return block + worker;
}

/** The address the app is pointed at, set as EXPO_PUBLIC_SERVER_URL before any module loads. */
export function workerServerUrl(): string {
  return `http://127.0.0.1:${workerPort()}/`;
}
