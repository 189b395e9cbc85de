import { portLock } from './reservePorts';

/** Jest's global tear-down: gives the run's block of test server ports back. */
export default async function releasePorts(): Promise<void> {
  const lock = portLock.merivantPortLock;
  portLock.merivantPortLock = undefined;
  if (lock) await new Promise<void>((resolve) => lock.close(() => resolve()));
}
