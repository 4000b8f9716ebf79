// The reader's text size: one of four, kept on the device and applied at once to every text the
// app draws (through the app's Text, text.tsx) and to the heights that hold them. The
// platform's own scale (the system font scale, the browser's font size) applies on top.
import { keptChoice } from './kept_choice';
import { log } from '../core/log';
import { onProcessReset, store, useStore } from '../core/store';
import type { StoredEntry } from '../platform/preferences';
import { systemTextSize } from '../platform/system_text_size';

export const TEXT_SIZES = [
  { key: 'small', label: '小', factor: 0.9 },
  { key: 'standard', label: '標準', factor: 1 },
  { key: 'large', label: '大', factor: 1.2 },
  { key: 'xlarge', label: '特大', factor: 1.4 },
] as const;

export type TextSizeKey = (typeof TEXT_SIZES)[number]['key'];

export const DEFAULT_TEXT_SIZE: TextSizeKey = 'standard';

/** Its own preference key, beside the reader's other data. */
export const TEXT_SIZE_PREFERENCE = 'TextSize-choice';

export function factorOf(key: TextSizeKey): number {
  return TEXT_SIZES.find((size) => size.key === key)?.factor ?? 1;
}

function isTextSizeKey(value: unknown): value is TextSizeKey {
  return TEXT_SIZES.some((size) => size.key === value);
}

/** A stored choice; anything but one of the four reads as the default. */
export function readTextSize(entry: StoredEntry): TextSizeKey {
  if (entry.kind === 'json' && isTextSizeKey(entry.value)) return entry.value;
  if (entry.kind !== 'absent') log('(text_size)unreadable ', TEXT_SIZE_PREFERENCE, ', 標準');
  return DEFAULT_TEXT_SIZE;
}

/** A fixed height that holds text: as it is up to the standard size, growing beyond it. */
export function grown(height: number, scale: number): number {
  return Math.round(height * Math.max(1, scale) * 100) / 100;
}

const size = store<TextSizeKey>(DEFAULT_TEXT_SIZE);

export class TextSize {
  /** The reader's choice for this run; the default until the stored one is read. */
  static get size(): TextSizeKey {
    return size.get();
  }

  static set size(key: TextSizeKey) {
    size.set(key);
  }

  static readonly subscribe = size.subscribe;

  /**
   * Reads the stored choice; a store that fails leaves the size as it is, and so does a choice
   * the reader made while the store was being read.
   */
  static load(): Promise<void> {
    return kept.load();
  }

  /**
   * Takes effect at once; the stored choice follows. Answers whether it was stored: after a failed
   * save the choice the device holds is back.
   */
  static choose(key: TextSizeKey): Promise<boolean> {
    return kept.choose(key);
  }
}

const kept = keptChoice(TEXT_SIZE_PREFERENCE, readTextSize, (key) => {
  if (key === size.get()) return;
  size.set(key);
  log('(text_size)size ', key);
});
if (__DEV__) onProcessReset(() => kept.reset());

/** The reader's choice; the calling component draws again whenever it changes. */
export function useTextSize(): TextSizeKey {
  return useStore(size);
}

/** What the app multiplies its font sizes by: the choice, and the web browser's setting. */
export function useFontFactor(): number {
  return factorOf(useTextSize()) * systemTextSize.fontFactor();
}

/** The same, as it is now, for a text drawn outside the app's root. */
export function currentFontFactor(): number {
  return factorOf(TextSize.size) * systemTextSize.fontFactor();
}

/**
 * How much larger than at the standard size texts are drawn, the platform's own scale included:
 * what a fixed height holding text grows by (with `grown`).
 */
export function useLayoutScale(): number {
  return factorOf(useTextSize()) * systemTextSize.useDrawnScale();
}
