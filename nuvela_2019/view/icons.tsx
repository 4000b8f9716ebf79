// The app's line icons, drawn here (24-unit grid).
import { Circle, Path, Svg } from '../platform/vector';

type IconProps = { color?: string; size?: number };

function Icon({
  color = '#000000',
  size = 24,
  d,
  fill,
}: IconProps & { d: string; fill?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={d}
        stroke={fill ? 'none' : color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill={fill ? color : 'none'}
      />
    </Svg>
  );
}

export function MenuIcon(props: IconProps) {
  return <Icon {...props} d="M4 6h16M4 12h16M4 18h16" />;
}

export function BackIcon(props: IconProps) {
  return <Icon {...props} d="M20 12H5M11 5l-7 7 7 7" />;
}

export function ChevronDownIcon(props: IconProps) {
  return <Icon {...props} d="M6 9.5l6 5.5 6-5.5" />;
}

export function SearchIcon({ color = '#000000', size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5L21 21" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

export function ShareIcon({ color = '#000000', size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={18} cy={5} r={2.6} fill={color} />
      <Circle cx={6} cy={12} r={2.6} fill={color} />
      <Circle cx={18} cy={19} r={2.6} fill={color} />
      <Path d="M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

const STAR = 'M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z';

export function StarIcon({
  color = '#000000',
  size = 24,
  filled,
}: IconProps & { filled: boolean }) {
  return <Icon color={color} size={size} d={STAR} fill={filled} />;
}

export function AlertIcon({ color = '#D32F2F', size = 48 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5L22.5 21h-21z" fill={color} />
      <Path d="M12 9v6" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={18} r={1.3} fill="#FFFFFF" />
    </Svg>
  );
}
