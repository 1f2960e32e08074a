import type { Locator, Page } from 'playwright-core';

/** Whether the text of `element` runs past its box, cut with an ellipsis. */
export function clipped(element: Locator): Promise<boolean> {
  return element.evaluate((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1);
}

/** Whether the box of `element` is lower than its text, so that the bottom of the letters is cut off. */
export function cutBelow(element: Locator): Promise<boolean> {
  return element.evaluate((node) => node.scrollHeight > node.clientHeight + 1);
}

/** Whether the middle of `element` shows the element itself, not something drawn over it. */
export function drawnOnTop(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && node.contains(top);
  });
}

/** Whether the boxes of two elements share any point. */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, other] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (one === null || other === null) return false;
  return one.x < other.x + other.width && other.x < one.x + one.width && one.y < other.y + other.height && other.y < one.y + one.height;
}

/** A text on the page that a zoomed or enlarged layout has squeezed or cut. */
export interface SqueezedText {
  readonly text: string;
  readonly fault: 'narrower than two characters' | 'cut at the right';
  readonly width: number;
}

/**
 * The texts shown on the page (leaf texts and empty fields' hints) that are
 * narrower than two characters or run past the right edge of the window or of
 * a box that clips them. Texts in horizontally scrolled rows, in hidden tab
 * pages and drawn as nothing (visually hidden links) are left out.
 */
export function squeezedTexts(page: Page): Promise<SqueezedText[]> {
  return page.evaluate(() => {
    const found: { text: string; fault: 'narrower than two characters' | 'cut at the right'; width: number }[] = [];
    const measure = document.createElement('canvas').getContext('2d');
    const skipped = (node: Element) => {
      for (let up: Element | null = node; up !== null; up = up.parentElement) {
        if (up.getAttribute('aria-hidden') === 'true') return true;
        const style = getComputedStyle(up);
        if (style.opacity === '0' || style.visibility === 'hidden') return true;
        if (up !== node && (style.overflowX === 'auto' || style.overflowX === 'scroll') && up.scrollWidth > up.clientWidth + 1) return true;
      }
      return false;
    };
    const clipRight = (node: Element) => {
      let right = window.innerWidth;
      for (let up = node.parentElement; up !== null; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') right = Math.min(right, up.getBoundingClientRect().right);
      }
      return right;
    };
    const check = (node: Element, text: string) => {
      const box = node.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1 || skipped(node)) return;
      const style = getComputedStyle(node);
      const range = document.createRange();
      range.selectNodeContents(node);
      // A text cut short with an ellipsis (its own, or its paragraph's for a part of it) ends at that box; any other runs as far as its letters go.
      let block: Element = node;
      while (getComputedStyle(block).display === 'inline' && block.parentElement !== null) block = block.parentElement;
      const letters = range.getBoundingClientRect().right;
      const textRight = getComputedStyle(block).textOverflow === 'ellipsis' ? Math.min(letters, block.getBoundingClientRect().right) : letters;
      // Two characters are about one em wide.
      if (text.length >= 2 && box.width < parseFloat(style.fontSize)) found.push({ text, fault: 'narrower than two characters', width: box.width });
      else if (textRight > clipRight(node) + 1) found.push({ text, fault: 'cut at the right', width: box.width });
    };
    for (const node of Array.from(document.querySelectorAll('body *'))) {
      if (node instanceof HTMLInputElement) {
        if (node.value !== '' || node.placeholder === '' || measure === null) continue;
        const style = getComputedStyle(node);
        measure.font = `${style.fontSize} ${style.fontFamily}`;
        const room = node.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const box = node.getBoundingClientRect();
        const needed = measure.measureText(node.placeholder).width;
        if (needed > room + 1 && box.width > 1 && !skipped(node)) found.push({ text: node.placeholder, fault: 'cut at the right', width: room });
        continue;
      }
      const own = Array.from(node.childNodes).filter((child) => child.nodeType === Node.TEXT_NODE).map((child) => child.textContent ?? '').join('').trim();
      if (own === '') continue;
      check(node, own);
    }
    return found;
  });
}
