// The splash picture the page's launch screen draws (an inline SVG the export wrote into the
// page), for the app's splash to show the same: no picture to fetch after the app's script, where
// it would hold up the start on a slow link. A page without one (the development server's) has
// the app show its PNG.
import { useLayoutEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';

import { LAUNCH_SCREEN_ID } from '.';
import type { LaunchPictureProps } from './types';

let kept: Element | null | undefined;

/** The page's picture, kept from the first look on (the launch screen goes away later). */
function pagePicture(): Element | null {
  if (kept === undefined) {
    const found =
      typeof document === 'undefined' ? null : document.querySelector(`#${LAUNCH_SCREEN_ID} svg`);
    kept = found === null ? null : (found.cloneNode(true) as Element);
  }
  return kept;
}

function PagePicture({ width, height, onShown }: LaunchPictureProps) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a View is its DOM element; the picture is a copy of the page's own.
    const element = host.current as unknown as HTMLElement | null;
    const picture = pagePicture()?.cloneNode(true) as SVGSVGElement | undefined;
    if (!element || !picture) return;
    picture.setAttribute('aria-hidden', 'true');
    picture.style.display = 'block';
    picture.style.width = '100%';
    picture.style.height = '100%';
    element.appendChild(picture);
    onShown();
    return () => picture.remove();
  }, [onShown]);
  return <View ref={host} style={{ width, height }} />;
}

/** The page's own splash picture, when the page has one. */
export function launchPicture(): ComponentType<LaunchPictureProps> | null {
  return pagePicture() === null ? null : PagePicture;
}
