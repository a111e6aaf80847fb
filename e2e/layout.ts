// What a person sees of the page's text and controls: cut off, overlapping, or stretched.
import type { Page } from 'playwright-core';

import type { AppWindow } from './harness';

/** Beside the phone that `openApp` opens by default: a 1280 by 800 window at 200 % zoom, and a full HD desktop. */
export const WINDOWS = {
  zoom200: { width: 640, height: 400, zoom: 2 },
  desktop: { width: 1920, height: 1080, zoom: 1 },
} as const satisfies Record<string, AppWindow>;

/**
 * Text on show that is cut off or drawn over other text, each as "text: what is wrong".
 * A text counts as cut off when it reaches past a box it lies in (up to the nearest scrolling
 * one, which lets it be scrolled to) or past the window's edge (where nothing scrolls it into
 * view), or is cut short inside itself.
 * The rows' faint background captions are left out: the row cuts them at its edge on purpose.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const name = (element: Element) =>
      (element.textContent ?? '').trim().slice(0, 40) || element.tagName.toLowerCase();
    const where = (element: Element) =>
      element.closest('[data-testid]')?.getAttribute('data-testid') ?? 'page';
    const shown = (element: Element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      element.getClientRects().length > 0;
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const texts = Array.from(document.body.querySelectorAll('*')).filter(
      (element) =>
        ownText(element) &&
        shown(element) &&
        !element.closest('[data-testid^="caption-"]') &&
        getComputedStyle(element).display !== 'contents',
    );

    const faults: string[] = [];
    const window = document.documentElement.getBoundingClientRect();
    const viewportWidth = document.documentElement.clientWidth;
    const viewportHeight = document.documentElement.clientHeight;
    for (const text of texts) {
      const box = text.getBoundingClientRect();
      const style = getComputedStyle(text);
      if (
        style.overflow !== 'visible' &&
        (text.scrollWidth > text.clientWidth + SLACK ||
          text.scrollHeight > text.clientHeight + SLACK)
      ) {
        faults.push(`${name(text)}: cut short inside itself (${where(text)})`);
      }
      let scrolls = false;
      for (let outer = text.parentElement; outer && outer !== document.body;) {
        const outerStyle = getComputedStyle(outer);
        if (/(auto|scroll)/.test(outerStyle.overflowX + outerStyle.overflowY)) {
          scrolls = true;
          break;
        }
        const frame = outer.getBoundingClientRect();
        if (
          box.left < frame.left - SLACK ||
          box.right > frame.right + SLACK ||
          box.top < frame.top - SLACK ||
          box.bottom > frame.bottom + SLACK
        ) {
          faults.push(
            `${name(text)}: reaches out of its box ${Math.round(box.width)}x${Math.round(
              box.height,
            )} in ${Math.round(frame.width)}x${Math.round(frame.height)} (${where(outer)})`,
          );
          break;
        }
        outer = outer.parentElement;
      }
      if (
        !scrolls &&
        (box.right > viewportWidth + SLACK ||
          box.left < window.left - SLACK ||
          box.bottom > viewportHeight + SLACK)
      ) {
        faults.push(`${name(text)}: past the window's edge (${where(text)})`);
      }
    }

    // Text drawn over other text: only where each is what the eye meets at its own centre, so
    // text under an overlay's backdrop is not counted.
    const onTop = texts.filter((text) => {
      const box = text.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit === text || text.contains(hit) || hit.contains(text));
    });
    for (let i = 0; i < onTop.length; i++) {
      for (let j = i + 1; j < onTop.length; j++) {
        const [a, b] = [onTop[i], onTop[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 2 && down > 2) faults.push(`${name(a)}: over ${name(b)} (${where(a)})`);
      }
    }
    return faults;
  });
}

/**
 * Controls and lines of text on show that are wider than `limit`, each as "name: width". The backdrops
 * (out of the keyboard's reach, since Escape does what they do) cover the window on purpose.
 */
export function stretched(page: Page, limit: number): Promise<string[]> {
  return page.evaluate((widest) => {
    const found: string[] = [];
    const candidates = document.body.querySelectorAll<HTMLElement>(
      '[role="button"], button, input, [dir="auto"]',
    );
    for (const element of Array.from(candidates)) {
      if (element.tabIndex < 0 && element.getAttribute('role') === 'button') continue;
      if (!element.checkVisibility({ checkVisibilityCSS: true })) continue;
      // A text's own box may span the window while its words sit in the middle: measure words.
      const range = document.createRange();
      range.selectNodeContents(element);
      const { width } = (element.hasAttribute('dir') ? range : element).getBoundingClientRect();
      if (width > widest + 1) {
        const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
        found.push(`${label.trim().slice(0, 40)}: ${Math.round(width)}`);
      }
    }
    return found;
  }, limit);
}

/** Where a shown element lies, in CSS pixels; `undefined` when none is shown. */
export async function boxOf(page: Page, selector: string) {
  const element = page.locator(selector).filter({ visible: true }).first();
  return (await element.count()) === 0 ? undefined : ((await element.boundingBox()) ?? undefined);
}
