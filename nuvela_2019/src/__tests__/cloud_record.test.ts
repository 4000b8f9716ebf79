/**
 * The cloud user record over real HTTP: the sandbox's record store (in-process) checking every ID
 * token against a private Auth emulator (a child process started here), the way the app meets the
 * Realtime Database. Covers openDB's creation and repairs, the favourites upload with its merge
 * and conditional write, other writers coming in between, and the store failing in the middle.
 */
import { request } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { startAuthEmulator, type AuthEmulator } from '../../../test/auth_emulator';
import { captureLog } from '../../core/log';
import { settings } from '../../core/settings';
import { Bookmark, BookmarkService } from '../bookmark';
import { FavouritesCatchUp } from '../favourites_catch_up';
import { FireAuth } from '../fire_auth';
import { FireMessage } from '../fire_message';
import { SaveDataUser, SaveDataUserRecord } from '../save_user_data';

jest.mock('../../platform/auth', () => require('../../platform/auth/fake'));
jest.mock('../../platform/cloud_db', () => {
  const actual = jest.requireActual('../../platform/cloud_db');
  const { nodeFetch } = require('../../../test/node_fetch');
  const { settings: current } = require('../../core/settings');
  return {
    ...actual,
    cloudDb: actual.createCloudDb({
      // A test may act just as a request leaves (`beforeSend`).
      fetch: () => (url: string, init: { method: string }) => {
        mockTransport.beforeSend?.(init.method, url);
        return nodeFetch(url, init);
      },
      databaseURL: () => current.firebase.databaseURL,
    }),
  };
});

const mockTransport: { beforeSend: ((method: string, url: string) => void) | null } = {
  beforeSend: null,
};

jest.setTimeout(300_000);

let emulator: AuthEmulator;
let sandbox: Sandbox;
let uid: string;
let accountCount = 0;

type Logged = { method: string; path: string };

