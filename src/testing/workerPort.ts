/**
 * The port of each Jest worker's test server. A Jest run reserves a block of ports (reservePorts.ts)
 * and worker N listens on the block's first port + N, so the app's server address is known before
 * any module is loaded. The blocks lie below Linux's ephemeral range (32768 and up), which the e2e
 * run, the backend's tests and every port-0 server draw from, and clear of the backend's 4000 and
 * Metro's 8081.
 */
export const DEFAULT_FIRST_PORT_BLOCK = 24000;
export const PORT_BLOCK_SIZE = 100;
/** How many runs can hold a block at the same time, e.g. several engineers running Jest at once. */
export const PORT_BLOCK_COUNT = 20;
/** The ports from here on are the ephemeral ones on Linux, which the blocks stay below. */
const EPHEMERAL_PORTS = 32768;

/**
 * The first port of the first block: `MERIVANT_TEST_PORT_BASE` when set, so that two checkouts can
 * run their suites on separate ranges, else 24000. The range it starts
 * (PORT_BLOCK_COUNT × PORT_BLOCK_SIZE ports) must lie between 1024 and the ephemeral ports.
 */
export function firstPortBlock(env: Partial<Record<string, string>> = process.env): number {
  const setting = env.MERIVANT_TEST_PORT_BASE;
  if (setting === undefined || setting.trim() === '') return DEFAULT_FIRST_PORT_BLOCK;
  const base = Number(setting);
  const highest = EPHEMERAL_PORTS - PORT_BLOCK_COUNT * PORT_BLOCK_SIZE;
  if (!Number.isInteger(base) || base < 1024 || base > highest)
    throw new Error(
      `MERIVANT_TEST_PORT_BASE=${setting}: the test server ports start at a whole number from 1024 to ` +
        `${highest}, so that their ${PORT_BLOCK_COUNT * PORT_BLOCK_SIZE} ports lie below the ephemeral ports`,
    );
  return base;
}

export function workerPort(): number {
  const block = Number(process.env.MERIVANT_TEST_PORT_BLOCK ?? firstPortBlock());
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
