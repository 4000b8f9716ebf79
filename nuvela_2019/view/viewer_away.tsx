// The web viewer whose frame has left its page through a link inside it. The app cannot see
// where such a link went: the frame's own page no longer is the viewer's, so the way back to it is
// offered, and a site the page's policy kept out of the frame is named in place of the browser's
// blocked page.
import { Pressable, StyleSheet, View } from 'react-native';

import { openInBrowser } from './view_webview';
import { themedStyles } from '../foundations/all_style';
import { Text } from '../foundations/text';
import type { FrameAway } from '../platform/web_view/types';
import { articleIdOf } from '../src/article_id';

export const OUTSIDE_TEXT = 'このページはアプリの外で開いてください';
export const BACK_TO_ARTICLE = '記事に戻る';
export const BACK_TO_PAGE = '元のページに戻る';

/** The host an origin names ("https://example.com" → "example.com"), or null for none. */
function hostOf(origin: string): string | null {
  const match = /^https?:\/\/([^/?#]+)/i.exec(origin);
  return match === null ? null : match[1];
}

function BackButton({ away, pageUrl }: { away: FrameAway; pageUrl: string }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={() => away.back()}
    >
      <Text style={styles.label}>
        {articleIdOf(pageUrl) === null ? BACK_TO_PAGE : BACK_TO_ARTICLE}
      </Text>
    </Pressable>
  );
}

/** Above a frame that shows another page of the site: the way back to the viewer's page. */
export function ViewerAwayBar({ away, pageUrl }: { away: FrameAway | null; pageUrl: string }) {
  const styles = useStyles();
  if (away === null || away.refusedOrigin !== null) return null;
  return (
    <View style={styles.bar} testID="viewer-away">
      <BackButton away={away} pageUrl={pageUrl} />
    </View>
  );
}

/**
 * In place of a frame the policy refused (the browser would show its blocked page): the other
 * site's name, to open outside the app, and the way back to the viewer's page.
 */
export function ViewerOutsidePanel({ away, pageUrl }: { away: FrameAway | null; pageUrl: string }) {
  const styles = useStyles();
  if (away === null || away.refusedOrigin === null) return null;
  const origin = away.refusedOrigin;
  const host = hostOf(origin);
  return (
    <View style={styles.panel} testID="viewer-outside">
      <Text style={styles.text}>{OUTSIDE_TEXT}</Text>
      {host === null ? null : (
        <Pressable accessibilityRole="link" hitSlop={8} onPress={() => void openInBrowser(origin)}>
          <Text style={styles.link}>{host}</Text>
        </Pressable>
      )}
      <BackButton away={away} pageUrl={pageUrl} />
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    bar: { alignItems: 'flex-start', padding: 8, backgroundColor: p.ground },
    panel: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 16,
      padding: 16,
      backgroundColor: p.ground,
    },
    text: { color: p.text, fontSize: 14, textAlign: 'center' },
    link: { color: p.tabActive, fontSize: 14, textDecorationLine: 'underline' },
    button: {
      minHeight: 32,
      justifyContent: 'center',
      paddingHorizontal: 12,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: p.tabActive,
      backgroundColor: p.ground,
    },
    pressed: { backgroundColor: p.pageButton },
    // The main colour is too light on white for small text; the tabs' dark blue reads well.
    label: { color: p.tabActive, fontSize: 13, fontWeight: '700' },
  }),
);
