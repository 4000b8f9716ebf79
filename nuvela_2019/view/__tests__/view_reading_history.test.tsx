/**
 * The reading history page, its titles asked of the sandbox over real HTTP.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { contentSandboxForFile } from '../../../test/content_sandbox';
import { captureLog } from '../../core/log';
import { closeAllDialogs, DialogHost } from '../../foundations/dialog_host';
import { ToastHost } from '../../foundations/toast_host';
import { fakeNetwork } from '../../platform/network/fake';
import { loadReadingHistory, READING_HISTORY_KEY } from '../../src/reading_history';
import { ViewReadingHistory } from '../view_reading_history';

jest.mock('../../platform/network', () => require('../../platform/network/fake'));
jest.mock('../../platform/http', () => {
  const actual = jest.requireActual('../../platform/http');
  const { nodeFetch: transport } = jest.requireActual('../../../test/node_fetch');
  return { ...actual, http: actual.createHttp(() => transport) };
});
jest.mock('../../foundations/navigation', () => ({
  ...jest.requireActual('../../foundations/navigation'),
  closeRoute: jest.fn(),
}));
jest.mock('../view_webview', () => ({ ViewWebView: { openWebView: jest.fn() } }));

/** Two articles the sandbox knows, and one it does not. */
const KNOWN = {
  id: '111226',
  title: 'フェイス・髪のうねりは湿気のせい？梅雨の前にやっておきたいケア',
};
const ALSO_KNOWN = { id: '111205', title: '乾燥の季節に、フェイス・髪を守るオイル1本使いのススメ' };
const UNKNOWN = '999999';
const TITLES_PATH = '/fw/v1/index.php/getTitlesByIds';

const sandbox = contentSandboxForFile();
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  fakeNetwork.online = true;
  log = captureLog();
});
afterEach(() => {
  act(() => closeAllDialogs());
  log.stop();
});

/** The page over a history stored as `entries`, read as a screen reads it. */
async function show(entries: Record<string, unknown>[]) {
  await AsyncStorage.setItem(READING_HISTORY_KEY, JSON.stringify(entries));
  await loadReadingHistory();
  const route = { key: 'h', name: 'ViewReadingHistory', params: { openId: 'open-1' } };
  // The page reads only its route; the navigation prop is never used.
  const props = { route, navigation: {} } as unknown as Parameters<typeof ViewReadingHistory>[0];
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ViewReadingHistory {...props} />
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

async function stored(): Promise<unknown> {
  return JSON.parse((await AsyncStorage.getItem(READING_HISTORY_KEY)) ?? 'null');
}

const titleRequests = async () => (await sandbox.log(TITLES_PATH)).length;

test('entries with their titles show at once, nothing is asked, and no cell says "既読"', async () => {
  await show([{ doc_id: KNOWN.id, title: 'その日のタイトル' }]);
  expect(screen.getByText('その日のタイトル')).toBeOnTheScreen();
  expect(screen.queryByLabelText('読み込み中')).toBeNull();
  expect(screen.queryByText('記事のタイトルを読み込めませんでした')).toBeNull();
  await act(async () => undefined);
  expect(screen.queryByText('既読')).toBeNull();
  // Nothing to refresh.
  expect(screen.getByTestId('list-history').props.refreshControl).toBeUndefined();
  expect(await titleRequests()).toBe(0);
});

test('entries opened from a link wait for their titles, asked for once, and keep them', async () => {
  await show([{ doc_id: ALSO_KNOWN.id }, { doc_id: UNKNOWN }, { doc_id: KNOWN.id, title: 'own' }]);
  expect(screen.getByLabelText('読み込み中')).toBeOnTheScreen();
  expect(await screen.findByText(ALSO_KNOWN.title)).toBeOnTheScreen();
  expect(screen.getByText('own')).toBeOnTheScreen();
  expect(screen.queryByText('記事のタイトルを読み込めませんでした')).toBeNull();
  expect(await stored()).toEqual([
    { doc_id: ALSO_KNOWN.id, title: ALSO_KNOWN.title },
    { doc_id: UNKNOWN },
    { doc_id: KNOWN.id, title: 'own' },
  ]);
  // The one still without a title is not asked for again while the page is shown.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(await titleRequests()).toBe(1);
});

describe('titles that cannot be had', () => {
  const none = async () => undefined;
  test.each([
    ['the content API fails', () => sandbox.rule({ path: TITLES_PATH, status: 500 }), none],
    [
      'the device cannot keep them',
      none,
      async () =>
        void jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full')),
    ],
  ])('%s: the entries show with a note, and a pull asks again', async (_name, before, after) => {
    await before();
    await show([{ doc_id: ALSO_KNOWN.id }]);
    await after();
    expect(await screen.findByText('記事のタイトルを読み込めませんでした')).toBeOnTheScreen();
    expect(screen.getByTestId(`article-${ALSO_KNOWN.id}`)).toBeOnTheScreen();

    const pull = () =>
      act(async () => screen.getByTestId('list-history').props.refreshControl.props.onRefresh());

    await after();
    await pull();
    expect(await screen.findByText('更新に失敗しました')).toBeOnTheScreen();
    await sandbox.reset();
    await pull();
    expect(await screen.findByText(ALSO_KNOWN.title)).toBeOnTheScreen();
    expect(screen.queryByText('記事のタイトルを読み込めませんでした')).toBeNull();
  });
});

test('"履歴を消去" asks first: "キャンセル" keeps the history, "消去" empties it', async () => {
  await show([{ doc_id: KNOWN.id, title: 'own' }]);
  fireEvent.press(screen.getByText('履歴を消去'));
  expect(await screen.findByText('閲覧履歴を消去しますか？')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
  await waitFor(() => expect(screen.queryByText('閲覧履歴を消去しますか？')).toBeNull());
  expect(screen.getByText('own')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('履歴を消去'));
  fireEvent.press(await screen.findByRole('button', { name: '消去' }));
  expect(await screen.findByText('まだ記事を読んでいません')).toBeOnTheScreen();
  expect(await AsyncStorage.getItem(READING_HISTORY_KEY)).toBeNull();
});
