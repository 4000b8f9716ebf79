// What the search screen lays out: the tag groups, the body-part and topic buttons, and whether
// the held tag lists are complete enough to show the content.
import { isJsonObject, type JsonValue } from './article_item';

/** The two effect taxonomies, each with the key its tags are held under. */
export const TAXONOMIES = [
  { taxonomy: 'diet_effect', key: 'dietTags', heading: '検証記事のダイエット効果で探す' },
  { taxonomy: 'beauty_effect', key: 'beautyTags', heading: '検証記事の美容効果で探す' },
] as const;

export type Taxonomy = (typeof TAXONOMIES)[number]['taxonomy'];
export type TagListKey = (typeof TAXONOMIES)[number]['key'];

/** Held tag lists: a list of tag items, or null when its request gave no result. */
export type LoadedTags = Map<string, JsonValue[] | null>;

/** Body parts are searched as keywords; the label is the searched value. */
export const BODY_PARTS: readonly (readonly { file: string; label: string }[])[] = [
  [
    { file: 'parts_face.png', label: 'フェイス・髪' },
    { file: 'parts_arm.png', label: '腕' },
    { file: 'parts_waist.png', label: 'ウエスト' },
  ],
  [
    { file: 'parts_hip.png', label: 'ヒップ' },
    { file: 'parts_bust.png', label: 'バスト' },
    { file: 'parts_leg.png', label: '足' },
  ],
];

/** Topics are searched as post tags, under a value shorter than their label. */
export const TOPICS: readonly (readonly { file: string; label: string; value: string }[])[] = [
  [
    { file: 'fivestar_topics.png', label: '5つ星☆殿堂入り検証', value: '殿堂' },
    { file: 'manner_topics.jpg', label: 'しなやか女子の心得', value: '女子の心得' },
  ],
  [{ file: 'konkatsuchan_topics.jpg', label: '婚活ちゃん(完)', value: '婚活ちゃん' }],
];

export const COLLAPSED_TAG_COUNT = 6;
const TAGS_PER_ROW = 3;

/**
 * The labels of a tag answer, in order. Items without a text "name" (or with an empty one)
 * give no button: they would have nothing to show and nothing to search.
 */
export function tagNames(items: JsonValue[] | null | undefined): string[] {
  const names: string[] = [];
  for (const item of items ?? []) {
    const name = isJsonObject(item) ? item['name'] : undefined;
    if (typeof name === 'string' && name !== '') names.push(name);
  }
  return names;
}

export type TagGroupLayout = {
  /** The tag labels, three to a row, in list order. */
  rows: string[][];
  /** Whether the group still ends with the "more" image. */
  showMore: boolean;
};

/** Six tags (or fewer when there are fewer) until expanded, then all; three per row. */
export function tagGroupLayout(names: readonly string[], expanded: boolean): TagGroupLayout {
  const count = expanded ? names.length : Math.min(COLLAPSED_TAG_COUNT, names.length);
  const rows: string[][] = [];
  for (let i = 0; i < count; i += TAGS_PER_ROW) {
    rows.push(names.slice(i, Math.min(i + TAGS_PER_ROW, count)));
  }
  return { rows, showMore: !expanded };
}

/** The content shows only once both tag lists are held; otherwise both are asked for again. */
export function bothTagListsHeld(loaded: LoadedTags): boolean {
  return TAXONOMIES.every(({ key }) => {
    const list = loaded.get(key);
    return list !== null && list !== undefined;
  });
}

/** A tag answer's "items" as a list, or null when the answer gave none (or not a list). */
export function tagListOf(value: JsonValue | null): JsonValue[] | null {
  return Array.isArray(value) ? value : null;
}