function control(method: string, name: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = request(`${sandbox.url}/__control/${name}`, { method }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve(text === '' ? null : JSON.parse(text)));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const db = async () => (await control('GET', 'db')) as Record<string, Record<string, unknown>>;
const seed = (value: unknown) => control('PUT', 'db', { [uid]: value });
const rule = (r: Record<string, unknown>) => control('POST', 'rule', { path: '/rtdb/', ...r });
/** Another device writing just before each of the app's next conditional writes. */
const otherWriter = (...patches: Record<string, unknown>[]) =>
  control('POST', 'db-writer', { patches });
const storeRequests = async () =>
  ((await control('GET', `log?path=${encodeURIComponent('/rtdb/')}`)) as Logged[]).map(
    (e) => `${e.method} ${e.path.replace(/\?.*$/, '').replace(`/rtdb/${uid}`, '')}`,
  );
const record = (bookmark: string) => ({
  bookmark,
  tokenID: 'push-token-1',
  pushNotification: 'on',
});

async function signInAs(sub: string) {
  const account = await emulator.signInWithGoogle(sub);
  FireAuth().user = { uid: account.uid, getIdToken: async () => account.idToken };
  return account;
}

/** The user data as a new run reads it from the device. */
async function storedUserData() {
  const record = new SaveDataUserRecord();
  await record.load();
  return record;
}

beforeAll(async () => {
  emulator = await startAuthEmulator();
  sandbox = await startSandbox({
    port: 0,
    authEmulator: emulator.url,
    projectId: emulator.projectId,
  });
  settings.firebase.databaseURL = `${sandbox.url}/rtdb`;
});

afterAll(async () => {
  await sandbox?.close();
  await emulator?.stop();
});

beforeEach(async () => {
  mockTransport.beforeSend = null;
  await control('POST', 'reset');
  await AsyncStorage.clear();
  await SaveDataUser().load();
  FireMessage().tokenID = 'push-token-1';
  // A fresh account for every test: uids never meet.
  ({ uid } = await signInAs(`reader-${++accountCount}`));
});

describe('openDB', () => {
  test('creates the record on first use; a second call with nothing changed only reads', async () => {
    let capture = captureLog();
    const ref = await FireAuth().openDB();
    capture.stop();
    expect(ref.key).toBe(uid);
    expect((await db())[uid]).toEqual({
      bookmark: '',
      tokenID: 'push-token-1',
      pushNotification: 'on',
    });
    expect(capture.lines).toEqual(['(fire_auth)openDB: null', '(fire_auth)create DB']);
    await control('DELETE', 'log');
    capture = captureLog();
    await FireAuth().openDB();
    capture.stop();
    // The record's keys, never its values: the push token stays out of the log.
    expect(capture.lines).toEqual(['(fire_auth)openDB: {bookmark,tokenID,pushNotification}']);
    expect(await storeRequests()).toEqual(['GET .json']);
  });

  test('another device creating the record meanwhile: its record is kept and brought up to date', async () => {
    await otherWriter({
      [uid]: { bookmark: '9,', tokenID: 'other-device', pushNotification: 'on' },
    });
    await FireAuth().openDB();
    expect((await db())[uid]).toEqual(record('9,'));
    expect(await storeRequests()).toEqual(['GET .json', 'PUT .json', 'GET .json', 'PATCH .json']);
  });

  test('switching push off updates only "pushNotification"', async () => {
    await seed({ bookmark: '1,', tokenID: 'push-token-1', pushNotification: 'on' });
    SaveDataUser().pushNotification = 'off';
    const capture = captureLog();
    await FireAuth().openDB();
    capture.stop();
    expect((await db())[uid]).toEqual({
      bookmark: '1,',
      tokenID: 'push-token-1',
      pushNotification: 'off',
    });
    expect(capture.lines.slice(1)).toEqual(['(fire_auth)update pushNotification:off']);
    expect(await storeRequests()).toEqual(['GET .json', 'PATCH .json']);
  });

  test('a new push token replaces the stored one', async () => {
    await seed({ bookmark: '1,', tokenID: 'old-token', pushNotification: 'on' });
    const capture = captureLog();
    await FireAuth().openDB();
    capture.stop();
    expect((await db())[uid].tokenID).toBe('push-token-1');
    expect(capture.lines.slice(1)).toEqual(['(fire_auth)update token:push-token-1']);
  });

  test('without a push token yet, the stored token stays and a new record has none', async () => {
    FireMessage().tokenID = null;
    await seed({ bookmark: '1,', tokenID: 'from-another-run', pushNotification: 'on' });
    await FireAuth().openDB();
    expect((await db())[uid].tokenID).toBe('from-another-run');

    await seed(null);
    await FireAuth().openDB();
    expect((await db())[uid]).toEqual({ bookmark: '', pushNotification: 'on' });
  });

  test.each([
    [
      'a text in place of the record',
      'garbage',
      { bookmark: '', tokenID: 'push-token-1', pushNotification: 'on' },
    ],
    [
      'a list in place of the record',
      ['1', '2'],
      { bookmark: '', tokenID: 'push-token-1', pushNotification: 'on' },
    ],
    [
      'children of the wrong type',
      { bookmark: '5,', tokenID: 42, pushNotification: { on: true } },
      { bookmark: '5,', tokenID: 'push-token-1', pushNotification: 'on' },
    ],
    [
      'extra children, which are left alone',
      {
        bookmark: '5,',
        tokenID: 'push-token-1',
        pushNotification: 'on',
        nickname: 'x',
        n: { a: 1 },
      },
      {
        bookmark: '5,',
        tokenID: 'push-token-1',
        pushNotification: 'on',
        nickname: 'x',
        n: { a: 1 },
      },
    ],
  ])('repairs %s', async (_name, stored, repaired) => {
    await seed(stored);
    await FireAuth().openDB();
    expect((await db())[uid]).toEqual(repaired);
  });

  test("another user's token is refused with 401 and nothing is written", async () => {
    const other = await emulator.signInWithGoogle('someone-else');
    FireAuth().user = { uid, getIdToken: async () => other.idToken };
    await expect(FireAuth().openDB()).rejects.toMatchObject({ status: 401 });
    expect((await db())[uid]).toBeUndefined();
    FireAuth().user = null;
    await expect(FireAuth().openDB()).rejects.toThrow('nobody is signed in');
  });
});

describe('upload and merge', () => {
  test('the upload writes the list with a comma after every id, over the text it read, and stamps the time', async () => {
    SaveDataUser().bookmark = ['123', '45'];
    const capture = captureLog();
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    capture.stop();
    expect((await db())[uid].bookmark).toBe('123,45,');
    expect(capture.lines[0]).toBe('(bookmark)synchronizationBookmark');
    const stored = await storedUserData();
    expect(stored.synchronizationBookmark).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await stored.loadBookmarkBase(uid)).toEqual(['123', '45']);
    expect(await storeRequests()).toEqual([
      'GET .json',
      'PUT .json',
      'GET /bookmark.json',
      'PUT /bookmark.json',
    ]);
  });

  test('an empty list uploads the empty text and is still stamped', async () => {
    await seed(record('9,'));
    await SaveDataUser().saveBookmarkBase(uid, ['9']);
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    expect((await db())[uid].bookmark).toBe('');
    expect(SaveDataUser().synchronizationBookmark).not.toBeNull();
  });

  test.each([
    ['no record yet', null, ['3', '1'], ['3', '1']],
    ['a record without "bookmark"', { tokenID: 't', pushNotification: 'on' }, ['3'], ['3']],
    ['commas only', { bookmark: ',,,' }, ['3'], ['3']],
    ['duplicates and ids already local', { bookmark: '1,2,2,3,1,' }, ['3', '1'], ['3', '1', '2']],
    ['non-digit pieces and spaces', { bookmark: '7,x,../8,9 ,10,' }, [], ['7', '9', '10']],
    ['"bookmark" of the wrong type', { bookmark: { a: '5' } }, ['3'], ['3']],
  ])(
    'the sign-in merge with %s: the union is kept locally and uploaded',
    async (_name, stored, local, merged) => {
      if (stored !== null) await seed(stored);
      SaveDataUser().bookmark = [...local];
      expect(await Bookmark().synchronizationDatabase()).toBe(true);
      expect(SaveDataUser().bookmark).toEqual(merged);
      expect((await storedUserData()).bookmark).toEqual(merged);
      expect((await db())[uid].bookmark).toBe(merged.map((id) => `${id},`).join(''));
    },
  );

  test('a removal made on another device reaches this one and is not undone', async () => {
    await seed(record('1,2,3,'));
    SaveDataUser().bookmark = ['1', '2', '3'];
    await SaveDataUser().saveBookmarkBase(uid, ['1', '2', '3']);
    // Meanwhile another device removed 2 and added 8; this one adds 5.
    await seed(record('8,1,3,'));
    await Bookmark().addBookmark('5');
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    expect(SaveDataUser().bookmark).toEqual(['5', '1', '3', '8']);
    expect((await db())[uid].bookmark).toBe('5,1,3,8,');
  });

  test('a removal undone after another device changed the list: back between its neighbours, in the cloud too', async () => {
    await seed(record('1,2,3,'));
    SaveDataUser().bookmark = ['1', '2', '3'];
    await SaveDataUser().saveBookmarkBase(uid, ['1', '2', '3']);
    const before = [...SaveDataUser().bookmark];
    expect(await Bookmark().addBookmark('2')).toBe(2);
    // Meanwhile another device added 8 and removed 3: the removal's upload brings both.
    await seed(record('8,1,2,'));
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    expect(SaveDataUser().bookmark).toEqual(['1', '8']);
    expect(await Bookmark().restoreBookmark('2', before)).toBe(1);
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    expect(SaveDataUser().bookmark).toEqual(['1', '2', '8']);
    expect((await db())[uid].bookmark).toBe('1,2,8,');
  });

  test('a merge of 5,000 cloud ids keeps them all and uploads them', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => String(300000 + i));
    await seed({ bookmark: many.join(',') + ',' });
    SaveDataUser().bookmark = ['1'];
    expect(await Bookmark().synchronizationDatabase()).toBe(true);
    expect(SaveDataUser().bookmark).toHaveLength(5001);
    expect((await db())[uid].bookmark).toBe(['1', ...many].join(',') + ',');
  });
});

