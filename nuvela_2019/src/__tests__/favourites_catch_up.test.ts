/**
 * When the favourites catch up: the events that start a catch-up, one at a time, and the tab's
 * once-a-minute limit (fake timers). The upload itself is replaced here; what a catch-up does
 * to the list and the record is tested over HTTP in cloud_record.test.ts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settle } from '../../../test/settle';
import { emitFakeAppState } from '../../platform/app_state/fake';
import { fakeNetwork, switchFakeNetwork } from '../../platform/network/fake';
import { Bookmark } from '../bookmark';
import { FavouritesCatchUp, TAB_CATCH_UP_MS } from '../favourites_catch_up';
import { FireAuth, type AuthUser } from '../fire_auth';
import { SaveDataUser } from '../save_user_data';

jest.mock('../../platform/app_state', () => require('../../platform/app_state/fake'));
jest.mock('../../platform/network', () => require('../../platform/network/fake'));
jest.mock('../../platform/auth', () => require('../../platform/auth/fake'));

const user: AuthUser = { uid: 'u1', getIdToken: async () => 'token' };

/** The uploads asked for; each stays open until `finish` is called for it. */
let uploads: { finish: (outcome?: Error) => void }[];
let sendOwed: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await SaveDataUser().load();
  FireAuth().user = user;
  fakeNetwork.online = true;
  uploads = [];
  jest.spyOn(Bookmark(), 'synchronizationBookmark').mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        uploads.push({ finish: (error) => (error ? reject(error) : resolve(true)) });
      }),
  );
  sendOwed = jest.spyOn(Bookmark(), 'sendOwedNow').mockResolvedValue(false);
});

async function finishAll() {
  for (let i = 0; i < uploads.length; i += 1) {
    uploads[i].finish();
    await settle();
  }
}

describe('the events of a run', () => {
  test('the start, a return to the foreground and the network coming back each catch up; going to the background sends what is owed', async () => {
    const stop = new FavouritesCatchUp(jest.fn()).start();
    await settle();
    expect(uploads).toHaveLength(1);
    await finishAll();

    emitFakeAppState('inactive');
    await settle();
    expect(uploads).toHaveLength(1);
    emitFakeAppState('paused');
    await settle();
    expect(sendOwed).toHaveBeenCalledTimes(1);
    expect(uploads).toHaveLength(1);
    emitFakeAppState('resumed');
    await settle();
    expect(uploads).toHaveLength(2);
    await finishAll();

    switchFakeNetwork(false);
    switchFakeNetwork(true);
    await settle();
    expect(uploads).toHaveLength(3);
    await finishAll();

    stop();
    emitFakeAppState('resumed');
    emitFakeAppState('paused');
    switchFakeNetwork(false);
    switchFakeNetwork(true);
    await settle();
    expect(uploads).toHaveLength(3);
    expect(sendOwed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['signed out', () => (FireAuth().user = null)],
    ['offline', () => (fakeNetwork.online = false)],
  ])('%s: nothing is asked', async (_name, make) => {
    make();
    await new FavouritesCatchUp(jest.fn()).catchUp('foreground');
    expect(uploads).toHaveLength(0);
  });

  test('only a catch-up that changed the list on the device is told to the screen', async () => {
    const changed = jest.fn();
    const catchUp = new FavouritesCatchUp(changed);
    let done = catchUp.catchUp('foreground');
    await settle();
    await finishAll();
    await done;
    expect(changed).not.toHaveBeenCalled();

    done = catchUp.catchUp('foreground');
    await settle();
    SaveDataUser().bookmark = [...SaveDataUser().bookmark, '8'];
    await finishAll();
    await done;
    expect(changed).toHaveBeenCalledTimes(1);
  });

  test('a catch-up that fails ends there: the next event asks again', async () => {
    const catchUp = new FavouritesCatchUp(jest.fn());
    const done = catchUp.catchUp('start');
    await settle();
    uploads[0].finish(new Error('500'));
    await done;
    const again = catchUp.catchUp('online');
    await settle();
    expect(uploads).toHaveLength(2);
    await finishAll();
    await again;
  });
});

test('one catch-up at a time: those asked for meanwhile make one more, after it', async () => {
  const catchUp = new FavouritesCatchUp(jest.fn());
  void catchUp.catchUp('start');
  void catchUp.catchUp('foreground');
  void catchUp.catchUp('online');
  await settle();
  expect(uploads).toHaveLength(1);
  uploads[0].finish();
  await settle();
  expect(uploads).toHaveLength(2);
  await finishAll();
  await settle();
  expect(uploads).toHaveLength(2);
});

describe('opening the favourites tab', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function ask(catchUp: FavouritesCatchUp, reason: 'tab' | 'foreground'): Promise<void> {
    const done = catchUp.catchUp(reason);
    await settle();
    await finishAll();
    await done;
  }

  test(`catches up when no catch-up began within ${TAB_CATCH_UP_MS / 1000} s`, async () => {
    const catchUp = new FavouritesCatchUp(jest.fn());
    await ask(catchUp, 'tab');
    expect(uploads).toHaveLength(1);
    jest.advanceTimersByTime(TAB_CATCH_UP_MS - 1);
    await ask(catchUp, 'tab');
    expect(uploads).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await ask(catchUp, 'tab');
    expect(uploads).toHaveLength(2);

    // Any catch-up counts: the tab opened right after a return to the foreground asks nothing.
    jest.advanceTimersByTime(TAB_CATCH_UP_MS);
    await ask(catchUp, 'foreground');
    await ask(catchUp, 'tab');
    expect(uploads).toHaveLength(3);
  });

  test.each([
    ['tab', 'foreground'],
    ['foreground', 'tab'],
  ] as const)(
    'opened while a catch-up runs, with another event (%s, then %s): the one that follows serves the other',
    async (first, second) => {
      const catchUp = new FavouritesCatchUp(jest.fn());
      const done = catchUp.catchUp('start');
      await settle();
      void catchUp.catchUp(first);
      void catchUp.catchUp(second);
      await finishAll();
      await done;
      expect(uploads).toHaveLength(2);
    },
  );

  test('within the minute, a list the record still lacks is sent all the same', async () => {
    const catchUp = new FavouritesCatchUp(jest.fn());
    await ask(catchUp, 'foreground');
    await SaveDataUser().setUploadOwed(user.uid, true);
    await ask(catchUp, 'tab');
    expect(uploads).toHaveLength(2);
  });
});
