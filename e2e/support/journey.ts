import type { Browser } from 'playwright-core';

import type { ChildServer } from '../../server/test/support/child_server';
import { startBackEnd } from './back_end';
import { launchBrowser } from './browser';

/** A fresh seeded back end serving the tests' web build, and a browser, for the suite that calls it. */
export function withBackEndAndBrowser(): { readonly browser: Browser; readonly backEnd: ChildServer } {
  let browser: Browser | undefined;
  let backEnd: ChildServer | undefined;
  beforeAll(async () => {
    backEnd = await startBackEnd();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await backEnd?.stop();
  });
  return {
    get browser() {
      if (browser === undefined) throw new Error('the browser starts before the first test');
      return browser;
    },
    get backEnd() {
      if (backEnd === undefined) throw new Error('the back end starts before the first test');
      return backEnd;
    },
  };
}
