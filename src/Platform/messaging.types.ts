export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
}

export type PermissionStatus = 'authorized' | 'provisional' | 'denied';

/** What the app needs of the push messaging service. */
export interface Messaging {
  requestPermission(): Promise<PermissionStatus>;
  /** The device's registration token; rejects when the service cannot issue one. */
  getToken(): Promise<string>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  setBackgroundHandler(handler: (message: PushMessage) => void): void;
}
