// Moving through the page with the keyboard alone, as a person without a mouse does.
import type { Page } from 'playwright-core';

/** What the focused control is called: its label, else its placeholder. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.textContent ??
      ''
    );
  });
}

/** The focused control's ring: colour, style and width of its outline. */
export function focusRing(page: Page): Promise<{ color: string; style: string; width: string }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return { color: style.outlineColor, style: style.outlineStyle, width: style.outlineWidth };
  });
}

/** Presses Tab until the named control has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, name: string, limit = 200): Promise<void> {
  const passed: string[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    if (focused === name) return;
    passed.push(focused);
  }
  throw new Error(`Tab never reached "${name}"; it went through: ${passed.join(' | ')}`);
}

/** The names Tab goes through from the focused control until it comes back to it. */
export async function tabCycle(page: Page, limit = 200): Promise<string[]> {
  const start = await focusedName(page);
  const names = [start];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    if (focused === start) return names;
    names.push(focused);
  }
  throw new Error(`Tab did not come back to "${start}": ${names.join(' | ')}`);
}
