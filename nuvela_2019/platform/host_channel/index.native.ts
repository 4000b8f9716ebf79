// Android and iOS: the local native module "NuvelaHostChannel" (modules/nuvela-host-channel).
import { requireOptionalNativeModule } from 'expo';

import type { HostChannel } from './types';

type NativeHostChannel = { getURL(): Promise<unknown> };

// Absent in Expo Go and in Jest: then the channel answers nothing.
const native = requireOptionalNativeModule<NativeHostChannel>('NuvelaHostChannel');

export const hostChannel: HostChannel = {
  async getURL() {
    if (native === null) return null;
    const answer = await native.getURL();
    return typeof answer === 'string' ? answer : null;
  },
};
