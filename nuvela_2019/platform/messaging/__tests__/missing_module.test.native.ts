import { captureLog } from '../../../core/log';
import { messaging } from '../index.native';

// Jest, like Expo Go, has no native messaging module: importing the library there throws.
test('without the native module the app still starts: no token, no topic, said once', async () => {
  const log = captureLog();
  messaging.register({ onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() });
  await messaging.requestPermission();
  await expect(messaging.getToken()).resolves.toBeNull();
  await messaging.subscribeToTopic('vrdo-nuvela-2019-all');
  log.stop();
  expect(log.lines.filter((line) => line.includes('no push messages'))).toEqual([
    '(messaging)the native messaging module is missing: no push messages, no token and no topic',
  ]);
});