describe('another device writing between the read and the write', () => {
  beforeEach(async () => {
    await seed(record('1,'));
    SaveDataUser().bookmark = ['1'];
    await SaveDataUser().saveBookmarkBase(uid, ['1']);
    await Bookmark().addBookmark('2');
  });

  test("the write is refused (412); the upload reads again and keeps the other device's favourite", async () => {
    await otherWriter({ [`${uid}/bookmark`]: '9,1,' });
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    expect(SaveDataUser().bookmark).toEqual(['2', '1', '9']);
    expect((await db())[uid].bookmark).toBe('2,1,9,');
    expect((await storeRequests()).slice(1)).toEqual([
      'GET /bookmark.json',
      'PUT /bookmark.json',
      'GET /bookmark.json',
      'PUT /bookmark.json',
    ]);
  });

  test('refused three times: it gives up with nothing lost on the device; the next upload goes through', async () => {
    SaveDataUser().synchronizationBookmark = '2026-01-01 00:00:00';
    await otherWriter(
      { [`${uid}/bookmark`]: '1,7,' },
      { [`${uid}/bookmark`]: '1,7,8,' },
      { [`${uid}/bookmark`]: '1,7,8,9,' },
    );
    await expect(Bookmark().synchronizationBookmark()).rejects.toMatchObject({ status: 412 });
    expect(Bookmark().lastUploadFailed).toBe(true);
    const stored = await storedUserData();
    expect(stored.bookmark).toEqual(['2', '1', '7', '8']);
    expect(stored.synchronizationBookmark).toBe('2026-01-01 00:00:00');
    expect((await db())[uid].bookmark).toBe('1,7,8,9,');

    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    expect(Bookmark().lastUploadFailed).toBe(false);
    expect((await db())[uid].bookmark).toBe('2,1,7,8,9,');
  });
});

