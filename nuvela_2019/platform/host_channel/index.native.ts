// Android and iOS: the local native module "NuvelaHostChannel" (modules/nuvela-host-channel)
// reports what the host received; host_answer.ts decides what that means.
import { requireOptionalNativeModule } from 'expo';

import { hostAnswer } from './host_answer';
import type { HostChannel } from './types';

/** The native module: hands over what the host received since the last call, then forgets it. */
export type NativeHostChannel = { takeReceived(): Promise<unknown> };

// Absent in Expo Go and in Jest: then the channel answers nothing.
const native = requireOptionalNativeModule<NativeHostChannel>('NuvelaHostChannel');

export const hostChannel: HostChannel = {
  async getURL() {
    if (native === null) return null;
    return hostAnswer(await native.takeReceived());
  },
};
