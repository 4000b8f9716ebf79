import type { JsonValue } from '../article_item';
import {
  BODY_PARTS,
  bothTagListsHeld,
  tagGroupLayout,
  tagNames,
  TOPICS,
  type LoadedTags,
} from '../search_layout';

const names = (count: number) => Array.from({ length: count }, (_, i) => `tag${i + 1}`);
const rowLengths = (count: number, expanded: boolean) =>
  tagGroupLayout(names(count), expanded).rows.map((row) => row.length);

describe('tag groups', () => {
  test.each([
    ['10 tags, collapsed: six in two rows and the more image', 10, false, [3, 3], true],
    ['10 tags, expanded: all in four rows, no image', 10, true, [3, 3, 3, 1], false],
    ['4 tags, collapsed: two rows and still the image', 4, false, [3, 1], true],
    ['4 tags, expanded: the same rows, no image', 4, true, [3, 1], false],
    ['6 tags, collapsed: two full rows', 6, false, [3, 3], true],
    ['no tags: no rows', 0, false, [], true],
  ])('%s', (_name, count, expanded, rows, showMore) => {
    expect(rowLengths(count, expanded)).toEqual(rows);
    expect(tagGroupLayout(names(count), expanded).showMore).toBe(showMore);
  });

  test('keeps the order of the list, row by row', () => {
    expect(tagGroupLayout(names(7), true).rows).toEqual([
      ['tag1', 'tag2', 'tag3'],
      ['tag4', 'tag5', 'tag6'],
      ['tag7'],
    ]);
  });

  test('items without a text "name" give no button; the others keep their order', () => {
    const items: JsonValue[] = [
      { name: '美白' },
      { label: 'x' },
      { name: 12 },
      'loose',
      null,
      { name: '' },
      { name: '保湿' },
    ];
    expect(tagNames(items)).toEqual(['美白', '保湿']);
    expect(tagNames(null)).toEqual([]);
  });
});

describe('held tag lists', () => {
  test.each([
    ['nothing held yet', [], false],
    [
      'both lists held (an empty one counts)',
      [
        ['dietTags', [{ name: 'a' }]],
        ['beautyTags', []],
      ],
      true,
    ],
    [
      'one request gave no result',
      [
        ['dietTags', [{ name: 'a' }]],
        ['beautyTags', null],
      ],
      false,
    ],
    ['only one list held', [['dietTags', [{ name: 'a' }]]], false],
  ] as [string, [string, unknown[] | null][], boolean][])('%s', (_name, entries, held) => {
    expect(bothTagListsHeld(new Map(entries) as LoadedTags)).toBe(held);
  });
});

describe('body parts and topics', () => {
  test('body parts are searched under their label, in two rows of three', () => {
    expect(BODY_PARTS.map((row) => row.map((part) => [part.file, part.label]))).toEqual([
      [
        ['parts_face.png', 'フェイス・髪'],
        ['parts_arm.png', '腕'],
        ['parts_waist.png', 'ウエスト'],
      ],
      [
        ['parts_hip.png', 'ヒップ'],
        ['parts_bust.png', 'バスト'],
        ['parts_leg.png', '足'],
      ],
    ]);
  });

  test('topics show their label and search a shorter post tag', () => {
    expect(TOPICS.map((row) => row.map((topic) => [topic.file, topic.label, topic.value]))).toEqual(
      [
        [
          ['fivestar_topics.png', '5つ星☆殿堂入り検証', '殿堂'],
          ['manner_topics.jpg', 'しなやか女子の心得', '女子の心得'],
        ],
        [['konkatsuchan_topics.jpg', '婚活ちゃん(完)', '婚活ちゃん']],
      ],
    );
  });
});
