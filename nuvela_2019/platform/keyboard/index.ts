// The web: a link drawn by the toolkit is an element without an address, so the browser gives
// Enter nothing to follow and Space only scrolls; the app opens it itself. Escape is heard on the
// whole document (not inside the cross-origin frame of a page).
import type { KeyboardService, TabMove } from './types';

const RADIO_STEPS: Record<string, 1 | -1> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

const TAB_MOVES: Record<string, TabMove> = {
  ArrowLeft: 'previous',
  ArrowRight: 'next',
  Home: 'first',
  End: 'last',
};

/** Focuses the radio `step` places on from `current` in its group, round at the ends. */
function focusNextRadio(current: unknown, step: 1 | -1): void {
  if (typeof HTMLElement === 'undefined' || !(current instanceof HTMLElement)) return;
  const group = current.closest('[role="radiogroup"]');
  if (group === null) return;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
  const at = radios.indexOf(current);
  if (at < 0) return;
  radios[(at + step + radios.length) % radios.length].focus();
}

export const keyboard: KeyboardService = {
  pressKeys(onPress) {
    return {
      onKeyDown(event) {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Space would scroll the page, and the key must not reach an enclosing control.
        event.preventDefault();
        event.stopPropagation();
        onPress();
      },
    };
  },
  radioKeys(onChoose, onMove) {
    return {
      onKeyDown(event) {
        const step = RADIO_STEPS[event.key];
        if (step === undefined && event.key !== 'Enter' && event.key !== ' ') return;
        // Arrows and Space would scroll the page.
        event.preventDefault();
        event.stopPropagation();
        if (step === undefined) {
          onChoose();
          return;
        }
        onMove(step);
        focusNextRadio(event.currentTarget, step);
      },
    };
  },
  tabKeys(onMove) {
    return {
      onKeyDown(event) {
        const move = TAB_MOVES[event.key];
        if (move === undefined) return;
        // The arrows, Home and End would scroll the page.
        event.preventDefault();
        event.stopPropagation();
        const at = onMove(move);
        if (typeof HTMLElement === 'undefined' || !(event.currentTarget instanceof HTMLElement)) {
          return;
        }
        const list = event.currentTarget.closest('[role="tablist"]');
        list?.querySelectorAll<HTMLElement>('[role="tab"]')[at]?.focus();
      },
    };
  },
  onEscape(handler) {
    if (typeof document === 'undefined') return () => undefined;
    const listener = (event: KeyboardEvent) => {
      // Escape while composing Japanese text only ends the composition.
      if (event.key !== 'Escape' || event.isComposing) return;
      handler();
    };
    // Heard on the way down: a text field keeps its keys to itself on the way up.
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  },
};
