/** A push message as the app reads it: an optional notification part and a data map. */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    /** Present when the message carries an Android notification part. */
    readonly android?: Readonly<Record<string, unknown>>;
  };
  readonly data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;

/** The push messaging service, and the local notifications it shows while the app is in front. */
export interface PushMessaging {
  /** The device's registration token; undefined when there is none. May take long or fail. */
  deviceToken(): Promise<string | undefined>;
  /** Creates the notification channel and sets how messages show while the app is in front. */
  setUpNotifications(): Promise<void>;
  /** Registers the handler of messages that arrive while the app is not in front. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  onForegroundMessage(listener: PushListener): () => void;
  onMessageOpenedApp(listener: PushListener): () => void;
  /**
   * The message whose tap started the app from scratch, once: undefined afterwards,
   * when the app was started otherwise, or when that tap was already passed on.
   */
  takeLaunchMessage(): PushMessage | undefined;
  /** Shows one local notification now. */
  showLocalNotification(notification: LocalNotification): Promise<void>;
}

export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channelId: string;
  readonly icon: string;
}
