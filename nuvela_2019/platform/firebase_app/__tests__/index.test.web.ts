import { cloudApp, configureCloudApp } from '..';
import { CLOUD_APP_NAME } from '../types';

const mockSdkLoaded = jest.fn();
const mockInitializeApp = jest.fn((_options: unknown, name: string) => ({ name }));

jest.mock('firebase/app', () => {
  mockSdkLoaded();
  return { getApps: () => [], initializeApp: mockInitializeApp };
});

describe('the cloud app instance on the web', () => {
  test("the start's configuration loads no SDK; the first use configures the named instance once", async () => {
    await configureCloudApp();
    expect(mockSdkLoaded).not.toHaveBeenCalled();

    const [first, second] = await Promise.all([cloudApp(), cloudApp()]);
    expect(mockSdkLoaded).toHaveBeenCalledTimes(1);
    expect(mockInitializeApp).toHaveBeenCalledTimes(1);
    expect(mockInitializeApp.mock.calls[0][1]).toBe(CLOUD_APP_NAME);
    expect(second).toBe(first);
  });
});
