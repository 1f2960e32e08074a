import { useEffect, useState } from 'react';
import { type Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';

import { PageController } from '../../../core/utils/components/page_controller';

/** A button's page move. */
const PAGE_MOVE_MS = 1000;
/** Fast start, gentle stop. */
const linearToEaseOut = Easing.bezier(0.35, 0.91, 0.33, 0.97);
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
  readonly pages: PageController;
  private swipeStart = 0;
  private pageWidth = 1;

  readonly responder: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
    // Once the pager has the finger it keeps it, also when a browser starts selecting text under it.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.pages.position.stopAnimation((value) => {
        this.swipeStart = value;
      });
    },
    onPanResponderMove: (_, g) => {
      this.pages.jumpToPage(clamp(this.swipeStart - g.dx / this.pageWidth, 0, this.pageCount - 1));
    },
    onPanResponderRelease: (_, g) => {
      this.moveTo(pageAfterSwipe(this.swipeStart, g.dx, g.vx, this.pageWidth, this.pageCount), SETTLE_MS, settleCurve);
    },
    onPanResponderTerminate: () => this.moveTo(Math.round(this.pages.page), SETTLE_MS, settleCurve),
  });

  /** `onPage` hears the page nearest to the position each time that changes. */
  constructor(
    private readonly pageCount: number,
    onPage: (page: number) => void,
  ) {
    this.pages = new PageController(0, (page) => onPage(clamp(page, 0, pageCount - 1)));
  }

  setPageWidth(width: number): void {
    this.pageWidth = width;
  }

  moveTo(page: number, duration = PAGE_MOVE_MS, easing: (t: number) => number = linearToEaseOut): void {
    void this.pages.animateToPage(page, duration, easing);
  }
}

interface Pager {
  /** Horizontal offset of the row of pages, in points. */
  readonly translateX: Animated.AnimatedInterpolation<number>;
  /** The page nearest to what is on screen; it changes halfway through a move. */
  readonly page: number;
  readonly animateToPage: (page: number) => void;
  readonly panHandlers: PanResponderInstance['panHandlers'];
}

/** A horizontal pager that works the same on a phone and in a browser: buttons animate, swipes follow the finger. */
export function usePager(pageCount: number, pageWidth: number): Pager {
  const [page, setPage] = useState(0);
  const [motion] = useState(() => new PagerMotion(pageCount, setPage));

  useEffect(() => motion.setPageWidth(pageWidth), [motion, pageWidth]);
  useEffect(() => () => motion.pages.dispose(), [motion]);

  return {
    translateX: motion.pages.position.interpolate({ inputRange: [0, 1], outputRange: [0, -pageWidth] }),
    page,
    animateToPage: (target) => motion.moveTo(target),
    panHandlers: motion.responder.panHandlers,
  };
}
