import { resolve } from 'node:path';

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

/** The Firebase configuration named by GOOGLE_SERVICES_JSON; without it push cannot work. */
function googleServicesFile(env: NodeJS.ProcessEnv): string | undefined {
  const file = env.GOOGLE_SERVICES_JSON?.trim();
  if (file) return resolve(file);
  const flags = globalThis as { [warned]?: boolean };
  if (!flags[warned]) {
    flags[warned] = true;
    console.warn(
      'GOOGLE_SERVICES_JSON is not set: Android builds get no google-services.json, so push messages will not work.',
    );
  }
  return undefined;
}

/** True when the app talks to a backend over plain HTTP; an unset address means the local default. */
function usesPlainHttp(env: NodeJS.ProcessEnv): boolean {
  return [env.EXPO_PUBLIC_SERVER_URL, env.EXPO_PUBLIC_WEB_URL].some(
    (address) => !address?.trim() || address.trim().toLowerCase().startsWith('http:'),
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: NAVY,
    },
    softwareKeyboardLayoutMode: 'resize',
    permissions: PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    googleServicesFile: googleServicesFile(process.env),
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
    ['./plugins/withCleartextTraffic.js', { allowed: usesPlainHttp(process.env) }],
  ],
  experiments: {
    tsconfigPaths: true,
  },
});
