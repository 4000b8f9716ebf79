// Generated pictures: a soft two-colour gradient with a light circle, derived from the name.
import { PNG } from 'pngjs';

import { hashText } from './prng';

export const PICTURE_SIZES = {
  m: { width: 180, height: 180 },
  l: { width: 750, height: 560 },
  banner: { width: 750, height: 250 },
} as const;

export type PictureKind = keyof typeof PICTURE_SIZES;

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 2000;

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number): number => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function draw(kind: PictureKind, name: string): Buffer {
  const { width, height } = PICTURE_SIZES[kind];
  const h = hashText(`${kind}:${name}`);
  const from = hsl(h % 360, 0.55, 0.72);
  const to = hsl((h % 360) + 40 + ((h >>> 9) % 80), 0.6, 0.58);
  const cx = width * (0.25 + ((h >>> 3) % 50) / 100);
  const cy = height * (0.25 + ((h >>> 11) % 50) / 100);
  const radius = Math.min(width, height) * (0.18 + ((h >>> 17) % 20) / 100);
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const dist = Math.hypot(x - cx, y - cy);
      const glow = dist < radius ? 0.35 * (1 - dist / radius) : 0;
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const base = from[c] + (to[c] - from[c]) * t;
        png.data[i + c] = Math.round(base + (255 - base) * glow);
      }
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

export function picture(kind: PictureKind, name: string): Buffer {
  const key = `${kind}/${name}`;
  let png = cache.get(key);
  if (!png) {
    png = draw(kind, name);
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(key, png);
  }
  return png;
}

// "/img/m/123.png" -> kind m, name 123; anything else is not a picture path.
export function parsePicturePath(path: string): { kind: PictureKind; name: string } | null {
  const m = /^\/img\/(m|l|banner)\/([A-Za-z0-9_-]{1,64})\.png$/.exec(path);
  if (!m) return null;
  const kind = m[1] as PictureKind;
  if (kind !== 'banner' && !/^\d+$/.test(m[2])) return null;
  return { kind, name: m[2] };
}
