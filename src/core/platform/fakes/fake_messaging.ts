import type { AppLinks } from '../app_links.types';
import type { ImagePicker, PickedPicture } from '../image_picker.types';
import type { LocalNotification, PushListener, PushMessage, PushMessaging } from '../push_messaging.types';
import type { UrlLauncher } from '../url_launcher.types';

/** Push messaging that answers what the test sets and lets it deliver messages by hand. */
export class FakePushMessaging implements PushMessaging {
  token: Promise<string | undefined> = Promise.resolve('device-token-1');
  setUps = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  readonly shown: LocalNotification[] = [];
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
    this.foreground.clear();
    this.opened.clear();
  }
}

/** App links the test sends by hand. */
export class FakeAppLinks implements AppLinks {
  private readonly listeners = new Set<(url: string) => void>();

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.listeners.clear();
  }
}

/** Records the addresses it is asked to open; answers `canOpen`. */
export class FakeUrlLauncher implements UrlLauncher {
  canOpen = true;
  readonly opened: string[] = [];

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.canOpen);
  }

  reset(): void {
    this.canOpen = true;
    this.opened.length = 0;
  }
}

/** A gallery that hands over what the test sets; undefined is a cancelled pick. */
export class FakeImagePicker implements ImagePicker {
  next: PickedPicture | undefined;
  picks = 0;

  pickFromGallery(): Promise<PickedPicture | undefined> {
    this.picks += 1;
    return Promise.resolve(this.next);
  }

  reset(): void {
    this.next = undefined;
    this.picks = 0;
  }
}
