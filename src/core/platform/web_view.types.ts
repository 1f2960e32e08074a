import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A web page shown inside the app, hardened: see `web_view_policy` for what it may load. */
export interface WebPageProps {
  /** Loaded once, when the view is made; a later value is ignored. */
  readonly url: string;
  /** Extra request headers of that first load, where the platform can send them. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Plain http pages load too: only for a development back end. */
  readonly allowPlainHttp: boolean;
  /** Each new address of the view's visited history. */
  readonly onAddressChange: (url: string) => void;
  /** The page's console output, where the platform lets it be read without a channel from the page. */
  readonly onConsoleMessage?: (level: string, message: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface WebViewAdapter {
  readonly WebPage: (props: WebPageProps) => ReactElement;
}