describe('the store failing (401, 500, garbage, a dropped connection): nothing is lost', () => {
  test.each([
    ['500 on the write', { method: 'PUT', status: 500, times: 1 }],
    ['401 on the write', { method: 'PUT', status: 401, times: 1 }],
    ['garbage answering the write', { method: 'PUT', garbage: true, times: 1 }],
    ['a write whose connection drops', { method: 'PUT', reset: true, times: 1 }],
    ['500 on the read', { method: 'GET', status: 500, times: 1 }],
    ['garbage answering the read', { method: 'GET', garbage: true, times: 1 }],
  ])(
    'an upload failing with %s rejects, keeps the list and the old time; the next upload carries it',
    async (_name, fault) => {
      SaveDataUser().bookmark = ['1'];
      await Bookmark().synchronizationBookmark();
      // The last success, earlier than any stamp this test could make.
      const firstStamp = '2026-01-01 00:00:00';
      SaveDataUser().synchronizationBookmark = firstStamp;
      await Bookmark().addBookmark('2');
      await rule(fault);
      await expect(Bookmark().synchronizationBookmark()).rejects.toThrow();
      // What the backup button shows: still the last success, and that this one failed.
      expect(SaveDataUser().synchronizationBookmark).toBe(firstStamp);
      expect(Bookmark().lastUploadFailed).toBe(true);
      const stored = await storedUserData();
      expect(stored.bookmark).toEqual(['2', '1']);
      expect(stored.synchronizationBookmark).toBe(firstStamp);
      expect((await db())[uid].bookmark).toBe('1,');

      expect(await Bookmark().synchronizationBookmark()).toBe(true);
      expect(Bookmark().lastUploadFailed).toBe(false);
      expect((await db())[uid].bookmark).toBe('2,1,');
    },
  );

  test('a sign-in on a fresh install whose merge fails: the restart is no first start', async () => {
    expect(SaveDataUser().boot1st).toBe(true);
    await rule({ method: 'GET', status: 500, times: 1 });
    await expect(Bookmark().synchronizationDatabase()).rejects.toThrow();
    expect((await storedUserData()).boot1st).toBe(false);
  });

  test('a merge whose write fails keeps the union on the device, so no cloud id is lost', async () => {
    await seed(record('8,9,'));
    SaveDataUser().bookmark = ['1'];
    await rule({ method: 'PUT', status: 500, times: 1 });
    await expect(Bookmark().synchronizationDatabase()).rejects.toThrow();
    // A restart in between: the union was saved, not only held in memory.
    const stored = await storedUserData();
    expect(stored.bookmark).toEqual(['1', '8', '9']);
    expect(stored.synchronizationBookmark).toBeNull();
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    expect((await db())[uid].bookmark).toBe('1,8,9,');
  });

  test.each([
    ['500', { method: 'GET', status: 500, times: 1 }],
    ['401', { method: 'GET', status: 401, times: 1 }],
  ])(
    'a sign-in merge that cannot read (%s) is still owed after a restart; once done, a removal sticks',
    async (_name, fault) => {
      const eight = ['11', '12', '13', '14', '15', '16', '17', '18'];
      await seed(record(eight.map((id) => `${id},`).join('')));
      // An earlier sign-in on this device left a base that the cloud has moved on from.
      await SaveDataUser().saveBookmarkBase(uid, ['1', ...eight]);
      await Bookmark().addBookmark('1');
      await rule(fault);
      await expect(Bookmark().synchronizationDatabase()).rejects.toThrow();
      expect((await db())[uid].bookmark).toBe(eight.join(',') + ',');

      const restarted = await storedUserData();
      expect(await restarted.isMergeOwed(uid)).toBe(true);
      await Bookmark().addBookmark('2');
      expect(await Bookmark().synchronizationBookmark()).toBe(true);
      expect(SaveDataUser().bookmark).toEqual(['2', '1', ...eight]);
      expect((await db())[uid].bookmark).toBe(['2', '1', ...eight].join(',') + ',');
      expect(await SaveDataUser().isMergeOwed(uid)).toBe(false);

      await Bookmark().addBookmark('18');
      expect(await Bookmark().synchronizationBookmark()).toBe(true);
      expect(SaveDataUser().bookmark).not.toContain('18');
      expect((await db())[uid].bookmark).not.toContain('18,');
    },
  );
});

