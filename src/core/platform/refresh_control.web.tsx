import { type ReactElement, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RefreshControlComponent, RefreshControlProps } from './refresh_control.types';
import { AppColors } from '../styles/colors';

const appColors = new AppColors();

// react-native-web's RefreshControl draws nothing and hears nothing: pulls are detected here, over the scroll view.

/** Downward travel past which a release refreshes. */
export const PULL_THRESHOLD = 70;
/** Travel before a gesture is told apart: a pull, or a tap, a scroll or a sideways swipe. */
const PULL_SLOP = 10;

const INDICATOR_SIZE = 36;
/** Where the spinner rests below the offset while refreshing; the pull indicator reaches it at the threshold. */
const REST_TOP = 12;
const DEFAULT_COLOR = '#1976D2';

type Phase = 'idle' | 'undecided' | 'pulling' | 'ignored';

/** Decides, from a gesture's positions, whether it is a pull down from the top and whether its release refreshes. */
export class PullGesture {
  private phase: Phase = 'idle';
  private startX = 0;
  private startY = 0;
  private travel = 0;

  constructor(
    private readonly threshold = PULL_THRESHOLD,
    private readonly slop = PULL_SLOP,
  ) {}

  get pulling(): boolean {
    return this.phase === 'pulling';
  }

  /** Only a gesture that starts with the list at its top may become a pull. */
  start(x: number, y: number, atTop: boolean): void {
    this.phase = atTop ? 'undecided' : 'ignored';
    this.startX = x;
    this.startY = y;
    this.travel = 0;
  }

  /** The distance pulled down so far; 0 while the gesture is not a pull. */
  move(x: number, y: number, atTop: boolean): number {
    if (this.phase === 'idle' || this.phase === 'ignored') return 0;
    // The list scrolled under the finger: the gesture is a scroll.
    if (!atTop) return this.ignore();
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.phase === 'undecided') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= this.slop) return 0;
      if (dy <= Math.abs(dx)) return this.ignore();
      this.phase = 'pulling';
    }
    this.travel = Math.max(0, dy);
    return this.travel;
  }

  /** Released: whether the pull went past the threshold. Ends the gesture. */
  end(): boolean {
    const refresh = this.phase === 'pulling' && this.travel > this.threshold;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.phase = 'idle';
    this.travel = 0;
  }

  private ignore(): number {
    this.phase = 'ignored';
    this.travel = 0;
    return 0;
  }
}

/** The part of an element the top test reads. */
export interface ScrollNode {
  readonly scrollTop: number;
  readonly parentElement: ScrollNode | null;
}

/**
 * Whether nothing between `target` and `boundary` (both included) is scrolled down: the scroll view,
 * and any scrolling box inside it that the gesture started in. A target outside the boundary is not at the top.
 */
export function isScrolledToTop(target: ScrollNode | null, boundary: ScrollNode): boolean {
  for (let node = target; node !== null; node = node.parentElement) {
    if (node.scrollTop >= 1) return false;
    if (node === boundary) return true;
  }
  return false;
}

/** Where the pull indicator's top edge sits: above the view at rest, at the rest place at the threshold. */
function indicatorTop(distance: number, offset: number): number {
  const travel = Math.min(distance, PULL_THRESHOLD * 1.5);
  return offset - INDICATOR_SIZE + (travel * (INDICATOR_SIZE + REST_TOP)) / PULL_THRESHOLD;
}

interface PullListener {
  /** False while a refresh runs: a pull is then taken from the page but shows and starts nothing. */
  readonly canRefresh: () => boolean;
  /** The distance pulled down; 0 when no pull is under way. */
  readonly pulled: (distance: number) => void;
  readonly refresh: () => void;
}

