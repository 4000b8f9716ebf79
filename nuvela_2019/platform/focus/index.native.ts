// Phones: a screen reader keeps to a modal view by its accessibility props (accessibilityViewIsModal
// on iOS) and finds its own way into a new page; there is no keyboard focus to move.
import type { FocusService, UseFocusTrap, UseInert, UsePageFocus, UseSaysDisabled } from './types';

export const focus: FocusService = {
  remember: () => () => undefined,
  installRing: () => undefined,
  setRingColor: () => undefined,
  handOver: () => ({ giveBack: () => undefined, release: () => undefined }),
  isKeyboardFocus: () => false,
};

export const useFocusTrap: UseFocusTrap = () => undefined;

export const usePageFocus: UsePageFocus = () => undefined;

// The tab pages' own accessibility props hide the pages not shown; there is no keyboard focus.
export const useInert: UseInert = () => undefined;

// Phones take the control's `aria-disabled` prop, which leaves its presses alone.
export const useSaysDisabled: UseSaysDisabled = () => undefined;
