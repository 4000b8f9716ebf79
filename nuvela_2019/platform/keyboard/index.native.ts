// Phones: a screen reader activates a link by its role; the system back plays Escape's part.
import type { KeyboardService } from './types';

export const keyboard: KeyboardService = {
  pressKeys: () => ({}),
  radioKeys: () => ({}),
  tabKeys: () => ({}),
  onEscape: () => () => undefined,
};
