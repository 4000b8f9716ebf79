/*
 * Checks how one header follows several scrolling lists, one per tab. Scroll events go into
 * HeaderScrollSync under a list's name; the shown list's offset comes out through the callback as
 * the header's position, while hidden lists just have their offsets remembered. Switching tabs,
 * registering a late list or dragging over the header can send a scrollToOffset back to a list.
 * The hero's redraw request goes through the static FlexibleSpace._docNumber, which every test
 * starts from at 3.
 */
import {
  collapseRange,
  COLLAPSE_RANGE,
  HeaderScrollSync,
  HERO_REDRAW_OFFSET,
} from '../collapsible_header';
import { FlexibleSpace } from '../flexible_space';
import { TAB_BAR_MAX_HEIGHT } from '../main_tab_bar';

function list() {
  return { scrollToOffset: jest.fn() };
}

/**
 * Starts with "new" as the shown tab and three registered lists. The header array collects each
 * offset the sync reports, so a test can see both where the header went and that it did not move.
 */
function setUp() {
  const header: number[] = [];
  const sync = new HeaderScrollSync('new', (offset) => header.push(offset));
  const lists = { new: list(), ranking: list(), verify: list() };
  for (const [name, l] of Object.entries(lists)) sync.register(name, l);
  // Drops whatever registering the lists reported, so that a test sees its own moves alone.
  header.length = 0;
  const scroll = (name: string, offset: number) =>
    sync.onScroll(name, { offset, viewportHeight: 600 });
  return { sync, lists, header, scroll };
}

beforeEach(() => {
  FlexibleSpace._docNumber = 3;
});

test('the header collapses down to the tab bar alone', () => {
  expect(COLLAPSE_RANGE).toBe(225);
});

test('a tab bar grown with the text collapses the header less, still past a new hero draw', () => {
  const { sync, scroll } = setUp();
  sync.setTabBarHeight(49);
  scroll('new', 600);
  expect(sync.collapsed).toBe(211);
  // Even under the tallest tab bar the collapse point must not lie before the redraw offset, or
  // the header could be fully collapsed without the hero being asked for a new draw.
  expect(collapseRange(TAB_BAR_MAX_HEIGHT)).toBeGreaterThanOrEqual(HERO_REDRAW_OFFSET);
});

test('only the shown list moves the header', () => {
  const { header, scroll } = setUp();
  scroll('ranking', 500);
  expect(header).toEqual([]);
  scroll('new', 120);
  expect(header).toEqual([120]);
});

test.each([
  [199, 3],
  [200, -1],
  [900, -1],
])('the shown list at %p asks the hero for a new draw: _docNumber %p', (offset, docNumber) => {
  const { scroll } = setUp();
  scroll('new', offset);
  expect(FlexibleSpace._docNumber).toBe(docNumber);
});

test('a list scrolled away on a hidden tab leaves the hero alone', () => {
  const { scroll } = setUp();
  scroll('ranking', 400);
  expect(FlexibleSpace._docNumber).toBe(3);
});

// The header's own position is the shown offset capped at 225. A next list above that point is
// brought to it, or a gap would show under the header: 600 caps to 225, so a list at 30 moves to
// 225, while one at 800 is already past it.
test.each([
  ['header half open: the next list takes the same offset', 100, 0, 100],
  ['header collapsed, next list near its top: it goes to the collapse point', 600, 30, 225],
  ['header collapsed, next list further down: it stays where it was', 600, 800, 800],
])('%s', (_name, shownOffset, nextOffset, expected) => {
  const { sync, lists, header, scroll } = setUp();
  // The hidden list scrolls first: its offset is remembered for activate without moving the
  // header.
  scroll('ranking', nextOffset);
  scroll('new', shownOffset);
  header.length = 0;
  sync.activate('ranking');
  expect(header).toEqual([expected]);
  if (expected === nextOffset) expect(lists.ranking.scrollToOffset).not.toHaveBeenCalled();
  else
    expect(lists.ranking.scrollToOffset).toHaveBeenCalledWith({
      offset: expected,
      animated: false,
    });
});

test.each([
  ['a collapsed', 600, COLLAPSE_RANGE],
  ['a half-open', 90, 90],
  ['an open', 0, 0],
])(
  'a tab without a list yet (loading, error, empty) leaves %s header where it is; its list appears under it',
  (_state, shownOffset, headerAt) => {
    const { sync, header, scroll } = setUp();
    scroll('new', shownOffset);
    header.length = 0;
    sync.activate('trend');
    expect(header).toEqual([]);
    expect(sync.collapsed).toBe(headerAt);
    const trend = list();
    sync.register('trend', trend);
    expect(header).toEqual([]);
    expect(sync.offsetOf('trend')).toBe(headerAt);
    if (headerAt > 0) {
      expect(trend.scrollToOffset).toHaveBeenCalledWith({ offset: headerAt, animated: false });
    } else {
      expect(trend.scrollToOffset).not.toHaveBeenCalled();
    }
    // Re-renders hand the same list over again: nothing moves.
    scroll('trend', 250);
    // A re-render passes null and then the same list. The remembered 250 must survive that;
    // treating the list as new would throw the reader back to the header's position.
    sync.register('trend', null);
    sync.register('trend', trend);
    expect(sync.offsetOf('trend')).toBe(250);
  },
);

test('a list that appears on a hidden tab starts at its top', () => {
  const { sync, scroll } = setUp();
  scroll('new', 600);
  const trend = list();
  sync.register('trend', trend);
  // Hidden lists are not aligned when they register, even with the header collapsed; that is left
  // to activate.
  expect(sync.offsetOf('trend')).toBe(0);
  expect(trend.scrollToOffset).not.toHaveBeenCalled();
});

test('a drag over the header moves the shown list from where it was', () => {
  const { sync, lists, scroll } = setUp();
  scroll('new', 100);
  sync.beginDrag();
  // Dragging up is negative and scrolls the list down: 100 + 40 = 140. The later 300 downwards
  // would pass the top, so it stops at 0.
  sync.dragBy(-40);
  expect(lists.new.scrollToOffset).toHaveBeenLastCalledWith({ offset: 140, animated: false });
  sync.dragBy(300);
  expect(lists.new.scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
});
