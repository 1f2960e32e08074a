/**
 * @jest-environment jsdom
 */
import { act, createElement, type ReactNode } from 'react';
import type * as ReactNativeWeb from 'react-native';

import {
  isScrolledToTop,
  PULL_THRESHOLD,
  PullGesture,
  RefreshControl,
  type ScrollNode,
} from '../refresh_control.web';
import type { RefreshControlProps } from '../refresh_control.types';

// The browser twin, drawn by react-native-web into the page as the web build does.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Point = readonly [x: number, y: number];

/** The part of react-dom's client used here (the project has no types for it). */
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

describe('pull gesture', () => {
  /** Starts at (100, 200), moves through `moves` (each with whether the list is still at its top), then releases. */
  function released(startsAtTop: boolean, moves: readonly (readonly [...Point, boolean?])[]): boolean {
    const gesture = new PullGesture();
    gesture.start(100, 200, startsAtTop);
    for (const [x, y, atTop = true] of moves) gesture.move(x, y, atTop);
    return gesture.end();
  }

  it.each<{ name: string; startsAtTop: boolean; moves: readonly (readonly [...Point, boolean?])[]; expected: boolean }>([
    { name: 'past the threshold from the top', startsAtTop: true, moves: [[100, 215], [102, 280], [101, 200 + PULL_THRESHOLD + 1]], expected: true },
    { name: 'exactly to the threshold', startsAtTop: true, moves: [[100, 215], [100, 200 + PULL_THRESHOLD]], expected: false },
    { name: 'from a list scrolled down', startsAtTop: false, moves: [[100, 215], [100, 300]], expected: false },
    { name: 'while the list scrolls under the finger', startsAtTop: true, moves: [[100, 215], [100, 250, false], [100, 300]], expected: false },
    { name: 'that goes up first (a scroll)', startsAtTop: true, moves: [[100, 185], [100, 300]], expected: false },
    { name: 'that goes sideways first (a swipe)', startsAtTop: true, moves: [[130, 205], [130, 300]], expected: false },
    { name: 'back above the threshold before release', startsAtTop: true, moves: [[100, 215], [100, 300], [100, 240]], expected: false },
  ])('a drag down $name refreshes on release: $expected', ({ startsAtTop, moves, expected }) => {
    expect(released(startsAtTop, moves)).toBe(expected);
  });

  it('reports nothing within the slop, then the downward travel, and starts afresh after a release', () => {
    const gesture = new PullGesture();
    gesture.start(100, 200, true);
    expect([gesture.move(104, 206, true), gesture.move(100, 240, true), gesture.move(100, 190, true)]).toEqual([0, 40, 0]);
    expect(gesture.pulling).toBe(true);
    expect(gesture.end()).toBe(false);

    expect(gesture.pulling).toBe(false);
    expect(gesture.move(100, 400, true)).toBe(0);
  });
});

describe('top of the list', () => {
  const node = (scrollTop: number, parentElement: ScrollNode | null): ScrollNode => ({ scrollTop, parentElement });

  it.each([
    { name: 'nothing on the way scrolled', wrapperTop: 0, listTop: 0, boxTop: 0, expected: true },
    { name: 'the list scrolled down', wrapperTop: 0, listTop: 120, boxTop: 0, expected: false },
    { name: 'a box inside the list scrolled down', wrapperTop: 0, listTop: 0, boxTop: 30, expected: false },
    { name: 'less than a pixel off the top', wrapperTop: 0, listTop: 0.5, boxTop: 0, expected: true },
  ])('is where the gesture starts with $name: $expected', ({ wrapperTop, listTop, boxTop, expected }) => {
    const wrapper = node(wrapperTop, node(500, null));
    const card = node(0, node(boxTop, node(0, node(listTop, wrapper))));
    expect(isScrolledToTop(card, wrapper)).toBe(expected);
  });

  it('is never where the gesture started outside the wrapper', () => {
    expect(isScrolledToTop(node(0, node(0, null)), node(0, null))).toBe(false);
    expect(isScrolledToTop(null, node(0, null))).toBe(false);
  });
});

