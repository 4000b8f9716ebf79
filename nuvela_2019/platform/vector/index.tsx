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
      style: { pointerEvents: 'none', display: 'block' },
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
