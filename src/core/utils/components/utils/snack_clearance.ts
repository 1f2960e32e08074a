import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useCallback, useContext, useEffect, useState } from 'react';
import type { View } from 'react-native';

import { ListenableState } from '../../../base/listenable_state';
import { measureWindowRect, type WindowRect } from './window_rect';

/** The controls of the screen in front that a snack bar must leave uncovered, where each was last measured. */
class SnackClearance extends ListenableState {
  private readonly anchors = new Map<symbol, () => void>();
  private readonly measured = new Map<symbol, WindowRect>();

  get rects(): WindowRect[] {
    return [...this.measured.values()];
  }

  /** Keeps a control clear until the returned function is called; `measure` is asked again whenever a snack bar shows. */
  add(id: symbol, measure: () => void): () => void {
    this.anchors.set(id, measure);
    return () => {
      this.anchors.delete(id);
      if (this.measured.delete(id)) this.notifyChanged();
    };
  }

  /** A measurement landing after its control went away is dropped. */
  place(id: symbol, rect: WindowRect): void {
    const known = this.measured.get(id);
    if (!this.anchors.has(id) || (known?.top === rect.top && known.bottom === rect.bottom)) return;
    this.measured.set(id, rect);
    this.notifyChanged();
  }

  /** Controls in scrolled content move without laying out again. */
  remeasure(): void {
    for (const measure of this.anchors.values()) measure();
  }
}

export const snackClearance = new SnackClearance();

interface SnackPlacement {
  readonly windowHeight: number;
  /** Distance of the snack bar's bottom edge from the window's bottom when nothing is in its way. */
  readonly bottom: number;
  readonly height: number;
  /** Room left between a lifted snack bar and the control under it. */
  readonly gap: number;
}

/** The snack bar's distance from the bottom: lifted above each control it would cover, lowest first. */
export function liftedSnackBottom({ windowHeight, bottom, height, gap }: SnackPlacement, controls: readonly WindowRect[]): number {
  const onScreen = controls.filter((control) => control.bottom > 0 && control.top < windowHeight);
  let lifted = bottom;
  for (const control of [...onScreen].sort((a, b) => b.bottom - a.bottom)) {
    const snackBottomEdge = windowHeight - lifted;
    if (control.top < snackBottomEdge && control.bottom > snackBottomEdge - height) lifted = windowHeight - control.top + gap;
  }
  return lifted;
}

/** Whether the screen around the caller is the one in front (true outside any navigator). */
function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inFront;
}

/**
 * Marks the control `ref` points at as one that snack bars must not cover
 * while its screen is in front; gives the control's layout handler.
 */
export function useSnackClearance(ref: RefObject<View | null>): () => void {
  const [id] = useState(() => Symbol('snack clearance'));
  const [laidOut, setLaidOut] = useState(false);
  const inFront = useScreenInFront();
  const measure = useCallback(() => measureWindowRect(ref.current, (rect) => snackClearance.place(id, rect)), [id, ref]);

  useEffect(() => {
    if (!inFront || !laidOut) return undefined;
    const remove = snackClearance.add(id, measure);
    measure();
    return remove;
  }, [inFront, laidOut, id, measure]);

  return useCallback(() => {
    setLaidOut(true);
    measure();
  }, [measure]);
}
