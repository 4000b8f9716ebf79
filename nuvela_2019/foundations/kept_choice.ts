// A reader's choice kept on the device (the text size, dark mode): it takes effect at once and is
// saved after; the stored one, read at the start, yields to a choice made while it was being read.
// A failing store is only logged: the choice in effect stays.
import { asText, log } from '../core/log';
import { preferences, type StoredEntry } from '../platform/preferences';

export type KeptChoice<K extends string> = {
  /** Reads the stored choice and applies it, unless the reader has chosen since. */
  load: () => Promise<void>;
  /** Applies `choice` now, then stores it. */
  choose: (choice: K) => Promise<void>;
  /** Forgets the choices of this run (tests only). */
  reset: () => void;
};

export function keptChoice<K extends string>(
  key: string,
  read: (entry: StoredEntry) => K,
  apply: (choice: K) => void,
): KeptChoice<K> {
  let choices = 0;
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
      apply(choice);
      try {
        await preferences.setString(key, choice);
      } catch (error) {
        log(asText(error));
      }
    },
    reset() {
      choices = 0;
    },
  };
}
