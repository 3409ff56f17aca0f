export interface PushMessage {
  messageId?: string;
  notificationTitle?: string;
  data: Record<string, string>;
}

export interface PushMessaging {
  /** Sets up the messaging service of this installation. */
  initializeApp(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => void): void;
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  onNotificationTap(listener: (message: PushMessage) => void): void;
  /** Resolves true when the user allows notifications. */
  requestPermission(): Promise<boolean>;
}

/** Until the messaging project is configured the app runs without push: set-up fails at the token. */
export const unconfiguredPush: PushMessaging = {
  async initializeApp() {},
  setBackgroundHandler() {},
  async getToken() {
    throw new Error('Push messaging is not configured for this build');
  },
  onForegroundMessage() {},
  onNotificationTap() {},
  async requestPermission() {
    return false;
  },
};
