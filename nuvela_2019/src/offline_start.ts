// A start without a network into what the device keeps: whether there is anything to show, and
// the word that the start's remaining steps have run once the network came back (the main
// screen builds again then, for the version overlay and the lists that could not load).
import { readOfflineFavourites } from './offline_favourites';
import { readReadingHistory } from './reading_history';
import { signal } from '../core/store';

/** The favourites' offline copy or the reading history holds an article. */
export async function deviceKeepsSomething(): Promise<boolean> {
  const favourites = await readOfflineFavourites();
  if (favourites !== null && favourites.length > 0) return true;
  return (await readReadingHistory()).length > 0;
}

/** Told when a start that went on offline has caught up; its value counts how often. */
export const startCaughtUp = signal();