/** The owed mark as the device stores it (null: none). */
const owedMark = () => AsyncStorage.getItem(`SaveDataUser-uploadOwed-${uid}`);

/** A device in step with its record: both hold `ids`, and the base says so. */
async function inStep(...ids: string[]) {
  await seed(record(ids.map((id) => `${id},`).join('')));
  SaveDataUser().bookmark = [...ids];
  await SaveDataUser().save();
  await SaveDataUser().saveBookmarkBase(uid, ids);
}

describe('an upload owed', () => {
  test.each([
    ['a failed write (500)', () => rule({ method: 'PUT', status: 500, times: 1 })],
    [
      'another device writing first three times (412)',
      () =>
        otherWriter(
          { [`${uid}/bookmark`]: '1,7,' },
          { [`${uid}/bookmark`]: '1,7,8,' },
          { [`${uid}/bookmark`]: '1,7,8,9,' },
        ),
    ],
  ])(
    'a change is marked owed as it is kept; after %s the mark survives a restart; the next upload sends the list and clears it',
    async (_name, fault) => {
      await inStep('1');
      await Bookmark().addBookmark('2');
      expect(await owedMark()).not.toBeNull();
      await fault();
      await expect(Bookmark().synchronizationBookmark()).rejects.toThrow();
      await storedUserData();
      expect(await owedMark()).not.toBeNull();

      expect(await Bookmark().synchronizationBookmark()).toBe(true);
      expect((await db())[uid].bookmark).toMatch(/^2,1,/);
      expect(await owedMark()).toBeNull();
    },
  );

  test('a change made while the write is on its way stays owed after that write', async () => {
    await inStep('1');
    await Bookmark().addBookmark('2');
    mockTransport.beforeSend = (method, url) => {
      if (method !== 'PUT' || !url.includes('/bookmark.json')) return;
      mockTransport.beforeSend = null;
      void Bookmark().addBookmark('3');
    };
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    expect((await db())[uid].bookmark).toBe('2,1,');
    expect(SaveDataUser().bookmark).toEqual(['3', '2', '1']);
    expect(await owedMark()).not.toBeNull();
  });

  test('a record that already holds the ids, in any order: nothing is written, nothing owed, and the time is stamped', async () => {
    await inStep('1', '2');
    await SaveDataUser().setUploadOwed(uid, true);
    await seed(record('2,1,'));
    await control('DELETE', 'log');
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    expect(await storeRequests()).toEqual(['GET .json', 'GET /bookmark.json']);
    expect(await owedMark()).toBeNull();
    expect((await storedUserData()).synchronizationBookmark).not.toBeNull();
  });
});

