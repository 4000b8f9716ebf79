// Favourites that catch up: a signed-in device merges its list with the cloud record whenever
// another device may have changed it meanwhile (the run starts, the app or page comes back, the
// network returns, the favourites tab is opened), so a device that changes nothing still shows
// the others' changes. Each is an event; nothing here runs on a timer. One catch-up runs at a
// time: one asked for meanwhile follows it, once.
import { Bookmark } from './bookmark';
import { sameList } from './bookmark_ids';
import { FireAuth } from './fire_auth';
import { SaveDataUser } from './save_user_data';
import { asText, log } from '../core/log';
import { appState } from '../platform/app_state';
import { network } from '../platform/network';

export type CatchUpReason = 'start' | 'foreground' | 'online' | 'tab';

/** Opening the favourites tab catches up only when no catch-up began within this time. */
export const TAB_CATCH_UP_MS = 60_000;

function logged(task: Promise<unknown>): void {
  task.catch((error: unknown) => log(asText(error)));
}

export class FavouritesCatchUp {
  private _running: Promise<void> | null = null;
  private _again: CatchUpReason | null = null;
  private _lastBegun: number | null = null;

  /** `onChanged` hears of every catch-up that changed the list on the device. */
  constructor(private readonly _onChanged: () => void) {}

  /**
   * The run's catch-ups: one now, then one whenever the app returns to the foreground (on the
   * web: the page becomes visible again) or the network comes back. As the app goes to the
   * background (the page is hidden or left), a list the record lacks is sent at once. The answer
   * stops listening.
   */
  start(): () => void {
    const stopState = appState.subscribe((state) => {
      if (state === 'resumed') logged(this.catchUp('foreground'));
      else if (state === 'paused') logged(Bookmark().sendOwedNow());
    });
    const stopNetwork = network.onChange((available) => {
      if (available) logged(this.catchUp('online'));
    });
    logged(this.catchUp('start'));
    return () => {
      stopState();
      stopNetwork();
    };
  }

  /** Catches up now, or right after the catch-up that is running; settles when done. */
  catchUp(reason: CatchUpReason): Promise<void> {
    if (this._running !== null) {
      // Only a tab's reason gives way: the one that follows serves it too.
      if (this._again === null || this._again === 'tab') this._again = reason;
      return this._running;
    }
    const run = async () => {
      let next: CatchUpReason | null = reason;
      while (next !== null) {
        this._again = null;
        await this._once(next);
        next = this._again;
      }
      this._running = null;
    };
    this._running = run();
    return this._running;
  }

  private async _once(reason: CatchUpReason): Promise<void> {
    const user = FireAuth().user;
    if (user === null) return;
    // Offline nothing can be read: the network's return asks again.
    if (!(await network.isAvailable())) return;
    const data = SaveDataUser();
    if (
      reason === 'tab' &&
      this._lastBegun !== null &&
      Date.now() - this._lastBegun < TAB_CATCH_UP_MS &&
      // A list the record still lacks is sent at once all the same.
      !(await data.isUploadOwed(user.uid))
    ) {
      return;
    }
    this._lastBegun = Date.now();
    log('(favourites_catch_up)', reason);
    const before = [...data.bookmark];
    try {
      await Bookmark().synchronizationBookmark();
    } catch (error) {
      // What was merged is kept on the device and still owed; the next event tries again.
      log(asText(error));
    }
    if (!sameList(before, data.bookmark)) this._onChanged();
  }
}
