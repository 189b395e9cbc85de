/**
 * The Android notification channels (Android 8 and later) push messages are shown in; the server
 * names one of these ids in each message. Their names and descriptions are what users see in the
 * app's notification settings. The Expo config names the offers channel as Firebase's default
 * channel, for messages that name none.
 */
export const PUSH_CHANNEL = {
  id: 'offers',
  name: 'Job offers',
  description: 'New job offers and the answers to offers you sent',
} as const;

export const CHAT_CHANNEL = {
  id: 'chat',
  name: 'Chat messages',
  description: 'New messages in your chats about offers',
} as const;

/** Every channel the app creates, each showing only that something came on a locked screen. */
export const PUSH_CHANNELS = [PUSH_CHANNEL, CHAT_CHANNEL] as const;
