import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';

/** A button's page move. */
export const PAGE_MOVE_MS = 1000;
/** Fast start, gentle stop. */
export const linearToEaseOut = Easing.bezier(0.35, 0.91, 0.33, 0.97);
const SETTLE_MS = 300;
const settleCurve = Easing.out(Easing.cubic);
/** Horizontal travel before a touch counts as a swipe rather than a tap. */
const SWIPE_SLOP = 10;
/** Release speed, in points per millisecond, that turns the page whatever the distance. */
const FLING_VELOCITY = 0.3;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The page a swipe ends on, from the position (in pages) where it began: a
 * fling turns to the neighbour it points at, a slow release the page nearest
 * to where it was let go; never further than one page.
 */
export function pageAfterSwipe(startPosition: number, dx: number, vx: number, pageWidth: number, pageCount: number): number {
  const startPage = Math.round(startPosition);
  const released = startPosition - dx / pageWidth;
  const target = Math.abs(vx) > FLING_VELOCITY ? startPage + (vx < 0 ? 1 : -1) : Math.round(released);
  return clamp(clamp(target, startPage - 1, startPage + 1), 0, pageCount - 1);
}

/** The motion of a row of pages: its position, counted in pages, moved by buttons and by swipes. */
class PagerMotion {
  readonly position = new Animated.Value(0);
  private current = 0;
  private swipeStart = 0;
  private pageWidth = 1;

  readonly responder: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
    // Once the pager has the finger it keeps it, also when a browser starts selecting text under it.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.position.stopAnimation((value) => {
        this.swipeStart = value;
      });
    },
    onPanResponderMove: (_, g) => {
      this.position.setValue(clamp(this.swipeStart - g.dx / this.pageWidth, 0, this.pageCount - 1));
    },
    onPanResponderRelease: (_, g) => {
      this.moveTo(pageAfterSwipe(this.swipeStart, g.dx, g.vx, this.pageWidth, this.pageCount), SETTLE_MS, settleCurve);
    },
    onPanResponderTerminate: () => this.moveTo(Math.round(this.current), SETTLE_MS, settleCurve),
  });

  constructor(private readonly pageCount: number) {}

  setPageWidth(width: number): void {
    this.pageWidth = width;
  }

  /** Calls `onPage` with the page nearest to the position each time the position changes. */
  followPage(onPage: (page: number) => void): () => void {
    const id = this.position.addListener(({ value }) => {
      this.current = value;
      onPage(clamp(Math.round(value), 0, this.pageCount - 1));
    });
    return () => this.position.removeListener(id);
  }

  moveTo(page: number, duration = PAGE_MOVE_MS, easing: (t: number) => number = linearToEaseOut): void {
    Animated.timing(this.position, { toValue: page, duration, easing, useNativeDriver: false }).start();
  }
}

export interface Pager {
  /** Horizontal offset of the row of pages, in points. */
  readonly translateX: Animated.AnimatedInterpolation<number>;
  /** The page nearest to what is on screen; it changes halfway through a move. */
  readonly page: number;
  readonly animateToPage: (page: number) => void;
  readonly panHandlers: PanResponderInstance['panHandlers'];
}

/** A horizontal pager that works the same on a phone and in a browser: buttons animate, swipes follow the finger. */
export function usePager(pageCount: number, pageWidth: number): Pager {
  const [motion] = useState(() => new PagerMotion(pageCount));
  const [page, setPage] = useState(0);

  useEffect(() => motion.setPageWidth(pageWidth), [motion, pageWidth]);
  useEffect(() => motion.followPage(setPage), [motion]);

  return {
    translateX: motion.position.interpolate({ inputRange: [0, 1], outputRange: [0, -pageWidth] }),
    page,
    animateToPage: (target) => motion.moveTo(target),
    panHandlers: motion.responder.panHandlers,
  };
}
