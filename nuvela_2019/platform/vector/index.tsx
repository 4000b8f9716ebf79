// The browser draws SVG itself: plain DOM elements, no drawing library in the web bundle.
import { createElement } from 'react';

import type { CircleProps, PathProps, SvgProps } from './types';

export function Svg({ width, height, viewBox, children }: SvgProps) {
  return createElement(
    'svg',
    {
      width,
      height,
      viewBox,
      'aria-hidden': true,
      // Under forced colours (Windows high contrast) the icons take the reader's colours, as text
      // does; an SVG keeps its own by default, and white on the forced ground would vanish.
      style: { pointerEvents: 'none', display: 'block', forcedColorAdjust: 'auto' },
    },
    children,
  );
}

export function Path(props: PathProps) {
  return createElement('path', props);
}

export function Circle(props: CircleProps) {
  return createElement('circle', props);
}
