// The little vector drawing the app's icons need: a box with paths and circles.
import type { ReactNode } from 'react';

export type Paint = {
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'round' | 'butt' | 'square';
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
  fill?: string;
};

export type SvgProps = { width: number; height: number; viewBox: string; children?: ReactNode };
export type PathProps = Paint & { d: string };
export type CircleProps = Paint & { cx: number; cy: number; r: number };
