import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderApp, stackRouteNames } from '../../../../__tests__/support/app_harness';
import { rootNavigation } from '../../../../core/config/routes';
import { pageAfterSwipe } from '../onboarding_pager';

const TITLES = ['Find your next home', 'Search on the map', 'Publish your listings'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openOnboarding() {
  renderApp();
  await screen.findByRole('button', { name: 'Skip' });
}

function shownPage(): number {
  return TITLES.findIndex((title) => screen.queryByRole('heading', { name: title }) !== null) + 1;
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

function pressBack() {
  fireEvent.press(screen.getByTestId('onboarding-back'));
}

function pagesOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('onboarding-pages').props.style);
  const move = style.transform?.[0] as { translateX: number } | undefined;
  return move?.translateX ?? 0;
}

const settle = () => act(() => jest.advanceTimersByTime(1000));

/** One finger at `pageX`, as the responder system reports it at `time` (ms). */
function touchAt(pageX: number, previousPageX: number, time: number) {
  const touch = {
    touchActive: true,
    startPageX: previousPageX,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: pageX,
    currentPageY: 0,
    currentTimeStamp: time,
    previousPageX,
    previousPageY: 0,
    previousTimeStamp: time - 1,
  };
  return { touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] } };
}

/**
 * A slow drag of `dx` points across the pager, then the finger lifts. The
 * handlers are called directly: the test renderer has no responder system.
 */
function swipe(dx: number) {
  const handlers = screen.getByTestId('onboarding-pager').props as Record<string, (event: unknown) => unknown>;
  const call = (name: string, event: unknown) => act(() => void handlers[name]?.(event));
  call('onResponderGrant', touchAt(200, 200, 1));
  call('onResponderMove', touchAt(200 + dx, 200, 1001));
  call('onResponderRelease', touchAt(200 + dx, 200 + dx, 1002));
  act(() => jest.advanceTimersByTime(300));
}

describe('onboarding pages', () => {
  it('shows skip on the first two pages only, and back from the second page on', async () => {
    await openOnboarding();
    expect(shownPage()).toBe(1);
    expect(screen.queryByTestId('onboarding-back')).toBeNull();

    press('Next');
    settle();
    expect(shownPage()).toBe(2);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding-back')).toBeOnTheScreen();

    press('Next');
    settle();
    expect(shownPage()).toBe(3);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();

    pressBack();
    settle();
    expect(shownPage()).toBe(2);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
  });

  it('follows swipes to the neighbouring page, showing skip again on page 2', async () => {
    await openOnboarding();
    const width = Dimensions.get('window').width;
    swipe(-0.6 * width);
    expect(shownPage()).toBe(2);
    swipe(-0.6 * width);
    expect(shownPage()).toBe(3);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();

    swipe(0.2 * width);
    expect(shownPage()).toBe(3);
    swipe(0.6 * width);
    expect(shownPage()).toBe(2);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
  });

  it('moves back from page 2 to page 1 in one second, fast first and slow at the end', async () => {
    await openOnboarding();
    const width = Dimensions.get('window').width;
    press('Next');
    settle();
    expect(pagesOffset()).toBe(-width);

    pressBack();
    act(() => jest.advanceTimersByTime(500));
    // Past the middle of the way at half time: the curve slows down towards its end.
    expect(pagesOffset()).toBeGreaterThan(-width / 2);
    expect(pagesOffset()).toBeLessThan(0);
    expect(shownPage()).toBe(1);

    act(() => jest.advanceTimersByTime(500));
    expect(pagesOffset()).toBe(0);
  });

  it.each([
    { way: 'skip on page 1', nexts: 0, finish: () => press('Skip') },
    { way: 'next on page 3', nexts: 2, finish: () => press('Next') },
  ])('leaves for the sign-in screen alone on the stack by $way', async ({ nexts, finish }) => {
    await openOnboarding();
    for (let i = 0; i < nexts; i++) {
      press('Next');
      settle();
    }
    finish();
    expect(await screen.findByText('Welcome back! Enter your phone number and password.')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['/login']);
    expect(rootNavigation.canGoBack()).toBe(false);
  });
});

it('stands the picture card at the same height on all three pages', async () => {
  await openOnboarding();
  const tops = [0, 1, 2].map((page) => StyleSheet.flatten(screen.getByTestId(`onboarding-card-${page}`, { includeHiddenElements: true }).props.style).top);
  expect(new Set(tops).size).toBe(1);
});

describe('pageAfterSwipe', () => {
  const width = 400;
  it.each([
    { case: 'a slow drag past half a page', start: 0, dx: -220, vx: -0.1, page: 1 },
    { case: 'a slow drag short of half a page', start: 1, dx: -150, vx: -0.1, page: 1 },
    { case: 'a short fling forward', start: 1, dx: -40, vx: -1, page: 2 },
    { case: 'a short fling back', start: 2, dx: 40, vx: 1, page: 1 },
    { case: 'a long drag over two pages', start: 0, dx: -900, vx: 0, page: 1 },
    { case: 'a fling back on the first page', start: 0, dx: 60, vx: 1, page: 0 },
    { case: 'a fling forward on the last page', start: 2, dx: -60, vx: -1, page: 2 },
    { case: 'a drag begun halfway through a move', start: 1.4, dx: -100, vx: 0, page: 2 },
  ])('ends $case on page $page', ({ start, dx, vx, page }) => {
    expect(pageAfterSwipe(start, dx, vx, width, 3)).toBe(page);
  });
});
