import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureLog } from '../../core/log';
import { settings } from '../../core/settings';
import { openRoute } from '../../foundations/navigation';
import { PLAIN_PAGES, plainPageNames } from '../../foundations/page_table';
import { ToastHost } from '../../foundations/toast_host';
import { fakeUrlOpener } from '../../platform/url_opener/fake';
import { FireAuth } from '../../src/fire_auth';
import { drawerEntries, drawerMetrics, ViewDrawerHome } from '../view_drawer_home';

jest.mock('../../platform/url_opener', () => require('../../platform/url_opener/fake'));
jest.mock('../../foundations/navigation', () => ({
  ...jest.requireActual('../../foundations/navigation'),
  openRoute: jest.fn(async () => undefined),
}));
// The account service is being built beside the drawer; it reads the user and logs out.
jest.mock('../../src/fire_auth', () => {
  const service = {
    user: null as { uid: string } | null,
    logOut: jest.fn(async () => {
      service.user = null;
    }),
  };
  return { FireAuth: () => service };
});

/** A signed-in user as the account service holds it; the screens read only its uid. */
function signedIn(uid: string) {
  return { uid } as NonNullable<ReturnType<typeof FireAuth>['user']>;
}

const ROWS = [
  '通知設定',
  '文字サイズ',
  'ダークモード',
  '閲覧履歴',
  'YouTube',
  'Twitter',
  'Instagram',
  'facebook',
  'Pinterest',
  'ヌベ子LINEスタンプ',
  'ダイエットサポートきせかえ',
  'リクエスト・お問い合わせ',
  '利用規約',
];

function openDrawer() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 750, height: 1334 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ViewDrawerHome />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/** The rows in order, each as "<role> <label>". */
function rowsWithRoles(): string[] {
  const drawer = screen.getByTestId('view-drawer-home');
  return within(drawer)
    .getAllByRole(/^(button|link)$/)
    .map(
      (row) =>
        `${row.props.accessibilityRole as string} ${within(row).getByText(/.+/).props.children as string}`,
    );
}

function rowLabels(): string[] {
  return rowsWithRoles().map((row) => row.replace(/^\S+ /, ''));
}

beforeEach(() => {
  FireAuth().user = null;
  jest.mocked(FireAuth().logOut).mockClear();
  jest.mocked(openRoute).mockClear();
  fakeUrlOpener.opened.length = 0;
});

describe('the rows', () => {
  test('signed out: thirteen rows, no "ログアウト"; the rows that open other sites are links', () => {
    openDrawer();
    expect(rowLabels()).toEqual(ROWS);
    const links = ROWS.slice(4, 11);
    expect(rowsWithRoles()).toEqual(
      ROWS.map((label) => `${links.includes(label) ? 'link' : 'button'} ${label}`),
    );
  });

  test('signed in: "ログアウト" last; a tap logs out, says so and the row goes while the drawer stays', async () => {
    FireAuth().user = signedIn('u1');
    openDrawer();
    expect(rowLabels()).toEqual([...ROWS, 'ログアウト']);
    fireEvent.press(screen.getByText('ログアウト'));
    await act(async () => undefined);
    expect(FireAuth().logOut).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ログアウトしました')).toBeOnTheScreen();
    expect(rowLabels()).toEqual(ROWS);
  });

  test('a failed logout shows no toast and keeps the row', async () => {
    FireAuth().user = signedIn('u1');
    jest.mocked(FireAuth().logOut).mockRejectedValueOnce(new Error('network'));
    openDrawer();
    fireEvent.press(screen.getByText('ログアウト'));
    await act(async () => undefined);
    expect(screen.queryByText('ログアウトしました')).toBeNull();
    expect(rowLabels()).toContain('ログアウト');
  });
});

describe('the entries', () => {
  test.each([
    ['通知設定', 'ViewConfig'],
    ['文字サイズ', 'ViewTextSize'],
    ['ダークモード', 'ViewDarkMode'],
    ['閲覧履歴', 'ViewReadingHistory'],
    ['リクエスト・お問い合わせ', 'ViewRequest'],
    ['利用規約', 'ViewTOS'],
  ])('"%s" opens %s and waits for it', async (label, route) => {
    openDrawer();
    fireEvent.press(screen.getByText(label));
    await act(async () => undefined);
    expect(openRoute).toHaveBeenCalledWith(route);
  });

  test('every page the page table gives a drawer row is a row of the drawer, once', () => {
    const rowPages = drawerEntries(false).flatMap((entry) =>
      entry.action.kind === 'dialog' ? [entry.action.route] : [],
    );
    const withRows = plainPageNames().filter((name) => 'drawer' in PLAIN_PAGES[name]);
    expect([...rowPages].sort()).toEqual([...withRows].sort());
  });

  test('the seven link rows open their settings in the external browser', async () => {
    openDrawer();
    for (const label of ROWS.slice(4, 11)) fireEvent.press(screen.getByText(label));
    await act(async () => undefined);
    const { social } = settings;
    expect(fakeUrlOpener.opened).toEqual([
      social.youtube,
      social.twitter,
      social.instagram,
      social.facebook,
      social.pinterest,
      social.lineStamp,
      social.lineTheme,
    ]);
  });
});

test('"open" before the first build, "build" on each build, "close" when it goes', async () => {
  FireAuth().user = signedIn('u1');
  const log = captureLog();
  const drawer = openDrawer();
  fireEvent.press(screen.getByText('ログアウト'));
  await act(async () => undefined);
  drawer.unmount();
  log.stop();
  expect(log.lines.filter((line) => line.startsWith('(view_drawer_home)'))).toEqual([
    '(view_drawer_home)open',
    '(view_drawer_home)build',
    '(view_drawer_home)build',
    '(view_drawer_home)close',
  ]);
});

test('sizes follow the window: 75 % wide, rows 4.8 % and labels 1.8 % of its height', () => {
  expect(drawerMetrics(400, 1000)).toMatchObject({
    drawerWidth: 300,
    rowHeight: 48,
    rowMargin: 1,
    fontSize: 18,
    cover: { width: 300, height: 150 },
  });
  openDrawer();
  expect(screen.getByText('利用規約')).toHaveStyle({ fontSize: 1334 * 0.018 });
});
