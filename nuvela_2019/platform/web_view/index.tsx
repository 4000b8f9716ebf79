import { createElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useFrameLoading } from './frame_loading';
import { takeRefusedOrigin, watchFramePolicy } from './frame_policy';
import { FrameTrail } from './frame_trail';
import type { FrameAway, WebFrameProps } from './types';

/** A page in a frame keeps the browser's own text size: the app cannot reach into it. */
export const FOLLOWS_APP_TEXT_SIZE = false;

// On web the page is an <iframe>. A browser does not let the app see navigations inside a frame
// from another origin, so the navigation decision cannot run here (it is wired in on phones):
// the frame only tells, through FrameTrail, that it left its page (onAway) and when it is back.
export function WebFrame({
  uri,
  onLoaded,
  onAway,
  style,
  testID,
  title,
  loadingColor,
}: WebFrameProps) {
  const { loading, loaded } = useFrameLoading(loadingColor !== undefined);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef(onAway);
  useEffect(() => {
    report.current = onAway;
  });
  const [refused, setRefused] = useState(false);
  const trail = useRef<FrameTrail | null>(null);
  useEffect(watchFramePolicy, []);

  const onLoad = () => {
    loaded();
    trail.current ??= new FrameTrail(
      { length: () => window.history.length, go: (delta) => window.history.go(delta) },
      () => frame.current?.contentWindow?.location.replace(uri),
      (away: FrameAway | null) => {
        setRefused(away?.refusedOrigin != null);
        // A frame nobody shows a way back for goes back to its page by itself.
        if (report.current) report.current(away);
        else if (away?.refusedOrigin != null) away.back();
      },
    );
    if (trail.current.loaded(takeRefusedOrigin())) onLoaded?.(uri);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        // Named by the page it shows, never by its address.
        title: title ?? 'ページ',
        // The browser's page for a refused frame is not shown.
        style: refused ? hiddenFrameStyle : frameStyle,
        referrerPolicy: 'no-referrer-when-downgrade',
        onLoad,
      })}
      {loading ? (
        <View style={styles.loading} testID="frame-loading">
          <ActivityIndicator size="large" color={loadingColor} accessibilityLabel="読み込み中" />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
const hiddenFrameStyle = { ...frameStyle, visibility: 'hidden' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
