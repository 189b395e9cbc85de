/**
 * The Android notification channel (Android 8 and later) push messages are shown in. Its name and
 * description are what users see in the app's notification settings. The Expo config names the
 * same id as Firebase's default channel, for messages that name none.
 */
export const PUSH_CHANNEL = {
  id: 'offers',
  name: 'Job offers',
  description: 'New job offers and the answers to offers you sent',
} as const;
