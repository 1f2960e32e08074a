import { createElement, type ReactElement, useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebPageProps, WebViewAdapter } from './web_view.types';
import { mayLoad } from './web_view_policy';

// Forms and scripts run; no pop-ups, no navigation of the app's own tab, no modal prompts.
const SANDBOX = 'allow-forms allow-scripts allow-same-origin';
const NO_DEVICE = "camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'";
const FRAME_STYLE = { border: 0, display: 'block', width: '100%', height: '100%' } as const;
const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

type FrameConsole = Pick<Console, (typeof CONSOLE_LEVELS)[number]>;
/** The DOM types leave the console off a window; a frame's window has its own. */
type FrameWindow = Window & { readonly console: FrameConsole };

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Copies the frame's console output to `report` from now on; the page's own console still gets it. */
function followConsole(frameConsole: FrameConsole, report: (level: string, message: string) => void): void {
  for (const level of CONSOLE_LEVELS) {
    const original = frameConsole[level].bind(frameConsole);
    frameConsole[level] = (...parts: unknown[]) => {
      report(level, parts.map(describe).join(' '));
      original(...parts);
    };
  }
}

/**
 * A frame inside the app's page. Only a page on the app's own origin can be read
 * (its address, its console); the browser hides a page of any other origin, so its
 * addresses are not reported.
 */
function WebPage({ url, allowPlainHttp, onAddressChange, onConsoleMessage, style, testID }: WebPageProps): ReactElement {
  const [src] = useState(url);
  const frame = useRef<HTMLIFrameElement>(null);
  const lastAddress = useRef<string | undefined>(undefined);
  const loaded = useEffectEvent((element: HTMLIFrameElement) => {
    const page = element.contentWindow as FrameWindow | null;
    let address: string;
    try {
      address = page?.location.href ?? '';
    } catch {
      return;
    }
    if (address === '' || address === 'about:blank' || page === null) return;
    if (!mayLoad(address, { allowPlainHttp })) {
      element.src = 'about:blank';
      return;
    }
    if (onConsoleMessage !== undefined) followConsole(page.console, onConsoleMessage);
    if (address === lastAddress.current) return;
    lastAddress.current = address;
    onAddressChange(address);
  });

  useEffect(() => {
    const element = frame.current;
    if (element === null) return undefined;
    const listener = () => loaded(element);
    element.addEventListener('load', listener);
    return () => element.removeEventListener('load', listener);
  }, []);

  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src,
        sandbox: SANDBOX,
        allow: NO_DEVICE,
        referrerPolicy: 'no-referrer',
        title: 'payment',
        style: FRAME_STYLE,
      })}
    </View>
  );
}

export const webView = { WebPage } satisfies WebViewAdapter;
