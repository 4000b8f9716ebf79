/**
 * The process-wide values the screens show, each as a screen reads it: a change draws the reader
 * again with nothing else happening, and resetProcessState (what every test starts from) puts the
 * value back and draws it again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactNode } from 'react';

import { resetProcessState, useStore } from '../../core/store';
import { AHO } from '../../foundations/all_header';
import { applyPalette, PaletteRoot, usePalette } from '../../foundations/all_style';
import { showDialog, useHasOpenDialog } from '../../foundations/dialog_host';
import { TextSize, useTextSize } from '../../foundations/text_size';
import { Bookmark, uploadFailed } from '../../src/bookmark';
import { DarkMode, useDarkModeChoice } from '../../src/dark_mode';
import { FireAuth, signedInUser, type AuthUser } from '../../src/fire_auth';
import { onReadingHistoryChanged, recordOpened, shownHistory } from '../../src/reading_history';
import { recentSearches } from '../../src/recent_searches';
import { bookmarkList, lastSynchronized, SaveDataUser } from '../../src/save_user_data';
import { favouriteCells } from '../../view/favourites_state';
import { useHasRead } from '../../view/read_marks';
import { ViewBookmarkList } from '../../view/view_bookmark_list';
import { ViewNewList } from '../../view/view_new_list';

jest.mock('../../platform/appearance', () => require('../../platform/appearance/fake'));
jest.mock('../../platform/auth', () => require('../../platform/auth/fake'));

beforeEach(() => AsyncStorage.clear());

function useHistoryIds(): string {
  const history = useSyncExternalStore(onReadingHistoryChanged, shownHistory, shownHistory);
  return history === null ? 'not read' : history.map((entry) => entry['doc_id']).join(',');
}

const palette = ({ children }: { children: ReactNode }) => <PaletteRoot>{children}</PaletteRoot>;
const reader = { uid: 'u1' } as AuthUser;

type Row = {
  /** How a screen reads it. */
  use: () => unknown;
  change: () => unknown;
  first: unknown;
  changed: unknown;
  /** What a new run reads, where it is not what the reader read first. */
  fresh?: unknown;
};

const VALUES: Record<string, Row> = {
  'the text size': {
    use: useTextSize,
    change: () => TextSize.choose('large'),
    first: 'standard',
    changed: 'large',
  },
  'the palette': {
    use: () => usePalette().key,
    change: () => applyPalette('dark'),
    first: 'light',
    changed: 'dark',
  },
  'the dark-mode choice': {
    use: useDarkModeChoice,
    change: () => DarkMode.choose('on'),
    first: 'system',
    changed: 'on',
  },
  'an open dialog': {
    use: useHasOpenDialog,
    change: () => void showDialog(() => null),
    first: false,
    changed: true,
  },
  // Read from the device once a screen shows it; a new run has not read it yet.
  'the reading history': {
    use: useHistoryIds,
    change: () => recordOpened({ doc_id: '7', title: '記事' }),
    first: '',
    changed: '7',
    fresh: 'not read',
  },
  'a read mark': {
    use: () => useHasRead('7'),
    change: () => recordOpened({ doc_id: '7' }),
    first: false,
    changed: true,
  },
  'the recent searches': {
    use: () => useStore(recentSearches.shown).join(','),
    change: () => recentSearches.searched('腕'),
    first: '',
    changed: '腕',
  },
  'the favourites': {
    use: () => useStore(bookmarkList).join(','),
    change: () => (SaveDataUser().bookmark = ['5', '4']),
    first: '',
    changed: '5,4',
  },
  'the favourites tab’s cells': {
    use: () => useStore(favouriteCells)?.length ?? null,
    change: () => (ViewBookmarkList._mapDocItems = []),
    first: null,
    changed: 0,
  },
  'the time of the last upload': {
    use: () => useStore(lastSynchronized),
    change: () => (SaveDataUser().synchronizationBookmark = '2026-12-01 10:00:00'),
    first: null,
    changed: '2026-12-01 10:00:00',
  },
  'a failed upload': {
    use: () => useStore(uploadFailed),
    change: () => (Bookmark().lastUploadFailed = true),
    first: false,
    changed: true,
  },
  'the signed-in reader': {
    use: () => useStore(signedInUser),
    change: () => (FireAuth().user = reader),
    first: null,
    changed: reader,
  },
  'the store version': {
    use: () => useStore(AHO.stores.lastVersion),
    change: () => (AHO.lastVersion = '1.7'),
    first: null,
    changed: '1.7',
  },
};

describe.each(Object.entries(VALUES))('%s', (_name, { use, change, first, changed, ...row }) => {
  test('a change draws its reader again; a new run puts it back', async () => {
    const { result } = renderHook(use, { wrapper: palette });
    await act(async () => undefined);
    expect(result.current).toEqual(first);
    await act(async () => {
      await change();
    });
    expect(result.current).toEqual(changed);
    act(() => resetProcessState());
    expect(result.current).toEqual('fresh' in row ? row.fresh : first);
  });
});

test('a list’s held cells are back to none at a new run', () => {
  ViewNewList._mapDocItems = [];
  resetProcessState();
  expect(ViewNewList._mapDocItems).toBeNull();
});
