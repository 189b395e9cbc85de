import { relative, resolve, sep } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const NAVY = '#212A6B';
const WHITE = '#FFFFFF';
/** The channel push messages land in when the server names none; the app creates it at start. */
const PUSH_CHANNEL_ID = 'offers';

/** Only these reach the manifest: every other permission a library declares is removed. */
const PERMISSIONS = [
  'android.permission.INTERNET',
  // Firebase Cloud Messaging (merged from its own library) and the download manager use these two.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const PERMISSION_CAPS = {
  // From Android 8 the system vibrates for a notification, as its channel says.
  'android.permission.VIBRATE': 25,
  // Android 10 lets the download manager write to the shared pictures folder without it.
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};
const BLOCKED_PERMISSIONS = [
  // The photo and document pickers are the system's: each picked file comes with its own read grant.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // For download options the app does not use: downloads without a notification, Wi-Fi only.
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.ACCESS_WIFI_STATE',
  // Only for notifications scheduled on the device, which the app has none of.
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

const warned = Symbol.for('merivant.googleServicesWarning');

/**
 * The Firebase configuration named by GOOGLE_SERVICES_JSON (from the working folder), as a path from
 * the project's root: the public config is embedded in the app, and the build machine's own folders
 * stay out of it. Without it push cannot work.
 */
function googleServicesFile(env: NodeJS.ProcessEnv, projectRoot: string): string | undefined {
  const file = env.GOOGLE_SERVICES_JSON?.trim();
  if (file) {
    const path = relative(projectRoot, resolve(file)).split(sep).join('/');
    return path.startsWith('../') ? path : `./${path}`;
  }
  const flags = globalThis as { [warned]?: boolean };
  if (!flags[warned]) {
    flags[warned] = true;
    console.warn(
      'GOOGLE_SERVICES_JSON is not set: Android builds get no google-services.json, so push messages will not work.',
    );
  }
  return undefined;
}

const ADDRESSES = ['EXPO_PUBLIC_SERVER_URL', 'EXPO_PUBLIC_WEB_URL'] as const;
/**
 * The hosts a build for plain-HTTP addresses may reach without TLS: the emulator's name for its
 * host machine, and the device itself (the backend's port forwarded with `adb reverse`).
 */
const CLEARTEXT_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];

/** The addresses that are not `https:`; an unset one means the local `http:` default. */
function plainAddresses(env: NodeJS.ProcessEnv): string[] {
  return ADDRESSES.flatMap((name) => {
    const address = env[name]?.trim() ?? '';
    return address.toLowerCase().startsWith('https:') ? [] : [`${name} is ${address || 'unset'}`];
  });
}

/** A build for the store: eas.json's `production` profile sets APP_VARIANT; EAS names the profile too. */
function isStoreBuild(env: NodeJS.ProcessEnv): boolean {
  return env.APP_VARIANT === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

/** The hosts the build may speak plain HTTP to; a store build with any other address stops here. */
function cleartextHosts(env: NodeJS.ProcessEnv): string[] {
  const plain = plainAddresses(env);
  if (plain.length && isStoreBuild(env))
    throw new Error(
      `A store build (APP_VARIANT=production) talks to its backend over HTTPS only, but ${plain.join(' and ')}: set both to https: addresses.`,
    );
  return plain.length ? CLEARTEXT_HOSTS : [];
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Merivant',
  slug: 'merivant',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: WHITE,
  primaryColor: NAVY,
  scheme: 'merivant',
  android: {
    package: 'com.merivant.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: NAVY,
    },
    softwareKeyboardLayoutMode: 'resize',
    permissions: PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    googleServicesFile: googleServicesFile(process.env, projectRoot),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Merivant',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: WHITE },
    ],
    [
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: NAVY, defaultChannel: PUSH_CHANNEL_ID },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Merivant lets you choose a photo from your library for your profile picture.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    'expo-document-picker',
    'expo-secure-store',
    'react-native-blob-util',
    ['expo-navigation-bar', { style: 'dark' }],
    'expo-system-ui',
    ['./plugins/withPermissionCaps.js', PERMISSION_CAPS],
    [
      './plugins/withNetworkSecurity.js',
      { cleartextHosts: cleartextHosts(process.env), localHosts: CLEARTEXT_HOSTS },
    ],
    [
      'expo-build-properties',
      {
        android: {
          // R8 and the resource shrinker on release builds, with no keep rules of the app's own: React
          // Native, the Expo modules, Firebase and AndroidX ship theirs with their libraries. The other
          // native libraries (WebView, screens, safe area, async storage, blob util) ship none and need
          // none: their classes are reached through React Native's modules, view managers and props,
          // which React Native's rules keep, and the WebView's JavaScript bridge methods are kept by
          // the Android plugin's default rules. The images and fonts the JavaScript names at run time
          // are kept by the res/raw/keep.xml the bundler writes next to them.
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
        },
      },
    ],
  ],
  experiments: {
    tsconfigPaths: true,
  },
});
