import type { Locator } from 'playwright-core';

const TIMEOUT = 15_000;

/** Waits until the element is shown; fails the journey when it does not appear. */
export async function shown(locator: Locator): Promise<Locator> {
  await locator.first().waitFor({ state: 'visible', timeout: TIMEOUT });
  return locator;
}

/** Waits until no such element is shown. */
export async function gone(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout: TIMEOUT });
}