describe('what an upload read, for the writes after it', () => {
  const putBookmark = () => `/rtdb/${uid}/bookmark.json`;

  test.each([
    ['a number', 12],
    ['a text with a piece that is no id', '12,x,'],
  ])(
    'a damaged "bookmark" (%s) holding the device\'s ids is written again, as the page goes if the upload could not',
    async (_name, value) => {
      await inStep('12');
      await seed({ ...record(''), bookmark: value });
      await rule({ method: 'PUT', path: putBookmark(), status: 500, times: 1 });
      await expect(Bookmark().synchronizationBookmark()).rejects.toThrow();
      expect(await Bookmark().sendOwedNow()).toBe(true);
      expect((await db())[uid].bookmark).toBe('12,');
    },
  );

  test("a merge whose write failed is the base of the next: another device's addition meanwhile stays", async () => {
    await inStep('1', '2');
    await Bookmark().addBookmark('3');
    // Another device removed 2 ...
    await seed(record('1,'));
    await rule({ method: 'PUT', path: putBookmark(), status: 500, times: 1 });
    await expect(Bookmark().synchronizationBookmark()).rejects.toThrow();
    expect(SaveDataUser().bookmark).toEqual(['3', '1']);
    // ... and added it again before this device's next upload.
    await seed(record('2,1,'));
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    expect((await db())[uid].bookmark).toBe('3,1,2,');
  });

  test("after an upload's own write, a change goes out as the page goes over that write", async () => {
    await inStep('1');
    await Bookmark().addBookmark('2');
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    await Bookmark().addBookmark('3');
    expect(await Bookmark().sendOwedNow()).toBe(true);
    expect((await db())[uid].bookmark).toBe('3,2,1,');
  });
});

describe("this device's own uploads never refuse each other", () => {
  const putBookmark = () => `/rtdb/${uid}/bookmark.json`;
  const writes = async () => (await storeRequests()).filter((r) => r === 'PUT /bookmark.json');

  test('two asked for at once run one after another: one write, no second reading', async () => {
    await inStep('1');
    await Bookmark().addBookmark('2');
    // The first write is slow to land: a second upload running beside it would read before it.
    await rule({ method: 'PUT', path: putBookmark(), delayMs: 300, times: 1 });
    await control('DELETE', 'log');
    const capture = captureLog();
    const both = await Promise.all([
      Bookmark().synchronizationBookmark(),
      Bookmark().synchronizationBookmark(),
    ]);
    capture.stop();
    expect(both).toEqual([true, true]);
    expect(await writes()).toHaveLength(1);
    expect(capture.lines.filter((line) => line.includes('changed meanwhile'))).toEqual([]);
    expect((await db())[uid].bookmark).toBe('2,1,');
  });

  test('a catch-up asked for while the owed list is being sent reads after that write', async () => {
    await inStep('1');
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    await Bookmark().addBookmark('2');
    await rule({ method: 'PUT', path: putBookmark(), delayMs: 300, times: 1 });
    await control('DELETE', 'log');
    const sent = Bookmark().sendOwedNow();
    const caughtUp = Bookmark().synchronizationBookmark();
    expect(await sent).toBe(true);
    expect(await caughtUp).toBe(true);
    // The catch-up found the record holding the list: nothing more to write.
    expect(await writes()).toHaveLength(1);
    expect(await owedMark()).toBeNull();
  });
});

