import { Animated, type EasingFunction } from 'react-native';

/**
 * Where a row of full-width pages stands, in pages (1.5 is halfway between the
 * second and the third). Reports each change of the nearest whole page, while
 * an animation runs too, as a swipeable pager would.
 */
export class PageController {
  /** Drives the row's offset. */
  readonly position: Animated.Value;
  private current: number;
  private reported: number;
  private running: Animated.CompositeAnimation | undefined;

  constructor(
    initialPage: number,
    private readonly onPageChanged: (page: number) => void,
  ) {
    this.position = new Animated.Value(initialPage);
    this.current = initialPage;
    this.reported = initialPage;
    this.position.addListener(({ value }) => this.moved(value));
  }

  /** The current position, fractional while an animation runs. */
  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    this.running?.stop();
    this.position.setValue(page);
  }

  /** Resolves when the page is reached or the move is interrupted. */
  animateToPage(page: number, duration: number, easing: EasingFunction): Promise<void> {
    this.running?.stop();
    const animation = Animated.timing(this.position, { toValue: page, duration, easing, useNativeDriver: false });
    this.running = animation;
    return new Promise((resolve) =>
      animation.start(() => {
        if (this.running === animation) this.running = undefined;
        resolve();
      }),
    );
  }

  dispose(): void {
    this.running?.stop();
    this.position.removeAllListeners();
  }

  private moved(value: number): void {
    this.current = value;
    const nearest = Math.round(value);
    if (nearest === this.reported) return;
    this.reported = nearest;
    this.onPageChanged(nearest);
  }
}