/** Follows touch and mouse gestures over `wrapper` (the scroll view's parent); returns what removes the listeners. */
function attachPullDetector(wrapper: HTMLElement, listener: PullListener): () => void {
  const view = wrapper.ownerDocument.defaultView;
  const gesture = new PullGesture();
  let origin: Element | null = null;
  let touchId: number | undefined;
  let swallowClick = false;

  const atTop = () => isScrolledToTop(origin, wrapper);
  const begin = (x: number, y: number, target: EventTarget | null) => {
    swallowClick = false;
    origin = target instanceof Element ? target : null;
    gesture.start(x, y, atTop());
  };
  /** Whether the gesture is now a pull downwards, which the page must not also scroll. */
  const follow = (x: number, y: number): boolean => {
    const distance = gesture.move(x, y, atTop());
    listener.pulled(listener.canRefresh() ? distance : 0);
    return distance > 0;
  };
  /** Whether the gesture that ended was a pull. */
  const finish = (): boolean => {
    const wasPull = gesture.pulling;
    const refresh = gesture.end();
    listener.pulled(0);
    if (refresh && listener.canRefresh()) listener.refresh();
    return wasPull;
  };
  const abandon = () => {
    gesture.cancel();
    listener.pulled(0);
  };

  // Touch events keep coming while the browser pans, where its pointer events are cancelled.
  const trackedTouch = (touches: TouchList) => Array.from(touches).find((touch) => touch.identifier === touchId);
  const touchStart = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    touchId = touch?.identifier;
    // A second finger (a pinch) is no pull.
    if (touch === undefined) abandon();
    else begin(touch.clientX, touch.clientY, event.target);
  };
  const touchMove = (event: TouchEvent) => {
    const touch = touchId === undefined ? undefined : trackedTouch(event.touches);
    if (touch === undefined) return;
    if (follow(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };
  const touchEnd = (event: TouchEvent) => {
    if (touchId === undefined || trackedTouch(event.changedTouches) === undefined) return;
    touchId = undefined;
    finish();
  };
  const touchCancel = () => {
    touchId = undefined;
    abandon();
  };

  // Mouse and pen, followed on the window so that a release outside the list still ends the pull.
  const pointerMove = (event: PointerEvent) => {
    if (!follow(event.clientX, event.clientY)) return;
    event.preventDefault();
    view?.getSelection()?.removeAllRanges();
  };
  const stopFollowing = () => {
    view?.removeEventListener('pointermove', pointerMove);
    view?.removeEventListener('pointerup', pointerUp);
    view?.removeEventListener('pointercancel', pointerCancel);
  };
  const pointerUp = () => {
    stopFollowing();
    swallowClick = finish();
  };
  const pointerCancel = () => {
    stopFollowing();
    abandon();
  };
  const pointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    stopFollowing();
    begin(event.clientX, event.clientY, event.target);
    view?.addEventListener('pointermove', pointerMove);
    view?.addEventListener('pointerup', pointerUp);
    view?.addEventListener('pointercancel', pointerCancel);
  };
  // A mouse pull released over a card is no tap on it; the capture phase stops it before the card hears it.
  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  wrapper.addEventListener('touchstart', touchStart, { passive: true });
  wrapper.addEventListener('touchmove', touchMove, { passive: false });
  wrapper.addEventListener('touchend', touchEnd);
  wrapper.addEventListener('touchcancel', touchCancel);
  wrapper.addEventListener('pointerdown', pointerDown);
  wrapper.addEventListener('click', click, true);
  return () => {
    stopFollowing();
    wrapper.removeEventListener('touchstart', touchStart);
    wrapper.removeEventListener('touchmove', touchMove);
    wrapper.removeEventListener('touchend', touchEnd);
    wrapper.removeEventListener('touchcancel', touchCancel);
    wrapper.removeEventListener('pointerdown', pointerDown);
    wrapper.removeEventListener('click', click, true);
  };
}

/** Wraps the scroll view (one element), with the pull indicator or the spinner over its top when there is one. */
export const RefreshControl = function RefreshControl({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  progressViewOffset = 0,
  testID,
  style,
  children,
}: RefreshControlProps): ReactElement {
  const wrapper = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const canRefresh = useEffectEvent(() => !refreshing);
  const refresh = useEffectEvent(() => onRefresh());

  useEffect(() => {
    // In the browser a View's ref is its element.
    const node: unknown = wrapper.current;
    if (!(node instanceof HTMLElement)) return undefined;
    return attachPullDetector(node, { canRefresh: () => canRefresh(), pulled: setDistance, refresh: () => refresh() });
  }, []);

  const pulling = distance > 0 && !refreshing;
  const progress = Math.min(distance / PULL_THRESHOLD, 1);
  return (
    <View ref={wrapper} testID={testID} style={style}>
      {children}
      {refreshing || pulling ? (
        <View
          testID={testID === undefined ? undefined : `${testID}-indicator`}
          style={[
            styles.indicator,
            refreshing
              ? { top: progressViewOffset + REST_TOP }
              : { top: indicatorTop(distance, progressViewOffset), opacity: 0.3 + 0.7 * progress, transform: [{ rotate: `${progress * 270}deg` }] },
          ]}
        >
          <ActivityIndicator color={colors?.[0] ?? tintColor ?? DEFAULT_COLOR} animating={refreshing} hidesWhenStopped={false} />
        </View>
      ) : null}
    </View>
  );
} satisfies RefreshControlComponent;

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    left: '50%',
    marginLeft: -INDICATOR_SIZE / 2,
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.white,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    pointerEvents: 'none',
  },
});
