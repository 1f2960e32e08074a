import { lookKey, MARKER_IMAGE_BOX, type MarkerIcon, type MarkerIcons, type MarkerLook } from './marker_icons.types';

// The browser's map lays each look out in HTML itself: here only the size is worked out, once per look.
const CAPTION_LINE_HEIGHT = 17;
/** The font captions are measured and drawn in (react-native-web's default text). */
export const CAPTION_FONT = `14px/${CAPTION_LINE_HEIGHT}px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;
export const CAPTION_PADDING = 2;

let canvas: HTMLCanvasElement | undefined;

function captionWidth(text: string): number {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) return text.length * 7;
  context.font = CAPTION_FONT;
  return Math.ceil(context.measureText(text).width);
}

function iconOf(look: MarkerLook): MarkerIcon {
  const pixelRatio = window.devicePixelRatio || 1;
  if (look.title === undefined) return { look, width: MARKER_IMAGE_BOX, height: MARKER_IMAGE_BOX, pixelRatio };
  const captionBox = captionWidth(look.title) + 2 * CAPTION_PADDING;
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
      icon = iconOf(look);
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
