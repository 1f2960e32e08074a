import type { UrlLauncher } from '../url_launcher.types';
import type { Resettable } from './resettable';

/** Records the addresses it is asked to open; answers `canOpen`. */
export class FakeUrlLauncher implements Resettable, UrlLauncher {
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
