// The hero of the main screen's header: one article drawn at random from the top articles and
// the newest one, kept until the header has been scrolled away and is built again.
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { RetryButton, useRefresh } from './list_refresh';
import { TAB_BAR_HEIGHT, useTabBarHeight } from './main_tab_bar';
import { useBuildAnswer } from './use_build_answer';
import { ViewArticleList } from './view_article_list';
import { ViewWebView } from './view_webview';
import { log } from '../core/log';
import { onProcessReset } from '../core/store';
import { AHO } from '../foundations/all_header';
import { ALS, argbToColor, themedStyles } from '../foundations/all_style';
import type { BuildContext } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { VerticalGradient } from '../platform/gradient';
import { NetImage } from '../platform/image';
import { keyboard } from '../platform/keyboard';
import { articleUrlForId } from '../src/article_id';
import { docIdOf, stringMember, textOf, type ArticleItem } from '../src/article_item';
import { drawHero, requestHero, takePageDraw, type AsyncMerged2 } from '../src/hero_draw';

export const HERO_ERROR_TEXT = '通信エラーによりアプリが利用できません';

function openHeroArticle(context: BuildContext, item: ArticleItem): void {
  log(item);
  const docId = docIdOf(item);
  const url = docId === null ? null : articleUrlForId(docId);
  if (url !== null) ViewWebView.openWebView(context, url, item);
}

const GRADIENT_COLORS = [
  argbToColor(0x00000000),
  argbToColor(0x00000000),
  argbToColor(0x70000000),
  argbToColor(0xee000000),
] as const;
const GRADIENT_STOPS = [0.0, 0.4, 0.7, 1.0] as const;

const BAND_TOP = AHO.sliverHeaderHeight - 40;
const BAND_HEIGHT = 50;
const TITLE_BOTTOM = 55;

// Five copies on one spot, each moved down: the dark ones make a soft shadow under the white.
const TITLE_COPIES = [
  { dy: 0.5, color: 'rgba(0,0,0,0.2)' },
  { dy: 1.5, color: 'rgba(0,0,0,0.2)' },
  { dy: 0.5, color: 'rgba(0,0,0,0.2)' },
  { dy: 1.5, color: 'rgba(0,0,0,0.5)' },
  { dy: 1.0, color: '#FFFFFF' },
] as const;

function HeroTitle({ title, raise }: { title: string; raise: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.title, { bottom: TITLE_BOTTOM + raise }]} pointerEvents="none">
      {TITLE_COPIES.map((copy, index) => (
        <Text
          key={index}
          style={[
            styles.titleText,
            index > 0 && styles.titleCopy,
            { color: copy.color, transform: [{ translateY: copy.dy }] },
          ]}
          accessibilityElementsHidden={index < TITLE_COPIES.length - 1}
          importantForAccessibility={
            index < TITLE_COPIES.length - 1 ? 'no-hide-descendants' : 'auto'
          }
          aria-hidden={index < TITLE_COPIES.length - 1}
          testID={index === TITLE_COPIES.length - 1 ? 'hero-title' : undefined}
        >
          {title}
        </Text>
      ))}
    </View>
  );
}

function Hero({ context, item }: { context: BuildContext; item: ArticleItem }) {
  const styles = useStyles();
  const width = context.width;
  const title = textOf(item['title']) ?? '';
  const open = () => openHeroArticle(context, item);
  // A tab bar grown with the text pushes its band and the title up by as much.
  const raise = useTabBarHeight() - TAB_BAR_HEIGHT;
  return (
    <Pressable
      style={styles.hero}
      accessibilityRole="link"
      accessibilityLabel={title}
      testID="hero"
      onPress={open}
      // Enter and Space open the focused hero on the web.
      {...keyboard.pressKeys(open)}
    >
      <NetImage
        uri={stringMember(item, 'img_l')}
        style={[styles.picture, { width }]}
        contentFit="cover"
        priority="high"
      />
      <VerticalGradient
        colors={GRADIENT_COLORS}
        locations={GRADIENT_STOPS}
        style={[styles.gradient, { width, height: width * 0.8 }]}
        testID="hero-gradient"
      />
      <View style={styles.prMark} pointerEvents="none">
        {ViewArticleList.createPRMark(item, 32)}
      </View>
      <View
        style={[styles.band, { width, top: BAND_TOP - raise, height: BAND_HEIGHT + raise }]}
        pointerEvents="none"
        testID="hero-band"
      />
      <HeroTitle title={title} raise={raise} />
    </Pressable>
  );
}

