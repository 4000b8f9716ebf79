// The web: keyboard focus for dialogs, the drawer and pages. The toolkit draws every view as a
// DOM element, so a view's ref is the element itself.
import { useEffect, useLayoutEffect } from 'react';

import type {
  FocusService,
  HandOver,
  UseFocusTrap,
  UseInert,
  UsePageFocus,
  UseSaysDisabled,
} from './types';

const TABBABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

// Dark indigo by default: at least 3:1 against white, the main colour and the tab-bar colour;
// the app's dark look sets a light one. Drawn inside the element, so a box that clips its
// content does not cut the ring off.
const RING_CSS = `
:focus-visible { outline: 3px solid var(--nb-focus-ring, #1b2a6b) !important; outline-offset: -3px; }
[tabindex="-1"]:focus-visible { outline: none !important; }
`;

function asElement(value: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement ? value : null;
}

/** Laid out and not inside a hidden page (a page under another is display: none). */
function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      isShown(element),
  );
}

function focusInto(root: HTMLElement): void {
  const first = tabbables(root)[0];
  if (first) {
    first.focus();
    return;
  }
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  root.focus();
}

const traps: HTMLElement[] = [];

/** The topmost trap on screen; one whose page lies under another page does not count. */
function topTrap(): HTMLElement | null {
  for (let i = traps.length - 1; i >= 0; i--) if (isShown(traps[i])) return traps[i];
  return null;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const root = topTrap();
  if (root === null) return;
  const items = tabbables(root);
  const active = document.activeElement;
  const first = items[0];
  const last = items[items.length - 1];
  if (first === undefined) {
    event.preventDefault();
    focusInto(root);
    return;
  }
  const inside = active instanceof HTMLElement && root.contains(active);
  if (!inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && (active === first || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

// Focus that lands behind the topmost trap (a screen reader's cursor, a click that got through)
// is brought back inside.
function onFocusIn(event: FocusEvent): void {
  const root = topTrap();
  const target = event.target;
  if (root === null || !(target instanceof Node) || root.contains(target)) return;
  focusInto(root);
}

function addTrap(root: HTMLElement): () => void {
  if (traps.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  traps.push(root);
  return () => {
    const index = traps.indexOf(root);
    if (index >= 0) traps.splice(index, 1);
    if (traps.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
  };
}

/** A control as found again later: itself, or (once redrawn) the shown one in the same place. */
type Mark = { element: HTMLElement; path: string | null };

function markOf(element: HTMLElement): Mark {
  // The test ids of the control and the boxes around it: a list redrawn while its page was
  // hidden has a new element for the same cell, in the same list.
  const ids: string[] = [];
  for (let at: HTMLElement | null = element; at !== null; at = at.parentElement) {
    const id = at.getAttribute('data-testid');
    if (id !== null) ids.unshift(`[data-testid="${CSS.escape(id)}"]`);
  }
  const own = element.getAttribute('data-testid');
  return { element, path: own === null ? null : ids.join(' ') };
}

function findAgain(mark: Mark): HTMLElement | null {
  if (mark.element.isConnected) return isShown(mark.element) ? mark.element : null;
  if (mark.path === null) return null;
  const found = Array.from(document.querySelectorAll<HTMLElement>(mark.path)).filter(isShown);
  return found[0] ?? null;
}

/** Nothing a reader would miss has the focus: it is on the document, or on something gone. */
function focusIsLost(): boolean {
  const active = asElement(document.activeElement);
  return active === null || active === document.body || !isShown(active);
}

// Frames to wait for the page under a closed page to be shown again.
const GIVE_BACK_FRAMES = 30;

function remember(): () => void {
  const opener = typeof document === 'undefined' ? null : asElement(document.activeElement);
  if (opener === null || opener === document.body) return () => undefined;
  const mark = markOf(opener);
  return () => {
    let frames = 0;
    let given: HTMLElement | null = null;
    // The page under a closed page is shown again in the same commit or some frames later, and
    // its lists may still lay out (a pager scrolled back to its page, a list drawn anew) and drop
    // the focus once more: for a few frames it is given again, until the reader moves it.
    const give = () => {
      const active = document.activeElement;
      if (given !== null && active !== given && !focusIsLost()) return;
      const target = findAgain(mark);
      if (target !== null && active !== target) {
        target.focus({ preventScroll: given !== null });
        given = target;
      }
      if (frames++ < GIVE_BACK_FRAMES) requestAnimationFrame(give);
    };
    give();
  };
}

type Press = { byKeyboard: boolean; control: Mark | null };

/** The reader's last press: by which means, and on which control. */
let lastPress: Press | null = null;

function onPressKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const control = asElement(event.target);
  lastPress = { byKeyboard: true, control: control === null ? null : markOf(control) };
}

function onPointerDown(event: PointerEvent): void {
  const target = asElement(event.target);
  const control = target?.closest<HTMLElement>(TABBABLE) ?? null;
  lastPress = { byKeyboard: false, control: control === null ? null : markOf(control) };
}

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', onPressKey, true);
  document.addEventListener('pointerdown', onPointerDown, true);
}

const NO_HAND_OVER: HandOver = { giveBack: () => undefined, release: () => undefined };

function handOver(target: unknown): HandOver {
  const element = asElement(target);
  const press = lastPress;
  if (element === null || press === null) return NO_HAND_OVER;
  const control = press.control;
  // A key press moves the focus, wherever it went meanwhile (the page redrawn, a click on the
  // page); a pointer's focus is left alone.
  if (press.byKeyboard) element.focus();
  const onTab = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented || control === null) return;
    const from = findAgain(control);
    if (from === null || !isShown(element)) return;
    const active = document.activeElement;
    // The action sits at the end of the document: from the control it answers, it comes next.
    if (!event.shiftKey && active === from) {
      event.preventDefault();
      element.focus();
    } else if (event.shiftKey && active === element) {
      event.preventDefault();
      from.focus();
    }
  };
  document.addEventListener('keydown', onTab, true);
  return {
    giveBack() {
      if (control === null) return;
      const active = document.activeElement;
      if (active !== element && !focusIsLost()) return;
      const from = findAgain(control);
      if (from !== null) from.focus();
    },
    release() {
      document.removeEventListener('keydown', onTab, true);
    },
  };
}

let ringInstalled = false;

export const focus: FocusService = {
  remember,
  handOver,
  installRing() {
    if (ringInstalled || typeof document === 'undefined') return;
    ringInstalled = true;
    const style = document.createElement('style');
    style.id = 'nb-focus-ring';
    style.textContent = RING_CSS;
    document.head.appendChild(style);
  },
  setRingColor(color) {
    if (typeof document === 'undefined') return;
    document.documentElement.style.setProperty('--nb-focus-ring', color);
  },
  isKeyboardFocus(element) {
    const target = asElement(element);
    return target !== null && target.matches(':focus-visible');
  },
};

export const useFocusTrap: UseFocusTrap = (element, active = true) => {
  useEffect(() => {
    const root = asElement(element.current);
    if (!active || root === null) return;
    const giveBack = remember();
    const release = addTrap(root);
    if (!root.contains(document.activeElement)) focusInto(root);
    return () => {
      release();
      giveBack();
    };
  }, [element, active]);
};

export const usePageFocus: UsePageFocus = (element) => {
  useEffect(() => {
    // Once the new page has been painted: a focus forces a layout, and in the commit that made
    // the page it would lay out the half-built document once more than needed.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const root = asElement(element.current);
        if (root === null || root.contains(document.activeElement)) return;
        if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
        root.focus({ preventScroll: true });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [element]);
};

// Before the browser paints: a page slid away must not keep the focus for a frame.
export const useInert: UseInert = (element, inert) => {
  useLayoutEffect(() => {
    const root = asElement(element.current);
    if (root === null) return;
    root.inert = inert;
  }, [element, inert]);
};

// The toolkit draws a button as a <button>, and its own disabled state as the native one, which
// takes no focus, click or key; the attribute alone is written here instead.
export const useSaysDisabled: UseSaysDisabled = (element, on) => {
  useLayoutEffect(() => {
    const root = asElement(element.current);
    if (root === null) return;
    if (on) root.setAttribute('aria-disabled', 'true');
    else root.removeAttribute('aria-disabled');
  }, [element, on]);
};
