// The reader's look: the dark-mode choice and the more-contrast choice, each kept on the device,
// and the palette they and the system ask for. "端末に合わせる" follows the system's setting as it
// changes; "オフ" and "オン" hold against it.
import { log } from '../core/log';
import { onProcessReset, store, useStore } from '../core/store';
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

const choice = store<DarkModeChoice>(DEFAULT_DARK_MODE);
const contrast = store<ContrastChoice>(DEFAULT_CONTRAST);
const LIGHT_SYSTEM: SystemLook = { dark: false, moreContrast: false };
let system = LIGHT_SYSTEM;
let stopFollowing: (() => void) | null = null;

function show(): void {
  appearance.setAppScheme(
    DarkMode.choice === 'system' ? null : DarkMode.choice === 'on' ? 'dark' : 'light',
  );
  applyPalette(paletteFor(DarkMode.choice, system, DarkMode.contrast));
}

export class DarkMode {
  /** The reader's dark-mode choice for this run; the default until the stored one is read. */
  static get choice(): DarkModeChoice {
    return choice.get();
  }

  static set choice(next: DarkModeChoice) {
    choice.set(next);
  }

  /** The reader's more-contrast choice, likewise. */
  static get contrast(): ContrastChoice {
    return contrast.get();
  }

  static set contrast(next: ContrastChoice) {
    contrast.set(next);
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
    await Promise.all([kept.load(), keptContrast.load()]);
  }

  /**
   * Takes effect at once; the stored choice follows. Answers whether it was stored: after a failed
   * save the choice the device holds is back.
   */
  static choose(next: DarkModeChoice): Promise<boolean> {
    return kept.choose(next);
  }

  /** The same, for more contrast. */
  static chooseContrast(next: ContrastChoice): Promise<boolean> {
    return keptContrast.choose(next);
  }
}

const kept = keptChoice(DARK_MODE_PREFERENCE, readDarkMode, (next) => {
  if (next !== choice.get()) {
    choice.set(next);
    log('(dark_mode)choice ', next);
  }
  show();
});

const keptContrast = keptChoice(CONTRAST_PREFERENCE, readContrast, (next) => {
  if (next !== contrast.get()) {
    contrast.set(next);
    log('(contrast)choice ', next);
  }
  show();
});

// A new run follows the system from its own start (the palette store goes back by itself).
if (__DEV__) {
  onProcessReset(() => {
    stopFollowing?.();
    stopFollowing = null;
    kept.reset();
    keptContrast.reset();
    system = LIGHT_SYSTEM;
  });
}

/** The reader's dark-mode choice; the calling component draws again whenever it changes. */
export function useDarkModeChoice(): DarkModeChoice {
  return useStore(choice);
}

/** The reader's more-contrast choice, likewise. */
export function useContrastChoice(): ContrastChoice {
  return useStore(contrast);
}
