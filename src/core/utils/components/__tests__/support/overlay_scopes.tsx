import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppLocale, englishLocale, LocalizationScope } from '../../../l10n';

/** Renders an overlay as the root view holds it: inside the safe area and a loaded translation table. */
export async function renderOverlay(
  element: ReactElement,
  { bottomInset = 0, locale = englishLocale }: { bottomInset?: number; locale?: AppLocale } = {},
) {
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: bottomInset, left: 0 } };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationScope locale={locale}>{element}</LocalizationScope>
    </SafeAreaProvider>,
  );
  // The table loads in a promise: let it land before the test looks.
  await act(async () => {});
  return view;
}
