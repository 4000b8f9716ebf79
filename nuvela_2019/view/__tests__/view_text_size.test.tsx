import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { memo } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastRap } from '../../foundations/all_function';
import { closeRoute } from '../../foundations/navigation';
import { TEXT_SIZE_PREFERENCE, TextSize } from '../../foundations/text_size';
import { preferences } from '../../platform/preferences';
import type { ArticleItem } from '../../src/article_item';
import { MainTabBar, useTabBarHeight } from '../main_tab_bar';
import { ViewArticleList } from '../view_article_list';
import { drawerMetrics, ViewDrawerHome } from '../view_drawer_home';
import { ViewTextSize } from '../view_text_size';

jest.mock('../../foundations/navigation', () => ({
  ...jest.requireActual('../../foundations/navigation'),
  closeRoute: jest.fn(),
}));
jest.mock('../view_webview', () => ({ ViewWebView: { openWebView: jest.fn() } }));

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function openPage() {
  const route = { key: 'ViewTextSize-1', name: 'ViewTextSize', params: { openId: 'open-9' } };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {/* any: the page reads only its route's params; a full navigation prop is beside the point. */}
      <ViewTextSize route={route as any} navigation={{} as any} />
    </SafeAreaProvider>,
  );
}

function radio(label: string) {
  return screen.getByRole('radio', { name: label });
}

function setSystemFontScale(fontScale: number) {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}

beforeEach(() => AsyncStorage.clear());

afterEach(() => setSystemFontScale(1));

describe('the page', () => {
  test('four sizes as a radio group, 標準 chosen until the reader picks another', async () => {
    openPage();
    const group = screen.getByLabelText('文字サイズ');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    expect(within(group).getAllByRole('radio')).toHaveLength(4);
    expect(
      ['小', '標準', '大', '特大'].map((label) => radio(label).props.accessibilityState.checked),
    ).toEqual([false, true, false, false]);

    await act(async () => fireEvent.press(radio('特大')));
    expect(radio('特大').props.accessibilityState.checked).toBe(true);
    expect(radio('標準').props.accessibilityState.checked).toBe(false);
    expect(TextSize.size).toBe('xlarge');
    expect(await AsyncStorage.getItem(TEXT_SIZE_PREFERENCE)).toBe('"xlarge"');
    // The page itself is drawn at the new size at once.
    expect(screen.getByText('特大')).toHaveStyle({ fontSize: 16 * 1.4 });
    expect(screen.getByRole('header')).toHaveStyle({ fontSize: 28 });
    // Its rows grow with the text they hold.
    expect(radio('小')).toHaveStyle({ minHeight: 78.4 });
  });

  test('a size the device cannot keep: the toast says so, and 標準 stays chosen', async () => {
    openPage();
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const toast = jest.spyOn(ToastRap, 'showToast');
    await act(async () => fireEvent.press(radio('大')));
    expect(toast).toHaveBeenCalledWith('設定を保存できませんでした');
    expect(radio('標準').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('大')).toHaveStyle({ fontSize: 16 });
  });

  test('its back control closes it', () => {
    openPage();
    fireEvent.press(screen.getByLabelText('戻る'));
    expect(closeRoute).toHaveBeenCalledWith('open-9');
  });

  test("phones' article pages follow the size: no note that they keep their own", () => {
    openPage();
    expect(screen.queryByTestId('text-size-article-note')).toBeNull();
  });
});

const item: ArticleItem = {
  doc_id: 101,
  title: 'むくみ解消ストレッチ',
  tags: ['PR'],
  ranking: '3',
  category: ['美容'],
  category_slug: ['beauty'],
};

/** A cell built once and drawn by a parent that is never drawn again, as the lists hold them. */
function heldCell() {
  const container = ViewArticleList.createArticle({ width: 360, height: 640 }, [item], 0);
  const Held = memo(function Held() {
    return container.cell;
  });
  render(<Held />);
}

function TabBarProbe() {
  const height = useTabBarHeight();
  return (
    <MainTabBar
      tabs={[{ key: 'new', title: '新着', more: true }]}
      index={0}
      height={height}
      width={360}
      onSelect={() => undefined}
    />
  );
}

describe('a new size reaches what is on screen', () => {
  test.each([
    ['standard', 12, 100, 50],
    ['small', 10.8, 100, 50],
    ['xlarge', 16.8, 140, 70],
  ] as const)(
    'a held cell at %s: title %p px, layers %p high, the PR mark %p px left of the rank',
    async (size, fontSize, layer, prRight) => {
      heldCell();
      await act(() => TextSize.choose(size));
      expect(screen.getByText('むくみ解消ストレッチ')).toHaveStyle({ fontSize });
      expect(screen.getByTestId('pr-layer')).toHaveStyle({
        height: layer,
        paddingRight: prRight,
      });
    },
  );

  test('the drawer: labels and rows grow together', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ViewDrawerHome />
      </SafeAreaProvider>,
    );
    const standard = drawerMetrics(Dimensions.get('window').width, Dimensions.get('window').height);
    await act(() => TextSize.choose('large'));
    const label = StyleSheet.flatten(screen.getByText('文字サイズ').props.style);
    const row = StyleSheet.flatten(screen.getByRole('button', { name: '文字サイズ' }).props.style);
    expect(label.fontSize).toBeCloseTo(standard.fontSize * 1.2, 1);
    expect(row.minHeight).toBeCloseTo(standard.rowHeight * 1.2, 1);
  });

  test('the tab bar grows with its labels, up to 60 high', async () => {
    render(<TabBarProbe />);
    expect(screen.getByTestId('main-tab-bar')).toHaveStyle({ height: 35 });
    await act(() => TextSize.choose('large'));
    expect(screen.getByTestId('main-tab-bar')).toHaveStyle({ height: 42 });
    expect(screen.getByText('新着')).toHaveStyle({ fontSize: 14.4 });
    setSystemFontScale(2);
    expect(screen.getByTestId('main-tab-bar')).toHaveStyle({ height: 60 });
  });

  test("the phone's own font scale applies on top: it draws the text, the app grows the box", async () => {
    setSystemFontScale(1.5);
    heldCell();
    // The system scales the text itself; the app must not do it twice.
    expect(screen.getByText('むくみ解消ストレッチ')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByTestId('pr-layer')).toHaveStyle({ height: 150 });
    await act(() => TextSize.choose('large'));
    expect(screen.getByText('むくみ解消ストレッチ')).toHaveStyle({ fontSize: 14.4 });
    expect(screen.getByTestId('pr-layer')).toHaveStyle({ height: 180 });
  });
});
