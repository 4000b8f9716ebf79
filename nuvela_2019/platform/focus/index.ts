// The web: keyboard focus for dialogs, the drawer and pages. The toolkit draws every view as a
// DOM element, so a view's ref is the element itself.
import { useEffect, useLayoutEffect } from 'react';

import type { FocusService, UseFocusTrap, UseInert, UsePageFocus, UseSaysDisabled } from './types';

const TABBABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

// Dark indigo: at least 3:1 against white, the main colour and the tab-bar colour. Drawn inside
// the element, so a box that clips its content does not cut the ring off.
const RING_CSS = `
:focus-visible { outline: 3px solid #1b2a6b !important; outline-offset: -3px; }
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

function remember(): () => void {
  const opener = typeof document === 'undefined' ? null : asElement(document.activeElement);
  if (opener === null || opener === document.body) return () => undefined;
  return () => {
    const give = () => {
      if (isShown(opener)) opener.focus();
    };
    // The page under a closed page is shown again in the same commit, or one frame later.
    if (isShown(opener)) give();
    else requestAnimationFrame(give);
  };
}

function handOver(target: unknown): () => void {
  const element = asElement(target);
  const active = typeof document === 'undefined' ? null : asElement(document.activeElement);
  if (element === null || active === null || active === document.body) return () => undefined;
  // Only where the keyboard put the focus: a click's focus is left alone.
  if (!active.matches(':focus-visible')) return () => undefined;
  const giveBack = remember();
  element.focus();
  return giveBack;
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
