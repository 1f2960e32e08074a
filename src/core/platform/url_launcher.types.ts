/** Hands an address to the platform (browser, WhatsApp, dialler). */
export interface UrlLauncher {
  /** False when the platform could not open it. */
  open(url: string): Promise<boolean>;
}
