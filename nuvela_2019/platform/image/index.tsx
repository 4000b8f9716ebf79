import { createElement, useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { firstPictureSettled, holdOtherPictures, whenPicturesMayLoad } from './picture_order';
import type { NetImageProps } from './types';

export type { NetImageProps };
export { whenPicturesMayLoad } from './picture_order';

const preloaded = new Set<string>();

/**
 * Asks the browser for a picture at once and ahead of the rest (a preload link with a high fetch
 * priority); the image element that shows it then takes it from the browser's cache.
 */
export function preloadPicture(uri: string): void {
  if (typeof document === 'undefined' || preloaded.has(uri)) return;
  preloaded.add(uri);
  // The page itself may have asked for it already (the hero it drew before the script came).
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]');
  if (Array.from(links).some((link) => link.href === uri)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/**
 * On the web a picture is the browser's own image element in a box of the given style: the
 * browser fetches, caches and decodes it (off the main thread), and nothing of the app runs or
 * renders again when it arrives. A missing picture leaves the box as it is.
 */
export function NetImage({
  uri,
  style,
  contentFit,
  contentPosition,
  testID,
  accessibilityLabel,
  priority,
}: NetImageProps) {
  const first = priority === 'high';
  // Runs before the image element starts its own load, so the preload is what fetches it.
  useLayoutEffect(() => {
    if (!uri || !first) return;
    preloadPicture(uri);
    return holdOtherPictures(uri);
  }, [uri, first]);
  // The others get their address once attached (in the commit, after the layout effects of what
  // comes before them, so a first picture built in the same commit holds them too), set on the
  // element, so neither a wait nor its end renders anything again.
  const attach = useCallback(
    (element: HTMLImageElement | null) => {
      if (first || !uri || !element) return;
      return whenPicturesMayLoad(() => {
        element.src = uri;
      });
    },
    [uri, first],
  );
  // The others start once the first picture is on screen: two frames after it has arrived.
  const settled =
    first && uri
      ? () => requestAnimationFrame(() => requestAnimationFrame(() => firstPictureSettled(uri)))
      : undefined;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri
        ? createElement('img', {
            ref: attach,
            src: first ? uri : undefined,
            onLoad: settled,
            onError: settled,
            alt: accessibilityLabel ?? '',
            decoding: 'async',
            draggable: false,
            fetchPriority: priority ?? 'auto',
            style: {
              ...pictureStyle,
              objectFit: contentFit ?? 'cover',
              objectPosition: contentPosition ?? 'center',
            },
          })
        : null}
    </View>
  );
}

const pictureStyle = { display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
