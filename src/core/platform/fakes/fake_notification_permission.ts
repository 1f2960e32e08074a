import type { NotificationPermission } from '../notification_permission.types';
import type { Resettable } from './resettable';

/** A notification permission whose prompt the test can answer by hand. */
export class FakeNotificationPermission implements NotificationPermission, Resettable {
  denied = false;
  requests = 0;
  private answer: (() => void) | null = null;

  isDenied(): Promise<boolean> {
    return Promise.resolve(this.denied);
  }

  request(): Promise<void> {
    this.requests += 1;
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  /** The user closes the system prompt. */
  respond(): void {
    this.answer?.();
  }

  reset(): void {
    this.denied = false;
    this.requests = 0;
    this.answer = null;
  }
}
