// The "LABO" tab: banners of the running and the last reader trial above the past trials'
// articles. The page loads once per run; until then every build of the main screen tries again.
import { useContext, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import {
  EnclosingScrollContext,
  ViewArticleList,
  type ArticleContainer,
} from './view_article_list';
import { ViewWebView } from './view_webview';
import { asText, cutForLog, log } from '../core/log';
import { appWebOrigin } from '../core/settings';
import { onProcessReset, store, useStore } from '../core/store';
import { ToastRap } from '../foundations/all_function';
import { ALS } from '../foundations/all_style';
import { openRoute, type BuildContext } from '../foundations/navigation';
import { http } from '../platform/http';
import { decodeBody } from '../platform/http/text_decoding';
import { NetImage } from '../platform/image';
import {
  isArticleId,
  isJsonObject,
  readItems,
  type ArticleItem,
  type JsonValue,
} from '../src/article_item';
import { FireAuth } from '../src/fire_auth';
import { FireMessage } from '../src/fire_message';
import { NuvelaApiClient } from '../src/nuvela_api_client';
import { startCaughtUp } from '../src/offline_start';

export type BannerKind = 'active' | 'last';
export type LaboBanner = { bannerUrl: string; docId: string };

const LIST_NAME = 'labo';
const BANNER_LABELS: Record<BannerKind, string> = {
  active: '開催中のモニター企画',
  last: '前回のモニター企画',
};
// Until a banner picture has told its size, it takes the shape the service's banners have.
const DEFAULT_BANNER_ASPECT = 3;

export function firstViewUrl(): string {
  return `${appWebOrigin()}/fw/dk/api.php/getFirstView`;
}

/** Whether the bytes are well-formed UTF-8 (no overlong forms, surrogates or stray bytes). */
export function isWellFormedUtf8(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    if (b < 0x80) {
      i += 1;
      continue;
    }
    let need: number;
    let code: number;
    if (b >= 0xc2 && b <= 0xdf) [need, code] = [1, b & 0x1f];
    else if (b >= 0xe0 && b <= 0xef) [need, code] = [2, b & 0x0f];
    else if (b >= 0xf0 && b <= 0xf4) [need, code] = [3, b & 0x07];
    else return false;
    if (i + need >= bytes.length) return false;
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return false;
      code = (code << 6) | (next & 0x3f);
    }
    if (need === 2 && (code < 0x800 || (code >= 0xd800 && code <= 0xdfff))) return false;
    if (need === 3 && (code < 0x10000 || code > 0x10ffff)) return false;
    i += need + 1;
  }
  return true;
}

/**
 * The first-view document from the answer's bytes: strict UTF-8, JSON, an object with an
 * "archives" list. Anything else is unreadable (null), and the page keeps loading.
 */
export function readFirstView(bytes: Uint8Array): ArticleItem | null {
  if (!isWellFormedUtf8(bytes)) return null;
  let document: unknown;
  try {
    document = JSON.parse(decodeBody(bytes, 'application/json; charset=utf-8'));
  } catch {
    return null;
  }
  if (!isJsonObject(document) || !Array.isArray(document['archives'])) return null;
  return document;
}

/**
 * A doc id as its decimal text when it is a plain id (a whole number, or a text of digits);
 * anything else is not an id and is left out, since ids go into URLs and queries.
 */
export function plainId(value: JsonValue | undefined): string | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  }
  if (isArticleId(value)) return value;
  return null;
}

