/*
 * Checks the two screen tables against the route names and against each other. A screen counts as
 * lazy when it carries a preload function.
 */
import type { LazyScreen } from './lazyScreen';
import { ROUTE_NAMES } from './routes';
import { loggedInScreens, loggedOutScreens } from './screens';

const isLazy = (screen: unknown): screen is LazyScreen =>
  typeof (screen as Partial<LazyScreen> | undefined)?.preload === 'function';

const entries = Object.entries({ ...loggedOutScreens, ...loggedInScreens });

test('every route has a screen in exactly one set', () => {
  // The names are joined as lists because merging the tables into one object, as entries does,
  // would hide a route present in both.
  const names = [...Object.keys(loggedOutScreens), ...Object.keys(loggedInScreens)];
  expect(names.sort()).toEqual([...ROUTE_NAMES].sort());
  expect(entries.every(([, screen]) => typeof screen === 'function')).toBe(true);
});

test('the welcome screen is bundled with the app, every other screen loads on demand', () => {
  expect(entries.filter(([, screen]) => !isLazy(screen)).map(([name]) => name)).toEqual(['OnBoarding']);
});

test.each(entries.filter(([, screen]) => isLazy(screen)))('%s finds its screen', async (_name, screen) => {
  await expect((screen as LazyScreen).preload()).resolves.toBeUndefined();
});
