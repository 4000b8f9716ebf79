// The splash screen's start-up sequence: the attempt, its 1-second minimum and 5-second time-out,
// and the single move to the main screen. Every outside call comes in through `StartUpEffects`,
// so the timing can be run with fake timers and no screen.
//
// A start that finds no network but a device that keeps something to show goes on offline after
// the alert's "OK": the steps that need no network run, the main screen opens in offline mode, and
// the rest of the start (the status call, then the push topic) runs once when the network is back.
import type { JsonValue } from './article_item';
import { asText, log } from '../core/log';
import { AHO } from '../foundations/all_header';

/** An open alert: `closed` settles when it is gone, `dismiss` takes it away unanswered. */
export type AlertHandle = { closed: Promise<unknown>; dismiss: () => void };

type UserData = { boot1st: boolean; pushNotification: string };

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
  loadUserData: () => Promise<UserData>;
  pushNotificationSwitch: (value: string) => Promise<void>;
  hideOverlay: () => void;
  showTimeOutAlert: () => AlertHandle;
  /** Replaces the splash by the main screen; `offline`: in offline mode. */
  moveToMainScreen: (offline: boolean) => void;
  /** Whether the device keeps something the main screen can show without a network. */
  hasKeptContent: () => Promise<boolean>;
  /** Calls `listener` on each sign that the network is back; the answer stops it. */
  onNetworkBack: (listener: () => void) => () => void;
  /** An offline start has its status answer now (the main screen builds again). */
  caughtUp: () => void;
};

export const MIN_DISPLAY_MS = 1000;
export const TIME_OUT_MS = 5000;
/** An offline start's status call once the network is back: attempts, and the wait between. */
export const CATCH_UP_ATTEMPTS = 3;
export const CATCH_UP_RETRY_MS = 1000;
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
  /** The main screen was opened in offline mode; what follows waits for the network. */
  private offline = false;
  private caughtUpOnce = false;
  private catchingUp = false;
  private catchUpAttempts = 0;
  private pendingTopic: string | null = null;
  private stopWaiting: (() => void) | null = null;

  constructor(private readonly effects: StartUpEffects) {}

  /** The three steps of the first frame (after the text styles), none awaited. */
  start(): void {
    void this._initialize();
    this._startTimer();
    this._timeOut();
  }

  /**
   * The screen is gone: no timer fires and no alert stays behind. An offline start still catches
   * up when the network is back: that belongs to the run, not to the splash.
   */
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
      const userData = await this.localSteps();
      if (userData.boot1st) this.switchTopic(userData.pushNotification);
    } catch (error) {
      // The attempt ends here; the time-out alert and the retry follow.
      log(asText(error));
      return;
    }
    this.initialized = true;
    fx.hideOverlay();
    this._moveToMainScreen();
  }

  /** The steps that need no network: the cloud app, the user, the user data, a stale sign-in. */
  private async localSteps(): Promise<UserData> {
    const fx = this.effects;
    await fx.configureCloudApp();
    await fx.restoreUser();
    const userData = await fx.loadUserData();
    // A sign-in left over from an earlier installation is dropped.
    if (userData.boot1st && fx.hasUser()) {
      fx.logOut().catch((error: unknown) => log(asText(error)));
    }
    return userData;
  }

  private switchTopic(value: string): void {
    this.effects.pushNotificationSwitch(value).catch((error: unknown) => log(asText(error)));
  }

  /** "OK" on the alert: a new attempt, or the offline start when it is wanted. */
  async _afterAlert(): Promise<void> {
    const offline = await this.offlineWanted();
    if (this.moved || this.disposed) return;
    if (offline) await this._startOffline();
    else this.start();
  }

  /** Something is kept to show and the network is still down. */
  private async offlineWanted(): Promise<boolean> {
    try {
      return (await this.effects.hasKeptContent()) && !(await this.effects.networkAvailable());
    } catch (error) {
      log(asText(error));
      return false;
    }
  }

  /** The main screen in offline mode; the status call and the topic wait for the network. */
  async _startOffline(): Promise<void> {
    const fx = this.effects;
    log('(start_up_sequence)offline');
    let userData: UserData;
    try {
      userData = await this.localSteps();
    } catch (error) {
      // As any failed attempt: the alert follows, and "OK" decides again.
      log(asText(error));
      this.start();
      return;
    }
    if (this.moved || this.disposed) return;
    this.offline = true;
    this.pendingTopic = userData.boot1st ? userData.pushNotification : null;
    this.stopWaiting = fx.onNetworkBack(() => void this._catchUp());
    this.initialized = true;
    fx.hideOverlay();
    this._moveToMainScreen();
    // The network may have come back while the steps ran.
    if (await fx.networkAvailable().catch(() => false)) void this._catchUp();
  }

  /**
   * The rest of an offline start, once: the status answer, then the push topic. A network that
   * has just come back may not carry the first request yet: without an answer the status is asked
   * again at the next sign of the network or a second later, up to three times in all; then the
   * start goes on without it, as an online start does.
   */
  async _catchUp(): Promise<void> {
    if (!this.offline || this.caughtUpOnce || this.catchingUp) return;
    this.catchingUp = true;
    const fx = this.effects;
    log('(start_up_sequence)online again');
    let version: string | null = null;
    try {
      version = versionText(await fx.getStatus());
    } catch (error) {
      log(asText(error));
    }
    this.catchingUp = false;
    this.catchUpAttempts += 1;
    if (version === null && this.catchUpAttempts < CATCH_UP_ATTEMPTS) {
      log('(start_up_sequence)no status answer yet');
      // The run's, not the splash's: the splash is gone by now.
      setTimeout(() => void this._catchUp(), CATCH_UP_RETRY_MS);
      return;
    }
    this.caughtUpOnce = true;
    this.stopWaiting?.();
    this.stopWaiting = null;
    AHO.lastVersion = version;
    log('lastVersion:', AHO.lastVersion);
    fx.caughtUp();
    if (this.pendingTopic !== null) this.switchTopic(this.pendingTopic);
    this.pendingTopic = null;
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
      const closed = () => {
        if (this.openAlert === alert) this.openAlert = null;
        // An attempt that finished while the alert was open has already moved on.
        if (this.moved || this.disposed) return;
        void this._afterAlert();
      };
      alert.closed.then(closed, closed);
    });
  }

  _moveToMainScreen(): void {
    if (!this.initialized || !this.minTimeElapsed || this.moved || this.disposed) return;
    this.moved = true;
    this.dismissAlert();
    this.effects.moveToMainScreen(this.offline);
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
