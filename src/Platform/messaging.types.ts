export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
}

/** A tap on a shown push notification: the notification's id and the data the message carried. */
export interface PushTap {
  /** The notification's id, when the system gives one; the same tap keeps it wherever it is read. */
  id: string | null;
  data: Record<string, unknown> | null;
}

export type PermissionStatus = 'authorized' | 'provisional' | 'denied';

/** What the app needs of the push messaging service. */
export interface Messaging {
  requestPermission(): Promise<PermissionStatus>;
  /** The device's registration token; rejects when the service cannot issue one. */
  getToken(): Promise<string>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  setBackgroundHandler(handler: (message: PushMessage) => void): void;
  /**
   * At the first call, the tap that started the app, or null; later calls answer null. The system
   * keeps only the latest tap, so a tap between the start and the first call takes its place.
   */
  getInitialTap(): Promise<PushTap | null>;
  /** Calls the handler for each tap on a notification while the app runs; returns the unsubscribe. */
  onTap(handler: (tap: PushTap) => void): () => void;
}
