import { useState } from 'react';
import type { NativeSyntheticEvent, TargetedEvent, ViewStyle } from 'react-native';

import { AppColors } from '../../../styles/colors';

const colors = new AppColors();

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

interface FocusHandlers {
  readonly onFocus?: ((event: FocusEvent) => void) | undefined;
  readonly onBlur?: ((event: FocusEvent) => void) | undefined;
}

/** Whether a text field has the focus, with the handlers that track it (calling the owner's own as well). */
export function useFocused(own: FocusHandlers = {}): { focused: boolean } & Required<FocusHandlers> {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event) => {
      setFocused(true);
      own.onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      own.onBlur?.(event);
    },
  };
}

const RING_WIDTH = 2;

/**
 * The frame of a focused field: a thicker border in the dark orange. `border`
 * is the width the frame has unfocused; the margin keeps the text where it was.
 */
export function focusRing(border: number): ViewStyle {
  return { borderColor: colors.darkOrange, borderWidth: RING_WIDTH, margin: border - RING_WIDTH };
}
