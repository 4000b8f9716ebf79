// The reader's dark-mode choice, kept on the device, and the palette it and the system ask for.
// "端末に合わせる" follows the system's appearance as it changes; more contrast always follows the
// system.
import { log } from '../core/log';
import { onProcessReset, store, useStore } from '../core/store';
import { applyPalette, paletteKeyOf, type PaletteKey } from '../foundations/all_style';
import { keptChoice } from '../foundations/kept_choice';
import { appearance } from '../platform/appearance';
import type { SystemLook } from '../platform/appearance/types';
import type { StoredEntry } from '../platform/preferences';

export const DARK_MODE_CHOICES = [
  { key: 'system', label: '端末に合わせる' },
  { key: 'off', label: 'オフ' },
  { key: 'on', label: 'オン' },
] as const;

export type DarkModeChoice = (typeof DARK_MODE_CHOICES)[number]['key'];

export const DEFAULT_DARK_MODE: DarkModeChoice = 'system';

/** Its own preference key, beside the text size's. */
export const DARK_MODE_PREFERENCE = 'DarkMode-choice';

function isChoice(value: unknown): value is DarkModeChoice {
  return DARK_MODE_CHOICES.some((choice) => choice.key === value);
}

/** A stored choice; anything but one of the three reads as the default. */
export function readDarkMode(entry: StoredEntry): DarkModeChoice {
  if (entry.kind === 'json' && isChoice(entry.value)) return entry.value;
  if (entry.kind !== 'absent') log('(dark_mode)unreadable ', DARK_MODE_PREFERENCE, ', system');
  return DEFAULT_DARK_MODE;
}

/** The palette for a choice and what the system asks. */
export function paletteFor(choice: DarkModeChoice, system: SystemLook): PaletteKey {
  const dark = choice === 'system' ? system.dark : choice === 'on';
  return paletteKeyOf(dark, system.moreContrast);
}

const choice = store<DarkModeChoice>(DEFAULT_DARK_MODE);
const LIGHT_SYSTEM: SystemLook = { dark: false, moreContrast: false };
let system = LIGHT_SYSTEM;
let stopFollowing: (() => void) | null = null;

function show(): void {
  appearance.setAppScheme(
    DarkMode.choice === 'system' ? null : DarkMode.choice === 'on' ? 'dark' : 'light',
  );
  applyPalette(paletteFor(DarkMode.choice, system));
}

export class DarkMode {
  /** The reader's choice for this run; the default until the stored one is read. */
  static get choice(): DarkModeChoice {
    return choice.get();
  }

  static set choice(next: DarkModeChoice) {
    choice.set(next);
  }

  /**
   * Follows the system's look from now on and reads the stored choice: the system's look is
   * shown at once, the choice when it has been read. A store that fails keeps the default, and
   * a choice made while the store was being read stays.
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
    await kept.load();
  }

  /**
   * Takes effect at once; the stored choice follows. Answers whether it was stored: after a failed
   * save the choice the device holds is back.
   */
  static choose(next: DarkModeChoice): Promise<boolean> {
    return kept.choose(next);
  }
}

const kept = keptChoice(DARK_MODE_PREFERENCE, readDarkMode, (next) => {
  if (next !== choice.get()) {
    choice.set(next);
    log('(dark_mode)choice ', next);
  }
  show();
});

// A new run follows the system from its own start (the palette store goes back by itself).
if (__DEV__) {
  onProcessReset(() => {
    stopFollowing?.();
    stopFollowing = null;
    kept.reset();
    system = LIGHT_SYSTEM;
  });
}

/** The reader's choice; the calling component draws again whenever it changes. */
export function useDarkModeChoice(): DarkModeChoice {
  return useStore(choice);
}
