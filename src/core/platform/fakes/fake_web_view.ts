import { createElement, type ReactElement, useState } from 'react';
import { Text, View } from 'react-native';

import type { WebPageProps, WebViewAdapter } from '../web_view.types';
import { mayLoad } from '../web_view_policy';
import type { Resettable } from './resettable';

/** Shows the address it was given as text; a test moves the page along with `visit` and `print`. */
export class FakeWebView implements WebViewAdapter, Resettable {
  /** Every first load asked of a view, oldest first. */
  readonly loads: string[] = [];
  private shown: WebPageProps | undefined;

  readonly WebPage = (props: WebPageProps): ReactElement => createElement(FakeWebPage, { fake: this, page: props });

  /** Called by the page drawn: the props it now has. */
  show(page: WebPageProps): void {
    this.shown = page;
  }

  /** The page moves to `url`, as a real view would: refused addresses are not reported. */
  visit(url: string): boolean {
    const page = this.shown;
    if (page === undefined || !mayLoad(url, { allowPlainHttp: page.allowPlainHttp })) return false;
    page.onAddressChange(url);
    return true;
  }

  /** The page writes to its console. */
  print(level: string, message: string): void {
    this.shown?.onConsoleMessage?.(level, message);
  }

  reset(): void {
    this.loads.length = 0;
    this.shown = undefined;
  }
}

function FakeWebPage({ fake, page }: { fake: FakeWebView; page: WebPageProps }): ReactElement {
  fake.show(page);
  // Loads once, as the real views: the first address is the one kept.
  useState(() => fake.loads.push(page.url));
  return createElement(View, { testID: page.testID ?? 'web-page' }, createElement(Text, null, `web page ${page.url}`));
}
