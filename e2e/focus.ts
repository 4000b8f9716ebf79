// What has the keyboard focus, for the keyboard tests.
import type { Page } from '@playwright/test';

/**
 * The focused element as a reader would name it: its test id, else its accessible label, else
 * its text; "frame <title>" inside a page's frame, "body" when nothing has focus.
 */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return 'body';
    if (element.tagName === 'IFRAME') return `frame ${element.getAttribute('title')}`;
    return (
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').trim()
    );
  });
}

/** Whether the focused element sits inside the element with this test id. */
export function focusIsInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    return box !== null && box.contains(document.activeElement);
  }, testId);
}

/** The focus ring of the focused element: its outline style and width in pixels. */
export function focusRing(page: Page): Promise<{ style: string; width: number }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
}
