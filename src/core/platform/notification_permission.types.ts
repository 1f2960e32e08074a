export interface NotificationPermission {
  /** True when notifications may not be shown now (refused or never asked). */
  isDenied(): Promise<boolean>;
  /** Shows the system prompt; resolves once the user has answered. */
  request(): Promise<void>;
}
