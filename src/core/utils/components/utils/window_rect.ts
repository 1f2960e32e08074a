import type { View } from 'react-native';

/** Where a view lies on the screen, from the top of the window. */
export interface WindowRect {
  readonly top: number;
  readonly bottom: number;
}

/** Asks where a drawn view lies in the window; `answer` hears it once measured (never for a view that is not drawn). */
export function measureWindowRect(node: View | null, answer: (rect: WindowRect) => void): void {
  node?.measureInWindow((_x, y, _width, height) => {
    if (height > 0) answer({ top: y, bottom: y + height });
  });
}
