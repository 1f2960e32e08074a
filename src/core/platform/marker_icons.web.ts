import type { MarkerIcon, MarkerIcons, MarkerLook } from './marker_icons.types';
import { CLUSTER_DISC, isClusterLook, isPriceLook, lookKey, MARKER_IMAGE_BOX, MARKER_TOUCH_BOX, PRICE_PILL_FONT_SIZE, PRICE_PILL_PADDING } from './marker_icons.types';

// The browser's map lays each look out in HTML itself: here only the size is worked out, once per look.
const CAPTION_LINE_HEIGHT = 17;
const FONT_FAMILY = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
/** The font captions are measured and drawn in (react-native-web's default text). */
export const CAPTION_FONT = `14px/${CAPTION_LINE_HEIGHT}px ${FONT_FAMILY}`;
export const CAPTION_PADDING = 2;
/** The font of price pills and cluster counts. */
export const PILL_FONT = `700 ${PRICE_PILL_FONT_SIZE}px/${PRICE_PILL_FONT_SIZE + 2}px ${FONT_FAMILY}`;

let canvas: HTMLCanvasElement | undefined;

function textWidth(text: string, font: string): number {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) return text.length * 7;
  context.font = font;
  return Math.ceil(context.measureText(text).width);
}

function iconOf(look: MarkerLook, pixelRatio: number): MarkerIcon {
  if (isClusterLook(look)) return { look, width: Math.max(MARKER_TOUCH_BOX, CLUSTER_DISC), height: MARKER_TOUCH_BOX, pixelRatio };
  if (isPriceLook(look)) {
    const pill = textWidth(look.price, PILL_FONT) + 2 * PRICE_PILL_PADDING;
    return { look, width: Math.max(MARKER_TOUCH_BOX, pill), height: MARKER_TOUCH_BOX, pixelRatio };
  }
  if (look.title === undefined) return { look, width: MARKER_IMAGE_BOX, height: MARKER_IMAGE_BOX, pixelRatio };
  const captionBox = textWidth(look.title, CAPTION_FONT) + 2 * CAPTION_PADDING;
  return {
    look,
    width: Math.max(MARKER_IMAGE_BOX, captionBox),
    height: MARKER_IMAGE_BOX + CAPTION_LINE_HEIGHT + 2 * CAPTION_PADDING,
    pixelRatio,
  };
}

const icons = new Map<string, MarkerIcon>();

export const markerIcons = {
  iconFor(look) {
    const key = lookKey(look);
    let icon = icons.get(key);
    if (icon === undefined) {
      // A pill selected or not has one size: it is measured once.
      const twin = isPriceLook(look) ? icons.get(lookKey({ ...look, selected: !look.selected })) : undefined;
      icon = twin === undefined ? iconOf(look, window.devicePixelRatio || 1) : { ...twin, look };
      icons.set(key, icon);
    }
    return Promise.resolve(icon);
  },
  get drawnCount() {
    return icons.size;
  },
} satisfies MarkerIcons;

/** Nothing to draw off-screen in the browser. */
export function MarkerIconStudio(): null {
  return null;
}