function HeroHeader({ context, attempt }: { context: BuildContext; attempt: number }) {
  const styles = useStyles();
  // The hero's picture is what the first screen is judged by: its requests go out as soon as the
  // header is in the document, before the browser lays out and paints the rest of the screen.
  // The build's own wait below takes over that same pair of requests.
  const early = useRef<Promise<AsyncMerged2> | null>(null);
  useLayoutEffect(() => {
    if (FlexibleSpace._docItems !== null) return;
    early.current = requestHero();
    early.current.catch(() => undefined);
  }, [attempt]);
  const merged = useBuildAnswer(
    attempt,
    () => FlexibleSpace._docItems !== null,
    () => {
      const request = early.current ?? requestHero();
      early.current = null;
      return request;
    },
  );
  // "更新" under the error asks for both lists again; its answer counts for this build.
  const [retried, setRetried] = useState<{ attempt: number; value: AsyncMerged2 } | null>(null);
  const latest = useRef(attempt);
  useLayoutEffect(() => {
    latest.current = attempt;
  }, [attempt]);
  const retry = useRefresh(() =>
    requestHero().then((answer) =>
      answer.list === null ? false : () => setRetried({ attempt: latest.current, value: answer }),
    ),
  );
  const shown = retried !== null && retried.attempt === attempt ? retried.value : merged;
  // A build of the header: the main screen's build it belongs to and the answer it shows. One
  // draw per build, never on an unrelated render.
  const build = useMemo(() => ({ attempt, shown }), [attempt, shown]);
  const view = useMemo(
    () => drawHero(FlexibleSpace, build.shown, Math.random, takePageDraw),
    [build],
  );

  switch (view.kind) {
    case 'loading':
      return (
        <View style={styles.state} testID="hero-loading">
          <ActivityIndicator
            size="large"
            color={ALS.color.mainText}
            accessibilityLabel="読み込み中"
          />
        </View>
      );
    case 'error':
      return (
        <View style={styles.state} testID="hero-error">
          <Text style={styles.error}>{HERO_ERROR_TEXT}</Text>
          <RetryButton refresh={retry} />
        </View>
      );
    default:
      return FlexibleSpace.makeHero(context, view.item);
  }
}

const MemoHeroHeader = memo(HeroHeader);

let nextAttempt = 1;

export class FlexibleSpace {
  /** The candidates, absent until the first successful load; then kept for the run. */
  static _docItems: ArticleItem[] | null = null;
  /** The shown candidate; -1 asks for a new draw at the next build. */
  static _docNumber = -1;

  /** The header's background for one build of the main screen. */
  static build2(context: BuildContext): ReactElement {
    return <MemoHeroHeader context={context} attempt={nextAttempt++} />;
  }

  static makeHero(context: BuildContext, item: ArticleItem): ReactElement {
    return <Hero context={context} item={item} />;
  }
}

// Set while the header is built and read at its next build: nothing follows them as they change.
if (__DEV__) {
  onProcessReset(() => {
    FlexibleSpace._docItems = null;
    FlexibleSpace._docNumber = -1;
  });
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    hero: { height: AHO.sliverHeaderHeight, overflow: 'hidden', backgroundColor: p.ground },
    picture: { position: 'absolute', left: 0, top: 0, height: AHO.sliverHeaderHeight },
    gradient: { position: 'absolute', left: 0, top: 0 },
    prMark: { position: 'absolute', top: 0, right: 5 },
    band: { position: 'absolute', left: 0, backgroundColor: p.tabBarAlpha },
    title: { position: 'absolute', left: 16, right: 16 },
    titleText: { fontSize: 15, fontWeight: '700' },
    titleCopy: { position: 'absolute', left: 0, right: 0, top: 0 },
    state: {
      height: AHO.sliverHeaderHeight,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 16,
    },
    error: { color: p.errorHero, textAlign: 'center' },
  }),
);