describe('sending an owed list as the page goes away', () => {
  test('one conditional write over the record as last read, and nothing once the record holds the list', async () => {
    await inStep('1');
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    await Bookmark().addBookmark('2');
    await control('DELETE', 'log');
    expect(await Bookmark().sendOwedNow()).toBe(true);
    expect(await storeRequests()).toEqual(['PUT /bookmark.json']);
    expect((await db())[uid].bookmark).toBe('2,1,');
    expect(await owedMark()).toBeNull();

    // The write's own tag lets the next change go out the same way.
    await Bookmark().addBookmark('3');
    expect(await Bookmark().sendOwedNow()).toBe(true);
    expect((await db())[uid].bookmark).toBe('3,2,1,');
    await control('DELETE', 'log');
    expect(await Bookmark().sendOwedNow()).toBe(false);
    expect(await storeRequests()).toEqual([]);
  });

  test('another device wrote since: refused, the list stays owed, and the next upload merges both', async () => {
    await inStep('1');
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    await Bookmark().addBookmark('2');
    await seed(record('9,1,'));
    expect(await Bookmark().sendOwedNow()).toBe(false);
    expect((await db())[uid].bookmark).toBe('9,1,');
    expect(await owedMark()).not.toBeNull();
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    expect((await db())[uid].bookmark).toBe('2,1,9,');
  });

  test('a write whose connection drops is no success: the list stays owed for the next upload', async () => {
    await inStep('1');
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    await Bookmark().addBookmark('2');
    await rule({ method: 'PUT', path: `/rtdb/${uid}/bookmark.json`, reset: true, times: 1 });
    const capture = captureLog();
    expect(await Bookmark().sendOwedNow()).toBe(false);
    capture.stop();
    expect(capture.lines[1]).toMatch(/^CloudDbError: PUT .*bookmark\.json failed/);
    expect(await owedMark()).not.toBeNull();
    expect(await Bookmark().synchronizationBookmark()).toBe(true);
    expect((await db())[uid].bookmark).toBe('2,1,');
  });

  test('before the record was read in this run, nothing is sent', async () => {
    await inStep('1');
    await Bookmark().addBookmark('2');
    await control('DELETE', 'log');
    expect(await Bookmark().sendOwedNow()).toBe(false);
    expect(await storeRequests()).toEqual([]);
  });
});

describe('the upload code that fails to arrive', () => {
  test('fails that upload only: the next one asks for the code again and goes through', async () => {
    let asked = 0;
    jest.doMock('../bookmark_sync', () => {
      asked += 1;
      if (asked === 1) throw new Error('chunk not loaded');
      return jest.requireActual('../bookmark_sync');
    });
    try {
      // A run of its own, which has not loaded the code yet.
      const service = new BookmarkService();
      SaveDataUser().bookmark = ['4'];
      await expect(service.synchronizationBookmark()).rejects.toThrow('chunk not loaded');
      expect(service.lastUploadFailed).toBe(true);
      expect(await service.synchronizationBookmark()).toBe(true);
      expect(asked).toBe(2);
      expect((await db())[uid].bookmark).toBe('4,');
    } finally {
      jest.dontMock('../bookmark_sync');
    }
  });
});

describe('catching up', () => {
  test("a device that changes nothing takes another device's additions and removals, and says so once", async () => {
    await inStep('1', '2', '3');
    const changed = jest.fn();
    const catchUp = new FavouritesCatchUp(changed);
    // Another device removed 2 and added 8.
    await seed(record('8,1,3,'));
    await control('DELETE', 'log');
    await catchUp.catchUp('foreground');
    expect(SaveDataUser().bookmark).toEqual(['1', '3', '8']);
    expect((await storedUserData()).bookmark).toEqual(['1', '3', '8']);
    expect(changed).toHaveBeenCalledTimes(1);
    // Only read: the record holds these ids already.
    expect(await storeRequests()).toEqual(['GET .json', 'GET /bookmark.json']);

    await catchUp.catchUp('online');
    expect(changed).toHaveBeenCalledTimes(1);
    expect((await db())[uid].bookmark).toBe('8,1,3,');
  });

  test('an owed change goes out with the next catch-up, merged with what came meanwhile', async () => {
    await inStep('1');
    await rule({ method: 'GET', status: 500, times: 1 });
    await Bookmark().addBookmark('2');
    await expect(Bookmark().synchronizationBookmark()).rejects.toThrow();
    await seed(record('1,5,'));
    await new FavouritesCatchUp(jest.fn()).catchUp('start');
    expect((await db())[uid].bookmark).toBe('2,1,5,');
    expect(await owedMark()).toBeNull();
  });
});
