import { network } from '..';

describe("the browser's network", () => {
  it('follows the online and offline events until stopped', async () => {
    const changes: boolean[] = [];
    const stop = network.onChange((available) => changes.push(available));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(changes).toEqual([false, true]);
  });
});
