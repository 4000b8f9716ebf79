// The reader's look: the dark-mode choice and the more-contrast choice, each kept on the device,
// and the palette they and the system ask for. "端末に合わせる" follows the system's setting as it
// changes; "オフ" and "オン" hold against it.
import { useSyncExternalStore } from 'react';

import { log } from '../core/log';
import { applyPalette, paletteKeyOf, type PaletteKey } from '../foundations/all_style';
import { keptChoice } from '../foundations/kept_choice';
import { appearance } from '../platform/appearance';
import type { SystemLook } from '../platform/appearance/types';
import type { StoredEntry } from '../platform/preferences';

/** The three answers both choices offer. */
const FOLLOW_OFF_ON = [
  { key: 'system', label: '端末に合わせる' },
  { key: 'off', label: 'オフ' },
  { key: 'on', label: 'オン' },
] as const;

export const DARK_MODE_CHOICES = FOLLOW_OFF_ON;
export const CONTRAST_CHOICES = FOLLOW_OFF_ON;

export type DarkModeChoice = (typeof DARK_MODE_CHOICES)[number]['key'];
export type ContrastChoice = (typeof CONTRAST_CHOICES)[number]['key'];

export const DEFAULT_DARK_MODE: DarkModeChoice = 'system';
export const DEFAULT_CONTRAST: ContrastChoice = 'system';

/** Their own preference keys, beside the text size's. */
export const DARK_MODE_PREFERENCE = 'DarkMode-choice';
export const CONTRAST_PREFERENCE = 'Contrast-choice';

function isChoice(value: unknown): value is DarkModeChoice {
  return FOLLOW_OFF_ON.some((choice) => choice.key === value);
}

/** A stored choice of one of the two; anything but one of the three reads as "system". */
function reader(key: string, tag: string) {
  return (entry: StoredEntry): DarkModeChoice => {
    if (entry.kind === 'json' && isChoice(entry.value)) return entry.value;
    if (entry.kind !== 'absent') log(`(${tag})unreadable `, key, ', system');
    return 'system';
  };
}

export const readDarkMode: (entry: StoredEntry) => DarkModeChoice = reader(
  DARK_MODE_PREFERENCE,
  'dark_mode',
);
export const readContrast: (entry: StoredEntry) => ContrastChoice = reader(
  CONTRAST_PREFERENCE,
  'contrast',
);

/** The palette for the two choices and what the system asks. */
export function paletteFor(
  choice: DarkModeChoice,
  system: SystemLook,
  contrast: ContrastChoice = DEFAULT_CONTRAST,
): PaletteKey {
  const dark = choice === 'system' ? system.dark : choice === 'on';
  const more = contrast === 'system' ? system.moreContrast : contrast === 'on';
  return paletteKeyOf(dark, more);
}

const listeners = new Set<() => void>();
let system: SystemLook = { dark: false, moreContrast: false };
let stopFollowing: (() => void) | null = null;

function show(): void {
  appearance.setAppScheme(
    DarkMode.choice === 'system' ? null : DarkMode.choice === 'on' ? 'dark' : 'light',
  );
  applyPalette(paletteFor(DarkMode.choice, system, DarkMode.contrast));
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export class DarkMode {
  /** The reader's dark-mode choice for this run; the default until the stored one is read. */
  static choice: DarkModeChoice = DEFAULT_DARK_MODE;
  /** The reader's more-contrast choice, likewise. */
  static contrast: ContrastChoice = DEFAULT_CONTRAST;

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /**
   * Follows the system's look from now on and reads the stored choices: the system's look is
   * shown at once, the choices when they have been read. A store that fails keeps the default,
   * and a choice made while the store was being read stays.
   */
  static async start(): Promise<void> {
    if (stopFollowing === null) {
      system = appearance.current();
      stopFollowing = appearance.subscribe((look) => {
        system = look;
        show();
      });
      show();
    }
    await Promise.all([DarkMode.kept.load(), DarkMode.keptContrast.load()]);
  }

  /** Takes effect at once; the stored choice follows (a failed save is only logged). */
  static choose(choice: DarkModeChoice): Promise<void> {
    return DarkMode.kept.choose(choice);
  }

  /** The same, for more contrast. */
  static chooseContrast(choice: ContrastChoice): Promise<void> {
    return DarkMode.keptContrast.choose(choice);
  }

  private static readonly kept = keptChoice(DARK_MODE_PREFERENCE, readDarkMode, (choice) =>
    DarkMode.apply(choice),
  );

  private static readonly keptContrast = keptChoice(CONTRAST_PREFERENCE, readContrast, (choice) =>
    DarkMode.applyContrast(choice),
  );

  private static apply(choice: DarkModeChoice): void {
    if (choice !== DarkMode.choice) {
      DarkMode.choice = choice;
      log('(dark_mode)choice ', choice);
      changed();
    }
    show();
  }

  private static applyContrast(choice: ContrastChoice): void {
    if (choice !== DarkMode.contrast) {
      DarkMode.contrast = choice;
      log('(contrast)choice ', choice);
      changed();
    }
    show();
  }

  /** Back to a new run's state (tests only). */
  static resetForTests(): void {
    stopFollowing?.();
    stopFollowing = null;
    DarkMode.kept.reset();
    DarkMode.keptContrast.reset();
    system = { dark: false, moreContrast: false };
    DarkMode.choice = DEFAULT_DARK_MODE;
    DarkMode.contrast = DEFAULT_CONTRAST;
    applyPalette('light');
  }
}

const currentChoice = () => DarkMode.choice;
const currentContrast = () => DarkMode.contrast;

/** The reader's dark-mode choice; the calling component draws again whenever it changes. */
export function useDarkModeChoice(): DarkModeChoice {
  return useSyncExternalStore(DarkMode.subscribe, currentChoice, currentChoice);
}

/** The reader's more-contrast choice, likewise. */
export function useContrastChoice(): ContrastChoice {
  return useSyncExternalStore(DarkMode.subscribe, currentContrast, currentContrast);
}
