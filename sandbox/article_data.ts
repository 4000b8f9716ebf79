// Generates the magazine's articles once, deterministically, from a fixed seed.
import {
  BEAUTY_EFFECTS,
  BEAUTY_EFFECT_HINTS,
  BODY_PARTS,
  BODY_PART_TITLES,
  CATEGORY_NAMES,
  type CategoryKey,
  DIET_CATEGORY_HINT,
  DIET_EFFECTS,
  DIET_EFFECT_HINTS,
  OTHER_TITLES,
  PARAGRAPHS,
  POST_TAG_POOLS,
  PR_TITLES,
  SERIES_TITLES,
  TIE_UP_TITLES,
  type TitleEntry,
} from './article_text';
import { createRng } from './prng';

export const SEED = 20191001;
export const TOP_TAG = 'NuvelaBeauty編集部推し';

export type Article = {
  docId: number;
  // A few ids are served as decimal text instead of numbers, as the real service does.
  idAsText: boolean;
  title: string;
  categories: string[];
  slug: string;
  // null: the item has no "tags" member at all.
  tags: string[] | null;
  dietEffects: string[];
  beautyEffects: string[];
  date: string;
  click: null | { host: 'site' | 'other'; path: string };
  imp: boolean;
  paragraphs: string[];
};

export type FirstViewSeed = {
  active: { docId: number; banner: string };
  last: { docId: number; banner: string };
  archives: number[];
};

export type MagazineData = {
  // Newest first.
  articles: Article[];
  byId: Map<string, Article>;
  ranking: number[];
  dietTags: string[];
  beautyTags: string[];
  firstView: FirstViewSeed;
};

type Entry = TitleEntry & { series?: boolean; tieUp?: boolean };

const STRING_ID_POSITIONS = [2, 9, 37, 81, 120, 151];
const PR_POSITIONS = [3, 14, 33, 70];
const SITE_CLICK_POSITIONS = [6, 23];
const IMP_POSITIONS = [0, 4, 11, 19, 27, 45];
const TAGLESS_COUNT = 5;
const HALL_OF_FAME_COUNT = 6;
const TOP_COUNT = 8;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatTime(d: Date): string {
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  );
}

function collectEntries(): Entry[] {
  const entries: Entry[] = [];
  for (const part of BODY_PARTS) entries.push(...BODY_PART_TITLES[part]);
  for (const e of OTHER_TITLES) entries.push({ ...e, tieUp: TIE_UP_TITLES.includes(e.title) });
  for (const title of SERIES_TITLES) entries.push({ title, cat: 'trend', series: true });
  for (const title of PR_TITLES) entries.push({ title, cat: 'pr' });
  return entries;
}

// The facts the README promises: fail loudly if the word lists drift.
function checkTitles(entries: Entry[]): void {
  const titles = new Set(entries.map((e) => e.title));
  if (titles.size !== entries.length) throw new Error('duplicate article titles');
  for (const t of TIE_UP_TITLES) {
    if (!titles.has(t)) throw new Error(`tie-up title not found: ${t}`);
  }
  for (const part of BODY_PARTS) {
    const hits = entries.filter((e) => e.title.includes(part)).length;
    if (hits !== BODY_PART_TITLES[part].length) {
      throw new Error(
        `keyword ${part} hits ${hits} titles, expected ${BODY_PART_TITLES[part].length}`,
      );
    }
  }
}

function moveTo(order: Entry[], predicate: (e: Entry) => boolean, positions: number[]): void {
  const picked = order.filter(predicate);
  positions.forEach((pos, i) => {
    const entry = picked[i];
    if (!entry) return;
    const from = order.indexOf(entry);
    [order[from], order[pos]] = [order[pos], order[from]];
  });
}

function hintedEffects(title: string, hints: Record<string, RegExp>): string[] {
  return Object.keys(hints)
    .filter((name) => hints[name].test(title))
    .slice(0, 2);
}

