// What a browser test finds wrong with a layout: texts cut or spilling, controls over each other.
import type { Locator } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };
export type Problem = { kind: string; what: string[] };

/**
 * What is wrong with the layout inside `scope`: a text cut off (clipped by a box around it, or
 * truncated, other than an article cell's title, which may end in an ellipsis), a text outside
 * the control (button, tab, cell) it labels, two texts drawn over each other, two controls over
 * each other, or a text or control off the side of the screen.
 */
export async function layoutProblems(scope: Locator): Promise<Problem[]> {
  return scope.evaluate((root) => {
    const problems: { kind: string; what: string[] }[] = [];
    const name = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(element.textContent ?? '').slice(0, 30)}"`;
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !element.closest('[aria-hidden="true"]');
    };
    const overlap = (a: Box, b: Box) =>
      Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
      Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
    const nested = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    const inside = (box: Box, frame: Box) =>
      box.x >= frame.x - 1 &&
      box.y >= frame.y - 1 &&
      box.x + box.width <= frame.x + frame.width + 1 &&
      box.y + box.height <= frame.y + frame.height + 1;
    const CONTROLS =
      '[role="button"], [role="link"], [role="tab"], [role="radio"], input, textarea, select';
    const scrollsSideways = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(up).overflowX)) return true;
      }
      return false;
    };

    // Texts: the toolkit's text elements with no text element inside.
    const texts = Array.from(root.querySelectorAll('[dir="auto"]')).filter(
      (text) => shown(text) && !text.querySelector('[dir="auto"]') && text.textContent !== '',
    );
    for (const text of texts) {
      const style = getComputedStyle(text);
      const box = text.getBoundingClientRect();
      const cellTitle = text.closest('[data-testid^="article-"]') !== null;
      const truncated =
        text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
      if (truncated && !cellTitle && style.overflow !== 'visible') {
        problems.push({ kind: 'truncated', what: [name(text)] });
      }
      if ((box.left < -1 || box.right > window.innerWidth + 1) && !scrollsSideways(text)) {
        problems.push({ kind: 'off the screen', what: [name(text)] });
      }
      // A label that spills out of its button, tab or cell is drawn over what lies next to it.
      const control = text.closest(CONTROLS);
      if (control !== null && !inside(box, control.getBoundingClientRect())) {
        problems.push({ kind: 'outside its control', what: [name(text)] });
      }
      for (let up = text.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        const clip = getComputedStyle(up);
        // What lies in a scrolling box is scrolled to, not cut.
        if (/auto|scroll/.test(clip.overflowX + clip.overflowY)) break;
        if (clip.overflow === 'visible') continue;
        const frame = up.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          problems.push({ kind: 'clipped', what: [name(text)] });
          break;
        }
      }
    }
    // The rank number stands behind the title as a large, pale mark.
    const drawn = texts.filter((text) => !text.closest('[data-testid="rank"]'));
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        if (nested(drawn[i], drawn[j])) continue;
        const area = overlap(drawn[i].getBoundingClientRect(), drawn[j].getBoundingClientRect());
        if (area > 2)
          problems.push({ kind: 'texts overlap', what: [name(drawn[i]), name(drawn[j])] });
      }
    }
    const controls = Array.from(root.querySelectorAll(CONTROLS)).filter(shown);
    // The tab bar is laid over the foot of the hero, which is one large link.
    const designed = (a: Element, b: Element) =>
      [a, b].some((c) => c.getAttribute('data-testid') === 'hero') &&
      [a, b].some((c) => c.getAttribute('role') === 'tab');
    // A press area may reach past what it draws (a bare, padded area around a smaller face, as
    // the search tags' are): what can overlap on the screen is what is drawn.
    const drawnBox = (control: Element): DOMRect => {
      const style = getComputedStyle(control);
      const bare =
        style.backgroundColor === 'rgba(0, 0, 0, 0)' &&
        ['Top', 'Right', 'Bottom', 'Left'].every(
          (side) => style.getPropertyValue(`border-${side.toLowerCase()}-width`) === '0px',
        );
      const faces = Array.from(control.children).map((child) => child.getBoundingClientRect());
      if (!bare || faces.length === 0) return control.getBoundingClientRect();
      const left = Math.min(...faces.map((f) => f.left));
      const top = Math.min(...faces.map((f) => f.top));
      const right = Math.max(...faces.map((f) => f.right));
      const bottom = Math.max(...faces.map((f) => f.bottom));
      return new DOMRect(left, top, right - left, bottom - top);
    };
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if ((box.left < -1 || box.right > window.innerWidth + 1) && !scrollsSideways(control)) {
        problems.push({ kind: 'control off the screen', what: [name(control)] });
      }
    }
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        if (nested(controls[i], controls[j]) || designed(controls[i], controls[j])) continue;
        const area = overlap(drawnBox(controls[i]), drawnBox(controls[j]));
        if (area > 2) {
          problems.push({ kind: 'controls overlap', what: [name(controls[i]), name(controls[j])] });
        }
      }
    }
    return problems;
  });
}
