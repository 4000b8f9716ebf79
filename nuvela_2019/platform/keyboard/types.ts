/** What a link-like control (an article cell, the hero) spreads onto itself to open by key. */
export type KeyPressProps = { onKeyDown?: (event: KeyEvent) => void };

/** The part of a key event the app reads. */
export type KeyEvent = { key: string; preventDefault(): void; stopPropagation(): void };

export type KeyboardService = {
  /** Enter and Space on the focused control run `onPress`; phones have no such keys to add. */
  pressKeys(onPress: () => void): KeyPressProps;
  /** Hears Escape anywhere in the app; returns the function that stops listening. */
  onEscape(handler: () => void): () => void;
};
