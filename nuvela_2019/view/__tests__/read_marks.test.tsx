/**
 * The cells' "既読" as a run starts: each test is a new run, in which nothing has read the reading
 * history yet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { READING_HISTORY_KEY } from '../../src/reading_history';
import { ReadMarksShown } from '../read_marks';
import { ViewArticleList } from '../view_article_list';

jest.mock('../../platform/http', () => ({ http: { ping: jest.fn() } }));
jest.mock('../view_webview', () => ({ ViewWebView: { openWebView: jest.fn() } }));

const context = { width: 400, height: 800 };
const item = {
  doc_id: 101,
  title: 'むくみ解消ストレッチ',
  category: ['美容'],
  category_slug: ['beauty'],
};

function cell() {
  return ViewArticleList.createGestureDetector(
    context,
    ViewArticleList.createArticle(context, [item], 0),
    'new',
  );
}

beforeEach(() =>
  AsyncStorage.setItem(READING_HISTORY_KEY, JSON.stringify([{ doc_id: '101', title: 't' }])),
);

test('the first cells of a run have the history read, and say "既読" of an article read before', async () => {
  render(cell());
  expect(await screen.findByText('既読')).toBeOnTheScreen();
});

test("inside the reading history's own page no cell says it", async () => {
  render(<ReadMarksShown.Provider value={false}>{cell()}</ReadMarksShown.Provider>);
  await act(async () => undefined);
  expect(screen.getByText('むくみ解消ストレッチ')).toBeOnTheScreen();
  expect(screen.queryByText('既読')).toBeNull();
});
