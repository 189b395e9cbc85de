/*
 * Checks the scaling factors on windows of chosen sizes. Because the module reads the window once
 * while loading, each test loads a fresh copy through loadScalingFor after the size is set.
 */
import type { Dimensions as DimensionsType } from 'react-native';

/**
 * A type query only, so it does not load the module early.
 */
type Scaling = typeof import('./scaling');

/** Loads the scaling module afresh on a window of the given size; returns it and that window. */
function loadScalingFor(width: number, height: number): Scaling & { window: typeof DimensionsType } {
  // Filled inside the callback, which isolateModules runs at once; the compiler cannot see that,
  // hence the "!".
  let loaded!: Scaling & { window: typeof DimensionsType };
  // The module must load after the window is set, in a registry of its own: hence require.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native') as { Dimensions: typeof DimensionsType };
    // The spy must sit on the Dimensions of this registry, the one that the scaling module
    // receives when it is required next.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    loaded = { ...(require('./scaling') as Scaling), window: Dimensions };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded;
}

afterEach(() => jest.restoreAllMocks());

test('the factors follow a 390 × 844 window: heights and fonts by 844 / 820, widths by 390 / 375', () => {
  const s = loadScalingFor(390, 844);
  expect(s.fullWidth).toBe(390);
  expect(s.fullHeight).toBe(844);
  expect(s.heightRef).toBeCloseTo(1.0293, 4);
  expect(s.fontRef).toBe(s.heightRef);
  expect(s.widthRef).toBeCloseTo(1.04, 10);
  expect(s.scaleHeight(55)).toBeCloseTo(56.61, 2);
  expect(s.scaleWidth(100)).toBeCloseTo(104, 10);
  expect(s.scaleFont(16)).toBeCloseTo(16.468, 3);
});

test('sizes given as text pass unchanged, numbers scale by their own axis', () => {
  // 410 / 820 is 0.5 and 750 / 375 is 2, so 40 becomes 20 high but 80 wide, and a mix-up of the
  // axes would show.
  const s = loadScalingFor(750, 410);
  expect(s.heightOf(40)).toBeCloseTo(20, 10);
  expect(s.widthOf(40)).toBeCloseTo(80, 10);
  expect(s.heightOf('100%')).toBe('100%');
  expect(s.widthOf('50%')).toBe('50%');
});

test('the factors are read once: a later change of the window leaves them as they were', () => {
  const s = loadScalingFor(390, 844);
  jest.spyOn(s.window, 'get').mockReturnValue({ width: 800, height: 1200, scale: 2, fontScale: 1 });
  // Proves that the new size is in force before the old factors are compared.
  expect(s.window.get('window').height).toBe(1200);
  expect(s.heightRef).toBeCloseTo(844 / 820, 10);
  expect(s.scaleWidth(375)).toBeCloseTo(390, 10);
});