/** The ids of the past trials, in order; elements without a plain id are skipped. */
export function archiveIds(document: ArticleItem): string[] {
  const archives = document['archives'];
  if (!Array.isArray(archives)) return [];
  const ids: string[] = [];
  for (const entry of archives) {
    const id = isJsonObject(entry) ? plainId(entry['doc_id']) : null;
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** The banner of one kind, or null when the document has none (or one without a picture or id). */
export function bannerOf(document: ArticleItem | null, kind: BannerKind): LaboBanner | null {
  const data = document?.[kind];
  if (!isJsonObject(data)) return null;
  const bannerUrl = data['banner_url'];
  const docId = plainId(data['doc_id']);
  if (typeof bannerUrl !== 'string' || bannerUrl === '' || docId === null) return null;
  return { bannerUrl, docId };
}

/**
 * The page a banner opens. The uid and the id come from outside the app, so both are
 * percent-encoded before they go into the URL.
 */
export function bannerPageUrl(kind: BannerKind, docId: string, uid: string): string {
  if (kind === 'active') {
    return `${appWebOrigin()}/dk/index?uid=${encodeURIComponent(uid)}&doc_id=${encodeURIComponent(docId)}`;
  }
  return `${appWebOrigin()}/beauty/${encodeURIComponent(docId)}`;
}

function Spinner() {
  const enclosing = useContext(EnclosingScrollContext);
  return (
    <View
      style={[styles.spinner, { paddingTop: enclosing?.contentInsetTop ?? 0 }]}
      testID="labo-loading"
    >
      <ActivityIndicator size="large" color={ALS.color.mainText} accessibilityLabel="読み込み中" />
    </View>
  );
}

function Banner({
  context,
  data,
  kind,
}: {
  context: BuildContext;
  data: LaboBanner;
  kind: BannerKind;
}) {
  const [aspect, setAspect] = useState(DEFAULT_BANNER_ASPECT);
  useEffect(() => {
    let alive = true;
    Image.getSize(
      data.bannerUrl,
      (width, height) => {
        if (alive && width > 0 && height > 0) setAspect(width / height);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [data.bannerUrl]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BANNER_LABELS[kind]}
      testID={`labo-banner-${kind}`}
      style={styles.banner}
      onPress={() => {
        ViewLabo._bannerTap(context, data, kind).catch((error: unknown) => log(asText(error)));
      }}
    >
      <NetImage
        uri={data.bannerUrl}
        cache="plain"
        contentFit="contain"
        style={{ width: context.width, height: context.width / aspect }}
      />
    </Pressable>
  );
}

/** The cells of the past trials' articles; null until they have loaded. */
const cells = store<ArticleContainer[] | null>(null);
let loading: Promise<void> | null = null;

function LaboPage({ context }: { context: BuildContext }) {
  const loaded = useStore(cells);
  // Every build of the page (each build of the main screen) retries until the page has loaded,
  // and so does a start that went on offline once it has caught up.
  useEffect(() => {
    if (ViewLabo._mapDocItems === null) ViewLabo._startLoading(context);
  });
  useEffect(
    () =>
      startCaughtUp.subscribe(() => {
        if (ViewLabo._mapDocItems === null) ViewLabo._startLoading(context);
      }),
    [context],
  );
  if (loaded === null) return <Spinner />;
  return ViewLabo._createList(context);
}

export class ViewLabo {
  /** The last first-view document. */
  static _topData: ArticleItem | null = null;
  static get _mapDocItems(): ArticleContainer[] | null {
    return cells.get();
  }
  static set _mapDocItems(loaded: ArticleContainer[] | null) {
    cells.set(loaded);
  }

  static laboListBuilder(context: BuildContext, _key: string): ReactElement {
    return <LaboPage context={context} />;
  }

  /** Starts a load unless one is under way. */
  static _startLoading(context: BuildContext): void {
    if (loading !== null) return;
    loading = ViewLabo._load(context)
      .catch((error: unknown) => log(asText(error)))
      .finally(() => {
        loading = null;
      });
  }

  /** The first-view request, then the archives' articles by id. Failures keep the page loading. */
  static async _load(context: BuildContext): Promise<void> {
    const response = await http.get(firstViewUrl());
    if (response.status !== 200) {
      log('(view_labo)getFirstView ', response.status);
      return;
    }
    const document = readFirstView(response.body);
    if (document === null) {
      log('(view_labo)getFirstView unreadable');
      return;
    }
    ViewLabo._topData = document;
    const items = readItems(await NuvelaApiClient.getSearchIDs(archiveIds(document)));
    if (items === null) return;
    ViewLabo._mapDocItems = items.map((_, index) =>
      ViewArticleList.createArticle(context, items, index),
    );
  }

  static _createList(context: BuildContext): ReactElement {
    const header = (
      <View>
        {ViewLabo._createBanner(context, bannerOf(ViewLabo._topData, 'active'), 'active')}
        {ViewLabo._createBanner(context, bannerOf(ViewLabo._topData, 'last'), 'last')}
      </View>
    );
    return ViewArticleList.createArticleListView(
      context,
      ViewLabo._mapDocItems ?? [],
      null,
      LIST_NAME,
      null,
      { header, withAds: false },
    );
  }

  static _createBanner(
    context: BuildContext,
    data: LaboBanner | null,
    kind: BannerKind,
  ): ReactElement {
    if (data === null) return <View key={kind} />;
    return <Banner key={kind} context={context} data={data} kind={kind} />;
  }

  /** Sign-in first when needed, then the push token and its sync, then the trial's page. */
  static async _bannerTap(
    context: BuildContext,
    data: LaboBanner,
    kind: BannerKind,
  ): Promise<void> {
    if (!FireAuth().user) await openRoute('ViewSignIn');
    const user = FireAuth().user;
    if (!user) {
      ToastRap.showToast('ログインしてください');
      return;
    }
    await FireMessage().getToken();
    await FireMessage().synchronizationTokenID();
    const url = bannerPageUrl(kind, data.docId, user.uid);
    log('(view_labo) ', cutForLog(url));
    ViewWebView.openWebView(context, url);
  }
}

if (__DEV__) {
  onProcessReset(() => {
    ViewLabo._topData = null;
    loading = null;
  });
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { marginBottom: 2, alignItems: 'center' },
});
