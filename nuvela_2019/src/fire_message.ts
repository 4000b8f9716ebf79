// Push messaging. Placeholder until the push service lands: no token, no topic.
import { log } from '../log';

export class FireMessageService {
  tokenID: string | null = null;
  param: Record<string, string> | null = null;

  async initPush(): Promise<void> {
    log('(fire_message)initPush');
  }

  async getToken(): Promise<void> {}

  async synchronizationTokenID(): Promise<void> {}

  async pushNotificationSwitch(value: string): Promise<void> {
    log(value === 'on' ? '(fire_message)subscribeToTopic' : '(fire_message)unsubscribeFromTopic');
  }
}

let instance: FireMessageService | null = null;

export function FireMessage(): FireMessageService {
  if (instance === null) instance = new FireMessageService();
  return instance;
}
