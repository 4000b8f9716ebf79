import RNSvg, { Circle as RNCircle, Path as RNPath } from 'react-native-svg';

import type { CircleProps, PathProps, SvgProps } from './types';

export function Svg({ width, height, viewBox, children }: SvgProps) {
  return (
    <RNSvg width={width} height={height} viewBox={viewBox} pointerEvents="none">
      {children}
    </RNSvg>
  );
}

export function Path(props: PathProps) {
  return <RNPath {...props} />;
}

export function Circle(props: CircleProps) {
  return <RNCircle {...props} />;
}
