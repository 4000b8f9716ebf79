// The web: a link drawn by the toolkit is an element without an address, so the browser gives
// Enter nothing to follow and Space only scrolls; the app opens it itself. Escape is heard on the
// whole document (not inside the cross-origin frame of a page).
import type { KeyboardService } from './types';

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
