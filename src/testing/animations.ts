/**
 * Animations under Jest. The set-up (jest.setup.ts) turns on React Native's own switch for test
 * runs, the platform constant `isDisableAnimations` (a device's test harness sets it): `Animated` is
 * then React Native's AnimatedMock, whose timing and spring set their end value and call back at
 * once, and LayoutAnimation.configureNext does nothing and leaves no timer behind. So whatever an
 * animation's end sets off (a pop-up menu's onClose, a banner's removal) happens within the act()
 * of what started it, never later outside it.
 */

interface ConstantsModule {
  default: { getConstants: () => Record<string, unknown> };
}

/**
 * React Native's Android platform constants with animations switched off: the set-up's mock of
 * `react-native/Libraries/Utilities/NativePlatformConstantsAndroid`.
 */
export function constantsWithoutAnimations(): ConstantsModule & { __esModule: true } {
  const actual = jest.requireActual<ConstantsModule>(
    'react-native/Libraries/Utilities/NativePlatformConstantsAndroid',
  ).default;
  return {
    __esModule: true,
    default: { ...actual, getConstants: () => ({ ...actual.getConstants(), isDisableAnimations: true }) },
  };
}

/**
 * React Native's real `Animated`, whose animations take their length: a mock of
 * `react-native/Libraries/Animated/AnimatedExports` (where React Native picks the real one or
 * AnimatedMock) for a file that drives the clock itself with fake timers, to test what happens
 * halfway through an animation. The animated components are React Native's own either way.
 */
export function animatedTakingTheirLength(): { __esModule: true; default: object } {
  const chosen = jest.requireActual<{ default: object }>(
    'react-native/Libraries/Animated/AnimatedExports',
  ).default;
  const real = jest.requireActual<{ default: object }>(
    'react-native/Libraries/Animated/AnimatedImplementation',
  ).default;
  // The components are getters that load them when first used; they are kept as they are.
  const animated = Object.defineProperties({}, Object.getOwnPropertyDescriptors(chosen));
  return { __esModule: true, default: Object.assign(animated, real) };
}
