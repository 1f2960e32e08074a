import type { ConnectivityChecker } from '../connectivity';
import type { NotificationPermission } from '../notification_permission.types';

/** Connectivity that answers what the test says. */
export class FakeConnectivity implements ConnectivityChecker {
  online = true;
  checks = 0;

  hasInternetAccess(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.online);
  }
}

/** A notification permission whose prompt the test can answer by hand. */
export class FakeNotificationPermission implements NotificationPermission {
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
}

/** What the device reports about itself. */
export const fakeDevice = {
  languageCode: 'en' as string | null,
  timeZone: 'Africa/Lagos' as string | null,
};

/** The packaged environment file's text; null stands for a missing file. */
export const fakeEnvFile = { text: 'MAPS_API_KEY=test-maps-key\nPAYSTACK_SECRET_KEY=test-pay-key\n' as string | null };
