import type { HostChannel } from './types';

/** Test double: set the next answer (or a failure); `calls` counts the questions. */
export const fakeHostChannel = {
  answer: null as string | null,
  failure: null as Error | null,
  calls: 0,
  reset(): void {
    fakeHostChannel.answer = null;
    fakeHostChannel.failure = null;
    fakeHostChannel.calls = 0;
  },
};

export const hostChannel: HostChannel = {
  async getURL() {
    fakeHostChannel.calls += 1;
    if (fakeHostChannel.failure !== null) throw fakeHostChannel.failure;
    return fakeHostChannel.answer;
  },
};
