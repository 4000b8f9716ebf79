// Every test of the app starts from the state a new run starts with, whatever the tests before it
// left behind: every store back to its first value, every other reset of the process run.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetProcessState } from '../nuvela_2019/core/store';

// The storage mock's methods are jest.fn already, so a test's spyOn on one changes the mock
// itself, which restoreMocks cannot undo: each method gets its own implementation back.
const storage = AsyncStorage as unknown as Record<string, unknown>;
const storageMethods = Object.entries(storage).flatMap(([name, method]) => {
  if (!jest.isMockFunction(method)) return [];
  const implementation = method.getMockImplementation();
  return implementation === undefined ? [] : [{ name, implementation }];
});

// Every test starts on an empty device (one that means a later run stores what it needs), then
// from a new run's process state.
beforeEach(async () => {
  for (const { name, implementation } of storageMethods) {
    (storage[name] as jest.Mock).mockImplementation(implementation);
  }
  await AsyncStorage.clear();
  resetProcessState();
});