describe('browser refresh control over a scroll view', () => {
  const web = jest.requireActual<typeof ReactNativeWeb>('react-native-web');
  let root: Root;
  let host: HTMLElement;

  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    // Expo's lazily loaded fetch cannot load over react-native-web, and Jest reads every global at teardown.
    Reflect.deleteProperty(globalThis, 'fetch');
  });

  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');
    root = createRoot(host);
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  /** A list with one card, whose refresh control has `props`. */
  function mount(props: Partial<RefreshControlProps> = {}) {
    const onRefresh = jest.fn();
    const onPress = jest.fn();
    const draw = (more: Partial<RefreshControlProps>) =>
      act(() =>
        root.render(
          createElement(
            web.ScrollView,
            {
              testID: 'list',
              refreshControl: createElement(RefreshControl, { refreshing: false, onRefresh, testID: 'refresh', ...more }),
            },
            createElement(web.Pressable, { testID: 'card', onPress }, createElement(web.Text, null, 'Villa')),
          ),
        ),
      );
    draw(props);
    const find = (testID: string) => host.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
    const list = find('list');
    const card = find('card');
    if (list === null || card === null) throw new Error('the list is not drawn');
    return { onRefresh, onPress, list, card, indicator: () => find('refresh-indicator'), redraw: draw };
  }

  /** A touch event at (100, y) on `target`; returns whether the page was told not to scroll. */
  function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', y: number): boolean {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const point = [{ identifier: 1, clientX: 100, clientY: y }];
    Object.defineProperties(event, {
      touches: { value: type === 'touchend' ? [] : point },
      changedTouches: { value: point },
    });
    act(() => {
      target.dispatchEvent(event);
    });
    return event.defaultPrevented;
  }

  /** A mouse button event at (100, y); jsdom has no PointerEvent, so a MouseEvent under its name. */
  function mouse(target: Element, type: 'pointerdown' | 'pointermove' | 'pointerup' | 'click', y: number): void {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 100, clientY: y, button: 0 });
    Object.defineProperty(event, 'pointerType', { value: 'mouse' });
    act(() => {
      target.dispatchEvent(event);
    });
  }

  /** Drags a finger on `target` from y = 100 through `ys` and lifts it; returns which moves were kept from the page. */
  function drag(target: Element, ys: readonly number[]): boolean[] {
    touch(target, 'touchstart', 100);
    const prevented = ys.map((y) => touch(target, 'touchmove', y));
    touch(target, 'touchend', ys.at(-1) ?? 100);
    return prevented;
  }

  it('follows a pull from the top with the indicator and refreshes once on release past the threshold', () => {
    const { onRefresh, card, indicator } = mount();
    touch(card, 'touchstart', 100);
    touch(card, 'touchmove', 130);
    expect(indicator()).not.toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();

    expect(touch(card, 'touchmove', 100 + PULL_THRESHOLD + 20)).toBe(true);
    touch(card, 'touchend', 100 + PULL_THRESHOLD + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeNull();
  });

  it('neither refreshes nor keeps the page from scrolling for a short pull, a list scrolled down or an upward drag', () => {
    const { onRefresh, list, card, indicator } = mount();
    drag(card, [130, 150]);
    expect(indicator()).toBeNull();

    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 120 });
    expect(drag(card, [130, 300])).toEqual([false, false]);
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 0 });
    expect(drag(card, [60, 20])).toEqual([false, false]);

    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes on a mouse pull released over a card without pressing it, and lets a plain click through', () => {
    const { onRefresh, onPress, card } = mount();
    mouse(card, 'pointerdown', 100);
    mouse(card, 'pointermove', 140);
    mouse(card, 'pointermove', 100 + PULL_THRESHOLD + 20);
    mouse(card, 'pointerup', 100 + PULL_THRESHOLD + 20);
    mouse(card, 'click', 100 + PULL_THRESHOLD + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();

    mouse(card, 'pointerdown', 100);
    mouse(card, 'pointerup', 100);
    mouse(card, 'click', 100);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner in the first colour while refreshing, and starts no second refresh', () => {
    const { onRefresh, card, indicator, redraw } = mount({ refreshing: true, colors: ['#184098'], tintColor: '#ED8E20' });
    expect(indicator()?.querySelector('[role="progressbar"] circle')?.getAttribute('style')).toContain('#184098');

    drag(card, [130, 100 + PULL_THRESHOLD + 20]);
    expect(onRefresh).not.toHaveBeenCalled();

    redraw({ refreshing: false });
    expect(indicator()).toBeNull();
  });

  it('wraps the scroll view in one element with the scroll view’s style', () => {
    const { list } = mount();
    const wrapper = list.parentElement;
    expect(wrapper?.dataset.testid).toBe('refresh');
    expect(wrapper?.parentElement).toBe(host);
    expect(wrapper?.className).toBe(list.className);
  });
});
