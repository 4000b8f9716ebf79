/**
 * The phone host channel against a stand-in of the native module where Expo looks native modules
 * up, with the module's contract: it reports each thing the host received once.
 */
import type { HostHandover } from '../host_answer';
import type { NativeHostChannel } from '../index.native';
import type { HostChannel } from '../types';

const received: HostHandover[] = [];
const native: NativeHostChannel = {
  async takeReceived() {
    return received.splice(0);
  },
};

let hostChannel: HostChannel;

beforeAll(() => {
  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  expo.modules.NuvelaHostChannel = native;
  ({ hostChannel } = require('../index.native') as typeof import('../index.native'));
});

test('"getURL" answers the article id the host received once, then nothing', async () => {
  received.push({ docId: '111226', sentByPushService: false });
  await expect(hostChannel.getURL()).resolves.toBe('111226');
  await expect(hostChannel.getURL()).resolves.toBeNull();
});

test('an intent sent by the push service is left to its library', async () => {
  received.push({ docId: '111226', sentByPushService: true });
  await expect(hostChannel.getURL()).resolves.toBeNull();
});
