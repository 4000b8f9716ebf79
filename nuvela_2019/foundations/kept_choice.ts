// A reader's choice kept on the device (the text size, dark mode): it takes effect at once and is
// saved after; the stored one, read at the start, yields to a choice made while it was being read.
// A save that fails (a full store) puts back the choice the device holds, so what the app shows
// is what the next start shows too; the caller says so.
import { asText, log } from '../core/log';
import { preferences, type StoredEntry } from '../platform/preferences';

export type KeptChoice<K extends string> = {
  /** Reads the stored choice and applies it, unless the reader has chosen since. */
  load: () => Promise<void>;
  /** Applies `choice` now, then stores it; answers whether it was stored. */
  choose: (choice: K) => Promise<boolean>;
  /** Forgets the choices of this run (tests only). */
  reset: () => void;
};

export function keptChoice<K extends string>(
  key: string,
  read: (entry: StoredEntry) => K,
  apply: (choice: K) => void,
): KeptChoice<K> {
  let choices = 0;

  /** What the device holds; a store that cannot be read holds what a start would read: none. */
  async function held(): Promise<K> {
    try {
      return read(await preferences.read(key));
    } catch (error) {
      log(asText(error));
      return read({ kind: 'absent' });
    }
  }

  return {
    async load() {
      const choicesBefore = choices;
      try {
        const stored = read(await preferences.read(key));
        if (choices === choicesBefore) apply(stored);
      } catch (error) {
        log(asText(error));
      }
    },
    async choose(choice) {
      choices += 1;
      const made = choices;
      apply(choice);
      try {
        await preferences.setString(key, choice);
        return true;
      } catch (error) {
        log(asText(error));
      }
      const stored = await held();
      // A later choice has its own save, and its own outcome.
      if (choices === made) apply(stored);
      return false;
    },
    reset() {
      choices = 0;
    },
  };
}
