import type { RefObject } from 'react';

export type HandOver = { giveBack: () => void; release: () => void };

export type FocusService = {
  /**
   * Notes the control that has focus now; the answer gives it focus again, if it is still on
   * screen by then (the control that opened a page or a dialog, once that has closed).
   */
  remember(): () => void;
  /** Draws the app's focus ring on whatever the keyboard focuses. Once, at start. */
  installRing(): void;
  /** The ring's colour from now on (it must read on the grounds of the app's look). */
  setRingColor(color: string): void;
  /**
   * A control that appeared in answer to a press (a toast's action). When the press came from
   * the keyboard, the focus moves to `target`, wherever it was meanwhile; a pointer's focus
   * stays put. Until `release`, Tab from the pressed control reaches `target` next (and
   * Shift+Tab from `target` goes back to it). `giveBack` focuses the pressed control again.
   */
  handOver(target: unknown): HandOver;
  /**
   * Whether the element got its focus from the keyboard (and not from a pointer pressing it):
   * what may scroll under a pointer only for the keyboard's sake.
   */
  isKeyboardFocus(element: unknown): boolean;
};

/**
 * A dialog or the drawer while it is shown: focus moves into it, Tab stays inside it while it
 * is the topmost one on screen, and focus goes back to the control that opened it afterwards.
 */
export type UseFocusTrap = (element: RefObject<unknown>, active?: boolean) => void;

/** A page just opened: focus moves into it unless something inside has taken it already. */
export type UsePageFocus = (element: RefObject<unknown>) => void;

/**
 * A part of the screen that is there but not shown (a tab page beside the one on screen): while
 * `inert`, nothing in it takes focus or reaches a screen reader.
 */
export type UseInert = (element: RefObject<unknown>, inert: boolean) => void;

/**
 * A control that has nothing to do now yet still takes presses (its owner answers with a
 * message): while `on`, screen readers hear it as disabled. Phones take `aria-disabled` as a
 * prop; this is the web's way, whose toolkit would make the control a disabled button instead.
 */
export type UseSaysDisabled = (element: RefObject<unknown>, on: boolean) => void;
