import { log } from './system_log';

/**
 * The link the app was opened with, handed over once per process: to the first
 * subscriber still listening when it is known. A shell that is shown again
 * later (after signing in, after a publication) does not reopen it.
 */
export class LaunchLink {
  private handedOver = false;
  private reading: Promise<string | null> | undefined;

  constructor(private readonly read: () => Promise<string | null>) {}

  /** Calls `listener` with the launch link unless it went to someone already; returns the cancel. */
  handTo(listener: (url: string) => void): () => void {
    let listening = true;
    if (!this.handedOver) {
      this.reading ??= this.read();
      this.reading.then(
        (url) => {
          if (!listening || this.handedOver) return;
          this.handedOver = true;
          if (url) listener(url);
        },
        (error: unknown) => log.error('Launch link: ', error),
      );
    }
    return () => {
      listening = false;
    };
  }
}