export function generateMagazine(): MagazineData {
  const rng = createRng(SEED);
  const entries = collectEntries();
  checkTitles(entries);

  const order = rng.shuffle(entries);
  moveTo(order, (e) => e.cat === 'pr', PR_POSITIONS);
  // Episodes run oldest to newest: the newest series slot gets the last episode.
  const seriesSlots = order.flatMap((e, i) => (e.series ? [i] : []));
  seriesSlots.forEach((slot, i) => {
    order[slot] = {
      title: SERIES_TITLES[SERIES_TITLES.length - 1 - i],
      cat: 'trend',
      series: true,
    };
  });

  const count = order.length;
  const ids: number[] = new Array<number>(count);
  let id = 98213;
  for (let i = count - 1; i >= 0; i--) {
    ids[i] = id;
    id += 17 + rng.int(120);
  }
  let when = Date.UTC(2026, 10, 30, 18, 0);
  const dates: string[] = [];
  for (let i = 0; i < count; i++) {
    dates.push(formatTime(new Date(when)));
    when -= (9 + rng.int(40)) * 3600_000 + (rng.chance(0.5) ? 1800_000 : 0);
  }

  const articles: Article[] = order.map((entry, i) => {
    const cat: CategoryKey = entry.cat;
    const categories = [CATEGORY_NAMES[cat]];
    if ((cat === 'verify' || cat === 'beauty') && DIET_CATEGORY_HINT.test(entry.title)) {
      categories.push('ダイエット');
    }
    const pool = rng.shuffle(POST_TAG_POOLS[cat]);
    const tags = pool.slice(0, 1 + rng.int(3));
    if (cat === 'verify') tags.unshift('検証');
    if (entry.series) tags.unshift('婚活ちゃん');
    if (entry.title.includes('女子の心得')) tags.unshift('女子の心得');
    if (cat === 'pr' || entry.tieUp) tags.unshift('PR');
    const paragraphs = rng.shuffle(PARAGRAPHS[cat]).slice(0, 3);
    return {
      docId: ids[i],
      idAsText: STRING_ID_POSITIONS.includes(i),
      title: entry.title,
      categories,
      slug: cat,
      tags,
      dietEffects: [],
      beautyEffects: [],
      date: dates[i],
      click: null,
      imp: cat === 'pr' || entry.tieUp === true || IMP_POSITIONS.includes(i),
      paragraphs,
    };
  });

  const verify = articles.filter((a) => a.slug === 'verify');
  for (const a of verify) {
    a.dietEffects = hintedEffects(a.title, DIET_EFFECT_HINTS);
    a.beautyEffects = hintedEffects(a.title, BEAUTY_EFFECT_HINTS);
    if (a.dietEffects.length + a.beautyEffects.length === 0)
      a.dietEffects = [rng.pick(DIET_EFFECTS)];
  }
  // Every effect tag finds at least two verification articles.
  const topUp = (names: readonly string[], field: 'dietEffects' | 'beautyEffects'): void => {
    for (const name of names) {
      while (verify.filter((a) => a[field].includes(name)).length < 2) {
        const a = rng.pick(verify.filter((x) => !x[field].includes(name) && x[field].length < 3));
        a[field].push(name);
      }
    }
  };
  topUp(DIET_EFFECTS, 'dietEffects');
  topUp(BEAUTY_EFFECTS, 'beautyEffects');

  for (const a of rng.shuffle(verify).slice(0, HALL_OF_FAME_COUNT)) a.tags?.splice(1, 0, '殿堂');
  const topCandidates = articles.slice(0, 40).filter((a) => a.slug !== 'pr');
  for (const a of rng.shuffle(topCandidates).slice(0, TOP_COUNT)) a.tags?.push(TOP_TAG);

  const plain = articles.filter(
    (a) =>
      a.slug !== 'verify' &&
      a.slug !== 'pr' &&
      a.tags?.every((t) => !['PR', '婚活ちゃん', '女子の心得', TOP_TAG].includes(t)),
  );
  for (const a of rng.shuffle(plain).slice(0, TAGLESS_COUNT)) a.tags = null;

  const pr = articles.filter((a) => a.slug === 'pr');
  pr.slice(0, 2).forEach((a) => (a.click = { host: 'other', path: `/lp/${a.docId}` }));
  for (const pos of SITE_CLICK_POSITIONS) {
    const a = articles[pos];
    if (a.slug === 'pr') continue;
    const target = articles[pos + 17];
    a.click = { host: 'site', path: `/${target.slug}/${target.docId}` };
  }

  const byId = new Map(articles.map((a) => [String(a.docId), a]));
  const ranking = rng
    .shuffle(articles.filter((a) => a.slug !== 'pr'))
    .slice(0, 50)
    .map((a) => a.docId);
  const firstView: FirstViewSeed = {
    active: { docId: verify[0].docId, banner: `labo_${verify[0].docId}` },
    last: { docId: verify[1].docId, banner: `labo_${verify[1].docId}` },
    archives: verify.slice(2, 6).map((a) => a.docId),
  };
  return {
    articles,
    byId,
    ranking,
    dietTags: [...DIET_EFFECTS],
    beautyTags: [...BEAUTY_EFFECTS],
    firstView,
  };
}

let cached: MagazineData | undefined;

export function magazine(): MagazineData {
  cached ??= generateMagazine();
  return cached;
}
