/** What a link-like control (an article cell, the hero) spreads onto itself to open by key. */
export type KeyPressProps = { onKeyDown?: (event: KeyEvent) => void };

/** The part of a key event the app reads; on the web the target is the focused element. */
export type KeyEvent = {
  key: string;
  currentTarget?: unknown;
  preventDefault(): void;
  stopPropagation(): void;
};

export type KeyboardService = {
  /** Enter and Space on the focused control run `onPress`; phones have no such keys to add. */
  pressKeys(onPress: () => void): KeyPressProps;
  /**
   * A radio of a group: Space and Enter choose it, the arrow keys move the choice to the next
   * (down, right) or previous (up, left) radio, and the keyboard focus with it.
   */
  radioKeys(onChoose: () => void, onMove: (step: 1 | -1) => void): KeyPressProps;
  /** Hears Escape anywhere in the app; returns the function that stops listening. */
  onEscape(handler: () => void): () => void;
};
