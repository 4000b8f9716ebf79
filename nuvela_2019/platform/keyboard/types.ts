/** What a link-like control (an article cell, the hero) spreads onto itself to open by key. */
export type KeyPressProps = { onKeyDown?: (event: KeyEvent) => void };

/** The part of a key event the app reads; on the web the target is the focused element. */
export type KeyEvent = {
  key: string;
  currentTarget?: unknown;
  preventDefault(): void;
  stopPropagation(): void;
};

/** Where a tab list's keys move the selection. */
export type TabMove = 'previous' | 'next' | 'first' | 'last';

export type KeyboardService = {
  /** Enter and Space on the focused control run `onPress`; phones have no such keys to add. */
  pressKeys(onPress: () => void): KeyPressProps;
  /**
   * A radio of a group: Space and Enter choose it, the arrow keys move the choice to the next
   * (down, right) or previous (up, left) radio, and the keyboard focus with it.
   */
  radioKeys(onChoose: () => void, onMove: (step: 1 | -1) => void): KeyPressProps;
  /**
   * A tab of a tab list: the left and right arrows, Home and End call `onMove`, which selects
   * the tab they lead to and answers its place in the list; the keyboard focus goes there.
   * Phones have no such keys to add.
   */
  tabKeys(onMove: (to: TabMove) => number): KeyPressProps;
  /** Hears Escape anywhere in the app; returns the function that stops listening. */
  onEscape(handler: () => void): () => void;
};
