import type { LocalNotification, PushListener, PushMessage, PushMessaging } from '../push_messaging.types';
import type { Resettable } from './resettable';

/** Push messaging that answers what the test sets and lets it deliver messages by hand. */
export class FakePushMessaging implements Resettable, PushMessaging {
  token: Promise<string | undefined> = Promise.resolve('device-token-1');
  setUps = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  readonly shown: LocalNotification[] = [];
  /** The tapped message the app starts from, handed out once. */
  launchMessage: PushMessage | undefined;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  deviceToken(): Promise<string | undefined> {
    return this.token;
  }

  setUpNotifications(): Promise<void> {
    this.setUps += 1;
    return Promise.resolve();
  }

  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onForegroundMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  takeLaunchMessage(): PushMessage | undefined {
    const message = this.launchMessage;
    this.launchMessage = undefined;
    return message;
  }

  showLocalNotification(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }

  deliverInForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  get listenerCount(): number {
    return this.foreground.size + this.opened.size;
  }

  reset(): void {
    this.token = Promise.resolve('device-token-1');
    this.setUps = 0;
    this.backgroundHandler = undefined;
    this.shown.length = 0;
    this.launchMessage = undefined;
    this.foreground.clear();
    this.opened.clear();
  }
}
