import { isClusterLook, isPriceLook, lookKey, MARKER_IMAGE_BOX, MARKER_TOUCH_BOX, type MarkerIcon, type MarkerIcons, type MarkerLook } from '../marker_icons.types';
import type { Resettable } from './resettable';

/** Caption metrics of the fake: 7 pixels a character, 17 high, 2 of inner space. */
const FAKE_CHARACTER_WIDTH = 7;
const FAKE_PIXEL_RATIO = 2;

function sizeOf(look: MarkerLook): { width: number; height: number } {
  if (isClusterLook(look)) return { width: MARKER_TOUCH_BOX, height: MARKER_TOUCH_BOX };
  if (isPriceLook(look)) return { width: Math.max(MARKER_TOUCH_BOX, look.price.length * FAKE_CHARACTER_WIDTH + 16), height: MARKER_TOUCH_BOX };
  const caption = look.title === undefined ? undefined : look.title.length * FAKE_CHARACTER_WIDTH + 4;
  return { width: Math.max(MARKER_IMAGE_BOX, caption ?? 0), height: MARKER_IMAGE_BOX + (caption === undefined ? 0 : 21) };
}

/** Marker pictures sized as a caption of fixed-width characters would be; counts the looks drawn. */
export class FakeMarkerIcons implements MarkerIcons, Resettable {
  private readonly drawn = new Map<string, MarkerIcon>();
  /** Looks asked for, in order, repeats included. */
  readonly asked: MarkerLook[] = [];

  iconFor(look: MarkerLook): Promise<MarkerIcon> {
    this.asked.push(look);
    const key = lookKey(look);
    let icon = this.drawn.get(key);
    if (icon === undefined) {
      icon = { look, ...sizeOf(look), pixelRatio: FAKE_PIXEL_RATIO };
      this.drawn.set(key, icon);
    }
    return Promise.resolve(icon);
  }

  get drawnCount(): number {
    return this.drawn.size;
  }

  reset(): void {
    this.drawn.clear();
    this.asked.length = 0;
  }
}
