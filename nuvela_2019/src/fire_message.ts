// Push messaging: the message callbacks, the registration token, the all-readers topic and the
// token in the cloud record. A message only leaves its article in AHO; the main screen and the
// lifecycle handler open it.
import { isArticleId } from './article_item';
import { readPushParam, type PushParam } from './push_payload';
import { asText, log } from '../core/log';
import { settings } from '../core/settings';
import { onProcessReset } from '../core/store';
import { AHO } from '../foundations/all_header';
import { messaging } from '../platform/messaging';
import type { PushMessage } from '../platform/messaging/types';

export type { PushParam } from './push_payload';

/** The signed-in reader's cloud record, as far as push messaging writes it. */
export type PushRecord = { update(children: Record<string, string | null>): Promise<void> };

/** The account service as push messaging uses it; FireAuth() provides it. */
export type PushAccount = {
  readonly user: { uid: string } | null;
  /** Opens the signed-in reader's record, creating or repairing it (and its push setting). */
  openDB(): Promise<PushRecord>;
};

type MessageKind = 'onMessage' | 'onLaunch' | 'onResume';

export class FireMessageService {
  static _fireMessage: FireMessageService | null = null;

  /** The device's registration token; absent until a token request has answered. */
  tokenID: string | null = null;
  /** What the last message carried; absent until the first message. */
  param: PushParam | null = null;

  // The account service reads tokenID, so it cannot be imported from here: the entry point links it.
  private _account: (() => PushAccount) | null = null;

  private constructor() {}

  static _internal(): FireMessageService {
    return new FireMessageService();
  }

  /** Hands push messaging the account service (done once by the app entry). */
  linkAccount(account: () => PushAccount): void {
    this._account = account;
  }

  async initPush(): Promise<void> {
    log('(fire_message)initPush');
    messaging.register({
      onMessage: (m) => this._onMessage('onMessage', m),
      onLaunch: (m) => this._onMessage('onLaunch', m),
      onResume: (m) => this._onMessage('onResume', m),
    });
    // Not awaited: the app starts while the reader still decides.
    messaging.requestPermission().catch((error: unknown) => log(asText(error)));
    await this.getToken();
  }

  private _onMessage(kind: MessageKind, m: PushMessage): void {
    log('(fire_message)', kind);
    this.param = this._getParam(m);
    this._setAHOParam();
  }

  /** The parameter record of a message; every top-level entry is written to the log. */
  _getParam(m: PushMessage): PushParam {
    return readPushParam(m, (key, value) => log('(fire_message)', key, ' => ', value));
  }

  /** Copies the message's article id (with its title) and exec into AHO; nothing is cleared here. */
  _setAHOParam(): void {
    const param = this.param;
    if (param === null) return;
    if (param.doc_id !== undefined) {
      // The id becomes a page path later, so only a real article id is handed over.
      if (isArticleId(param.doc_id)) {
        AHO.pushDocId = param.doc_id;
        AHO.pushTitle = param.title ?? null;
      } else log('(fire_message)_setAHOParam: not an article id: ', param.doc_id);
    }
    if (param.exec !== undefined) AHO.pushExec = param.exec;
  }

  /** Starts a token request when no token is held, without waiting for its answer. */
  async getToken(): Promise<void> {
    if (this.tokenID !== null) return;
    messaging.getToken().then(
      (token) => {
        if (token !== null && token !== '') this.tokenID = token;
      },
      (error: unknown) => log(asText(error)),
    );
  }

  /** Writes the token into the signed-in reader's cloud record. */
  async synchronizationTokenID(): Promise<void> {
    const account = this._account?.();
    if (account === undefined) throw new Error('(fire_message)no account service');
    const record = await account.openDB();
    // Without a token of its own (the web, or no answer yet) this device keeps the stored one.
    if (this.tokenID === null) {
      log('(fire_message)synchronizationTokenID: no token');
      return;
    }
    await record.update({ tokenID: this.tokenID });
  }

  /** "on" subscribes to the all-readers topic, anything else unsubscribes; then the record follows. */
  async pushNotificationSwitch(value: string): Promise<void> {
    const topic = settings.pushTopic;
    let request: Promise<void>;
    if (value === 'on') {
      log('(fire_message)subscribeToTopic');
      request = messaging.subscribeToTopic(topic);
    } else {
      log('(fire_message)unsubscribeFromTopic');
      request = messaging.unsubscribeFromTopic(topic);
    }
    // Not waited for; a failure only reaches the log.
    request.catch((error: unknown) => log(asText(error)));
    const account = this._account?.();
    if (account?.user) await account.openDB();
  }
}

export function FireMessage(): FireMessageService {
  FireMessageService._fireMessage ??= FireMessageService._internal();
  return FireMessageService._fireMessage;
}

// A new run has no token and no message yet, and its entry links the account again.
if (__DEV__) {
  onProcessReset(() => {
    FireMessageService._fireMessage = null;
  });
}
