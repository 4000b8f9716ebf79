import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { memo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastRap } from '../../foundations/all_function';
import { ALS, applyPalette, paletteColors, PaletteRoot } from '../../foundations/all_style';
import { closeRoute } from '../../foundations/navigation';
import { Text } from '../../foundations/text';
import { fakeAppearance } from '../../platform/appearance/fake';
import { preferences } from '../../platform/preferences';
import type { ArticleItem } from '../../src/article_item';
import { CONTRAST_PREFERENCE, DARK_MODE_PREFERENCE, DarkMode } from '../../src/dark_mode';
import { ViewArticleList } from '../view_article_list';
import { ViewDarkMode } from '../view_dark_mode';

jest.mock('../../platform/appearance', () => require('../../platform/appearance/fake'));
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
  const route = { key: 'ViewDarkMode-1', name: 'ViewDarkMode', params: { openId: 'open-3' } };
  render(
    <PaletteRoot>
      <SafeAreaProvider initialMetrics={METRICS}>
        {/* any: the page reads only its route's params; a full navigation prop is beside the point. */}
        <ViewDarkMode route={route as any} navigation={{} as any} />
      </SafeAreaProvider>
    </PaletteRoot>,
  );
}

const radio = (label: string, group = 'ダークモード') =>
  within(screen.getByLabelText(group)).getByRole('radio', { name: label });
const checked = (group = 'ダークモード') =>
  ['端末に合わせる', 'オフ', 'オン'].map(
    (label) => radio(label, group).props.accessibilityState.checked,
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeAppearance.reset();
});

describe('the page', () => {
  test('three choices as a radio group, 端末に合わせる until the reader picks another', async () => {
    await act(() => DarkMode.start());
    openPage();
    const group = screen.getByLabelText('ダークモード');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    expect(within(group).getAllByRole('radio')).toHaveLength(3);
    expect(checked()).toEqual([true, false, false]);

    await act(async () => fireEvent.press(radio('オン')));
    expect(checked()).toEqual([false, false, true]);
    expect(await AsyncStorage.getItem(DARK_MODE_PREFERENCE)).toBe('"on"');
    // The page itself is drawn dark at once.
    expect(screen.getByTestId('view-dark-mode')).toHaveStyle({
      backgroundColor: paletteColors('dark').ground,
    });
    expect(screen.getAllByText('オン')[0]).toHaveStyle({ color: paletteColors('dark').text });
    expect(screen.getAllByRole('header')[0]).toHaveStyle({
      color: paletteColors('dark').onDefault,
    });
  });

  test('コントラストを上げる: a second group under its heading, kept apart, drawn at once', async () => {
    await act(() => DarkMode.start());
    openPage();
    const heading = screen.getByRole('heading', { name: 'コントラストを上げる' });
    expect(heading.props['aria-level']).toBe(2);
    expect(checked('コントラストを上げる')).toEqual([true, false, false]);

    await act(async () => fireEvent.press(radio('オン', 'コントラストを上げる')));
    expect(checked('コントラストを上げる')).toEqual([false, false, true]);
    expect(checked()).toEqual([true, false, false]);
    expect(await AsyncStorage.getItem(CONTRAST_PREFERENCE)).toBe('"on"');
    expect(await AsyncStorage.getItem(DARK_MODE_PREFERENCE)).toBeNull();
    expect(screen.getByText('コントラストを上げる')).toHaveStyle({
      color: paletteColors('lightMore').text,
    });
    expect(screen.getAllByRole('header')[0]).toHaveStyle({
      color: paletteColors('lightMore').onDefault,
    });
  });

  test('a choice the device cannot keep: the toast says so, and the page shows the kept one', async () => {
    await AsyncStorage.setItem(DARK_MODE_PREFERENCE, '"off"');
    await act(() => DarkMode.start());
    openPage();
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const toast = jest.spyOn(ToastRap, 'showToast');
    await act(async () => fireEvent.press(radio('オン')));
    expect(toast).toHaveBeenCalledWith('設定を保存できませんでした');
    expect(checked()).toEqual([false, true, false]);
    expect(screen.getByTestId('view-dark-mode')).toHaveStyle({
      backgroundColor: paletteColors('light').ground,
    });

    // The next press is kept: no toast.
    toast.mockClear();
    await act(async () => fireEvent.press(radio('オン')));
    expect(toast).not.toHaveBeenCalled();
    expect(checked()).toEqual([false, false, true]);
  });

  test('端末に合わせる: the page follows the system as it changes', async () => {
    await act(() => DarkMode.start());
    openPage();
    act(() => fakeAppearance.set({ dark: true }));
    expect(screen.getByTestId('view-dark-mode')).toHaveStyle({
      backgroundColor: paletteColors('dark').ground,
    });
    act(() => fakeAppearance.set({ dark: false }));
    expect(screen.getByTestId('view-dark-mode')).toHaveStyle({ backgroundColor: '#ffffffff' });
  });

  test('its back control closes it', () => {
    openPage();
    fireEvent.press(screen.getByLabelText('戻る'));
    expect(closeRoute).toHaveBeenCalledWith('open-3');
  });
});

const item: ArticleItem = {
  doc_id: 101,
  title: 'むくみ解消ストレッチ',
  category: ['美容'],
  category_slug: ['beauty'],
};

/** The colour a text is drawn in: the last one its style names. */
function colourOf(label: string): unknown {
  const style: unknown = screen.getByText(label).props.style;
  return [style]
    .flat(Infinity)
    .reduce((colour: unknown, part) => (part as { color?: string } | null)?.color ?? colour, null);
}

test('texts drawn once, never again by what holds them, take each palette', () => {
  const container = ViewArticleList.createArticle({ width: 360, height: 640 }, [item], 0);
  // A part that names the app's text styles and is never drawn again.
  const Held = memo(function Held() {
    return (
      <>
        {container.cell}
        <Text style={[ALS.tsNotes, { margin: 2 }]}>注記</Text>
      </>
    );
  });
  render(
    <PaletteRoot>
      <Held />
    </PaletteRoot>,
  );
  const seen: unknown[] = [];
  for (const key of ['dark', 'lightMore', 'light'] as const) {
    act(() => applyPalette(key));
    seen.push(['むくみ解消ストレッチ', '美容', '注記'].map(colourOf));
  }
  const dark = paletteColors('dark');
  const more = paletteColors('lightMore');
  expect(seen).toEqual([
    [dark.text, dark.gray, dark.gray],
    [more.text, more.gray, more.gray],
    ['#000000ff', '#808080ff', '#808080ff'],
  ]);
});
