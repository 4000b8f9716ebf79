import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { network } from '..';

describe("the phone's network check", () => {
  it.each([
    ['no interface', { type: 'none', isConnected: false }, false],
    ['an interface not connected', { type: 'wifi', isConnected: false }, false],
    ['wifi', { type: 'wifi', isConnected: true }, true],
    ['cellular, connection not yet known', { type: 'cellular', isConnected: null }, true],
  ])('%s: available is %s', async (_name, state, expected) => {
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue(state as NetInfoState);
    await expect(network.isAvailable()).resolves.toBe(expected);
  });

  it('never probes an outside address for reachability', () => {
    // configure ran when the module loaded, before any test's mocks were reset.
    jest.isolateModules(() => {
      const configure = jest.spyOn(NetInfo, 'configure');
      require('..');
      const options = configure.mock.calls[0]?.[0];
      expect(options?.reachabilityShouldRun?.()).toBe(false);
    });
  });

  it('passes on changes of availability, not the state it hears first nor a repeat', () => {
    let hear: (state: NetInfoState) => void = () => undefined;
    const unsubscribe = jest.fn();
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
      hear = listener;
      return unsubscribe;
    });
    const changes: boolean[] = [];
    const stop = network.onChange((available) => changes.push(available));
    const state = (type: string, isConnected: boolean | null) =>
      ({ type, isConnected }) as NetInfoState;
    hear(state('none', false));
    hear(state('wifi', true));
    hear(state('cellular', null));
    hear(state('none', false));
    expect(changes).toEqual([true, false]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
