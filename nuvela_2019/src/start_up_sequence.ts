// The splash screen's start-up sequence: the attempt, its 1-second minimum and 5-second time-out,
// and the single move to the main screen. Every outside call comes in through `StartUpEffects`,
// so the timing can be run with fake timers and no screen.
import type { JsonValue } from './article_item';
import { AHO } from '../foundations/all_header';
import { asText, log } from '../foundations/log';

/** An open alert: `closed` settles when it is gone, `dismiss` takes it away unanswered. */
export type AlertHandle = { closed: Promise<unknown>; dismiss: () => void };

export type StartUpEffects = {
  networkAvailable: () => Promise<boolean>;
  getStatus: () => Promise<JsonValue | null>;
  /** Configures the named cloud app instance for the platform. */
  configureCloudApp: () => Promise<void>;
  /** Restores the signed-in user into the account service. */
  restoreUser: () => Promise<void>;
  hasUser: () => boolean;
  logOut: () => Promise<void>;
  /** Loads the local user data and answers the two values the sequence reads from it. */
  loadUserData: () => Promise<{ boot1st: boolean; pushNotification: string }>;
  pushNotificationSwitch: (value: string) => Promise<void>;
  hideOverlay: () => void;
  showTimeOutAlert: () => AlertHandle;
  moveToMainScreen: () => void;
};

export const MIN_DISPLAY_MS = 1000;
export const TIME_OUT_MS = 5000;
export const TIME_OUT_MESSAGE = '通信エラーによりアプリが利用できません';

/** The version text of the status answer; a number is taken in its text form. */
function versionText(value: JsonValue | null): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

export class StartUpSequence {
  initialized = false;
  minTimeElapsed = false;
  private moved = false;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private openAlert: AlertHandle | null = null;

  constructor(private readonly effects: StartUpEffects) {}

  /** The three steps of the first frame (after the text styles), none awaited. */
  start(): void {
    void this._initialize();
    this._startTimer();
    this._timeOut();
  }

  /** The screen is gone: no timer fires and no alert stays behind. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dismissAlert();
  }

  get hasMoved(): boolean {
    return this.moved;
  }

  async _initialize(): Promise<void> {
    const fx = this.effects;
    log('isRelease:', AHO.isRelease);
    try {
      if (!(await fx.networkAvailable())) return;
      AHO.lastVersion = versionText(await fx.getStatus());
      log('lastVersion:', AHO.lastVersion);
      await fx.configureCloudApp();
      await fx.restoreUser();
      const userData = await fx.loadUserData();
      if (userData.boot1st) {
        // A sign-in left over from an earlier installation is dropped.
        if (fx.hasUser()) fx.logOut().catch((error: unknown) => log(asText(error)));
        fx.pushNotificationSwitch(userData.pushNotification).catch((error: unknown) =>
          log(asText(error)),
        );
      }
    } catch (error) {
      // The attempt ends here; the time-out alert and the retry follow.
      log(asText(error));
      return;
    }
    this.initialized = true;
    fx.hideOverlay();
    this._moveToMainScreen();
  }

  _startTimer(): void {
    this.later(MIN_DISPLAY_MS, () => {
      this.minTimeElapsed = true;
      this._moveToMainScreen();
    });
  }

  _timeOut(): void {
    this.later(TIME_OUT_MS, () => {
      if (this.initialized || this.moved) return;
      const alert = this.effects.showTimeOutAlert();
      this.openAlert = alert;
      const retry = () => {
        if (this.openAlert === alert) this.openAlert = null;
        // An attempt that finished while the alert was open has already moved on.
        if (this.moved || this.disposed) return;
        this.start();
      };
      alert.closed.then(retry, retry);
    });
  }

  _moveToMainScreen(): void {
    if (!this.initialized || !this.minTimeElapsed || this.moved || this.disposed) return;
    this.moved = true;
    this.dismissAlert();
    this.effects.moveToMainScreen();
  }

  private dismissAlert(): void {
    const alert = this.openAlert;
    this.openAlert = null;
    alert?.dismiss();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(timer);
  }
}
