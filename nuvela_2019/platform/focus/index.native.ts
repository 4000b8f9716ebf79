// Phones: a screen reader keeps to a modal view by its accessibility props (accessibilityViewIsModal
// on iOS) and finds its own way into a new page; there is no keyboard focus to move.
import type { FocusService, UseFocusTrap, UsePageFocus } from './types';

export const focus: FocusService = {
  remember: () => () => undefined,
  installRing: () => undefined,
  handOver: () => ({ giveBack: () => undefined, release: () => undefined }),
};

export const useFocusTrap: UseFocusTrap = () => undefined;

export const usePageFocus: UsePageFocus = () => undefined;
