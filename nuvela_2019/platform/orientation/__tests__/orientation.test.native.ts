import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait } from '..';

describe("the phone's orientation", () => {
  it('is locked to portrait, both ways up', async () => {
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    await lockPortrait();
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  });

  it('a lock the system refuses does not stop the start', async () => {
    jest.spyOn(ScreenOrientation, 'lockAsync').mockRejectedValue(new Error('unsupported'));
    await expect(lockPortrait()).resolves.toBeUndefined();
  });
});
