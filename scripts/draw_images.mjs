// Every raster picture in assets/images is drawn here from plain shapes, so nothing is
// borrowed artwork. Regenerate with `npm run images`; the output is byte-for-byte the same on
// each run. rogo.svg is hand-written; markShape() repeats its geometry for the app icons.
//
// Shapes are signed distance functions in pixels (place() scales ones drawn on a smaller grid);
// the distance at each pixel centre gives one pixel of anti-aliasing for free.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import jpeg from 'jpeg-js';
import pngjs from 'pngjs';

const { PNG } = pngjs;
// gifenc's CommonJS build exposes no named exports to ESM imports.
const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)('gifenc');

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets', 'images');
// The web app's icons are not bundled: the export copies public/ as it is.
const WEB_ICONS = path.join(ROOT, 'public');
// Pictures the web export writes into its page itself.
const WEB_ASSETS = path.join(ROOT, 'assets', 'web');

const MAIN = '#91B9FF';
const TAB = '#BBE2FF';
const ACTIVE = '#556BB6';
const ICON_GREY = '#505050';
const LINE_GREY = '#8A8A8A';
const PINK = '#FF8FB1';
const GOLD = '#FFC233';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------- colours

function rgba(hex, a = 1) {
  const v = parseInt(hex.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, a];
}

function mix(c1, c2, t) {
  return c1.map((v, i) => v + (c2[i] - v) * t);
}

// Colour as a function of the design point: a straight-line gradient through `stops`.
function linear(x0, y0, x1, y1, stops) {
  const cols = stops.map(([t, hex, a]) => [t, rgba(hex, a)]);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2));
    for (let i = 1; i < cols.length; i++) {
      if (t <= cols[i][0]) {
        const [ta, ca] = cols[i - 1];
        const [tb, cb] = cols[i];
        return mix(ca, cb, (t - ta) / (tb - ta || 1));
      }
    }
    return cols[cols.length - 1][1];
  };
}

// ---------------------------------------------------------------- shapes

const BIG = 1e6;
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const shape = (sdf, box) => ({ sdf, box });

function boxOf(pts) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

function circle(cx, cy, r) {
  return shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);
}

// Close approximation of the true ellipse distance; plenty for a one-pixel edge.
function ellipse(cx, cy, rx, ry) {
  return shape(
    (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const k0 = Math.hypot(px / rx, py / ry);
      if (k0 === 0) return -Math.min(rx, ry);
      const k1 = Math.hypot(px / (rx * rx), py / (ry * ry));
      return (k0 * (k0 - 1)) / k1;
    },
    [cx - rx, cy - ry, cx + rx, cy + ry],
  );
}

function rect(x, y, w, h, r = 0) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return shape(
    (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    [x, y, x + w, y + h],
  );
}

// Everything on the side y < y0 (or y > y0 when `below`).
function half(y0, below = false) {
  return shape(
    (x, y) => (below ? y0 - y : y - y0),
    [-BIG, below ? y0 : -BIG, BIG, below ? BIG : y0],
  );
}

function seg(x1, y1, x2, y2, w) {
  const ex = x2 - x1;
  const ey = y2 - y1;
  const len2 = ex * ex + ey * ey || 1;
  const h = w / 2;
  return shape(
    (x, y) => {
      const wx = x - x1;
      const wy = y - y1;
      const t = clamp01((wx * ex + wy * ey) / len2);
      return Math.hypot(wx - ex * t, wy - ey * t) - h;
    },
    [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h],
  );
}

function polyline(pts, w) {
  const parts = [];
  for (let i = 1; i < pts.length; i++) parts.push(seg(...pts[i - 1], ...pts[i], w));
  return union(...parts);
}

// Stroke along a circle from angle a0 to a1 (degrees, clockwise on screen, 0 = +x).
function arc(cx, cy, r, a0, a1, w) {
  const span = a1 - a0;
  const rad = (a) => (a * Math.PI) / 180;
  const e0 = [cx + r * Math.cos(rad(a0)), cy + r * Math.sin(rad(a0))];
  const e1 = [cx + r * Math.cos(rad(a1)), cy + r * Math.sin(rad(a1))];
  const h = w / 2;
  return shape(
    (x, y) => {
      const t = ((((Math.atan2(y - cy, x - cx) * 180) / Math.PI - a0) % 360) + 360) % 360;
      if (t <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - h;
      return Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1])) - h;
    },
    [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
  );
}

function poly(pts) {
  const n = pts.length;
  return shape((x, y) => {
    let d = Infinity;
    let s = 1;
    for (let i = 0, j = n - 1; i < n; j = i, i++) {
      const [xi, yi] = pts[i];
      const ex = pts[j][0] - xi;
      const ey = pts[j][1] - yi;
      const wx = x - xi;
      const wy = y - yi;
      const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey));
      const bx = wx - ex * t;
      const by = wy - ey * t;
      d = Math.min(d, bx * bx + by * by);
      const c1 = y >= yi;
      const c2 = y < pts[j][1];
      const c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
    }
    return s * Math.sqrt(d);
  }, boxOf(pts));
}

function star(cx, cy, R, r, n = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    const rr = i % 2 ? r : R;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return poly(pts);
}

// Star with rounded tips, still reaching out to R.
function softStar(cx, cy, R, ratio = 0.45, round = R * 0.08, n = 5) {
  return grow(star(cx, cy, R - round, (R - round) * ratio, n), round);
}

// Diamond with two circles on its upper edges: a heart whose box is centred on (cx, cy).
function heart(cx, cy, size) {
  const h = size / (1.5 + Math.SQRT1_2);
  return heartAt(cx, cy + size / 2 - h, h);
}

// Heart from its diamond: centre (cx, oy), half-diagonal h. Matches the heart in rogo.svg.
function heartAt(cx, oy, h) {
  const r = h * Math.SQRT1_2;
  return union(
    poly([
      [cx, oy - h],
      [cx + h, oy],
      [cx, oy + h],
      [cx - h, oy],
    ]),
    circle(cx - h / 2, oy - h / 2, r),
    circle(cx + h / 2, oy - h / 2, r),
  );
}

// Lens between two points, `bulge` wide on each side of the chord: a leaf.
function leaf(x1, y1, x2, y2, bulge) {
  const hl = Math.hypot(x2 - x1, y2 - y1) / 2;
  const R = (hl * hl + bulge * bulge) / (2 * bulge);
  const nx = -(y2 - y1) / (2 * hl);
  const ny = (x2 - x1) / (2 * hl);
  const mx = (x1 + x2) / 2;
  const my = (y1 + y2) / 2;
  const o = R - bulge;
  return inter(circle(mx + nx * o, my + ny * o, R), circle(mx - nx * o, my - ny * o, R));
}

function cloudShape(x, y, k = 1) {
  // Drawn in a 48-unit box, then placed at (x, y) scaled by k.
  return place(
    union(
      circle(17, 26, 8),
      circle(27, 20, 10),
      circle(35, 27, 7),
      rect(13, 26, 24, 8),
      // fills the middle so the union's inside distance has no shallow seams for stroke()
      ellipse(26, 27, 13, 6),
    ),
    x,
    y,
    k,
  );
}

function union(...ss) {
  if (ss.length === 1) return ss[0];
  const box = [
    Math.min(...ss.map((s) => s.box[0])),
    Math.min(...ss.map((s) => s.box[1])),
    Math.max(...ss.map((s) => s.box[2])),
    Math.max(...ss.map((s) => s.box[3])),
  ];
  return shape((x, y) => {
    let d = Infinity;
    for (const s of ss) d = Math.min(d, s.sdf(x, y));
    return d;
  }, box);
}

function inter(a, b) {
  const box = [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ];
  return shape((x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)), box);
}

function sub(a, b) {
  return shape((x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), a.box);
}

function stroke(s, w) {
  const h = w / 2;
  const [x0, y0, x1, y1] = s.box;
  return shape((x, y) => Math.abs(s.sdf(x, y)) - h, [x0 - h, y0 - h, x1 + h, y1 + h]);
}

function grow(s, r) {
  const [x0, y0, x1, y1] = s.box;
  return shape((x, y) => s.sdf(x, y) - r, [x0 - r, y0 - r, x1 + r, y1 + r]);
}

// Scale by k about the origin, then move by (dx, dy).
function place(s, dx, dy, k = 1) {
  const [x0, y0, x1, y1] = s.box;
  return shape(
    (x, y) => s.sdf((x - dx) / k, (y - dy) / k) * k,
    [x0 * k + dx, y0 * k + dy, x1 * k + dx, y1 * k + dy],
  );
}

function rotate(s, deg, cx, cy) {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const sn = Math.sin(a);
  const [x0, y0, x1, y1] = s.box;
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * sn, cy + (x - cx) * sn + (y - cy) * c]);
  return shape((x, y) => {
    const px = x - cx;
    const py = y - cy;
    return s.sdf(cx + px * c + py * sn, cy - px * sn + py * c);
  }, boxOf(corners));
}

// ---------------------------------------------------------------- the "nb" mark (see rogo.svg)

const MARK_BOX = [0, 2, 61, 30];

function markShape() {
  const n = union(
    rect(0, 20, 5, 10),
    rect(17, 20, 5, 10),
    inter(sub(ellipse(11, 21, 11, 10), ellipse(11, 21, 6, 5)), half(21)),
  );
  const b = union(rect(27, 2, 5, 28), sub(ellipse(38, 20.5, 11, 9.5), ellipse(38, 20.5, 6, 4.5)));
  return union(n, b, heartAt(56, 7, 4));
}

// The mark scaled to `width` pixels and centred on (cx, cy).
function markAt(cx, cy, width) {
  const k = width / (MARK_BOX[2] - MARK_BOX[0]);
  const mx = (MARK_BOX[0] + MARK_BOX[2]) / 2;
  const my = (MARK_BOX[1] + MARK_BOX[3]) / 2;
  return place(markShape(), cx - mx * k, cy - my * k, k);
}

// ---------------------------------------------------------------- canvas

function canvas(w, h, bg) {
  const cv = { w, h, buf: new Float32Array(w * h * 4) };
  if (bg) {
    const [r, g, b, a] = rgba(bg);
    for (let i = 0; i < w * h * 4; i += 4) {
      cv.buf[i] = r * a;
      cv.buf[i + 1] = g * a;
      cv.buf[i + 2] = b * a;
      cv.buf[i + 3] = a;
    }
  }
  return cv;
}

// Paints shape `s` with a hex colour (plus alpha) or a colour function of the point.
// Shapes are in pixels here; place() scales anything drawn on a smaller grid.
function fill(cv, s, color, alpha = 1) {
  const fixed = typeof color === 'string' ? rgba(color, alpha) : null;
  const [bx0, by0, bx1, by1] = s.box;
  const x0 = Math.max(0, Math.floor(bx0 - 1));
  const y0 = Math.max(0, Math.floor(by0 - 1));
  const x1 = Math.min(cv.w, Math.ceil(bx1 + 1));
  const y1 = Math.min(cv.h, Math.ceil(by1 + 1));
  const buf = cv.buf;
  for (let j = y0; j < y1; j++) {
    const y = j + 0.5;
    for (let i = x0; i < x1; i++) {
      const x = i + 0.5;
      const d = s.sdf(x, y);
      if (d >= 0.5) continue;
      const cov = d <= -0.5 ? 1 : 0.5 - d;
      const [r, g, b, a0] = fixed ?? color(x, y);
      const a = a0 * (fixed ? 1 : alpha) * cov;
      const o = (j * cv.w + i) * 4;
      const keep = 1 - a;
      buf[o] = r * a + buf[o] * keep;
      buf[o + 1] = g * a + buf[o + 1] * keep;
      buf[o + 2] = b * a + buf[o + 2] * keep;
      buf[o + 3] = a + buf[o + 3] * keep;
    }
  }
}

function toBytes(cv) {
  const out = Buffer.alloc(cv.w * cv.h * 4);
  for (let i = 0; i < out.length; i += 4) {
    const a = cv.buf[i + 3];
    if (a <= 0) continue;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(clamp01(cv.buf[i + c] / a) * 255);
    out[i + 3] = Math.round(clamp01(a) * 255);
  }
  return out;
}

const written = [];

function save(name, bytes, dir = OUT) {
  fs.writeFileSync(path.join(dir, name), bytes);
  written.push([name, bytes.length]);
}

function savePng(name, cv, { opaque = false, dir = OUT } = {}) {
  const png = new PNG({ width: cv.w, height: cv.h });
  png.data = toBytes(cv);
  const bytes = PNG.sync.write(png, {
    colorType: opaque ? 2 : 6,
    deflateLevel: 9,
    deflateStrategy: 1,
  });
  save(name, bytes, dir);
}

// An opaque picture of few colours (flat shapes) as an indexed PNG: the same pixels in a fraction
// of the bytes, which matters for the splash, the first picture a slow connection has to bring.
function saveIndexedPng(name, cv) {
  const px = toBytes(cv);
  const index = new Map();
  const rows = Buffer.alloc((cv.w + 1) * cv.h);
  for (let y = 0; y < cv.h; y++) {
    for (let x = 0; x < cv.w; x++) {
      const i = (y * cv.w + x) * 4;
      const rgb = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2];
      if (!index.has(rgb)) index.set(rgb, index.size);
      rows[y * (cv.w + 1) + 1 + x] = index.get(rgb) & 255;
    }
  }
  if (index.size > 256) throw new Error(`${name}: ${index.size} colours, too many for a palette`);
  const palette = Buffer.alloc(index.size * 3);
  for (const [rgb, at] of index) palette.writeUIntBE(rgb, at * 3, 3);
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(cv.w, 0);
  header.writeUInt32BE(cv.h, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8-bit indices, palette colour, no interlace
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  save(name, bytes);
}

function saveJpeg(name, cv, quality = 86) {
  save(name, jpeg.encode({ data: toBytes(cv), width: cv.w, height: cv.h }, quality).data);
}

// GIF has one-bit transparency: mostly-covered edge pixels are settled onto white (the list
// background the button sits on) and the rest become the transparent entry.
function saveGif(name, cv) {
  const px = toBytes(cv);
  const solid = new Uint8Array(px.length);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3] / 255;
    for (let c = 0; c < 3; c++) solid[i + c] = Math.round(px[i + c] * a + 255 * (1 - a));
    solid[i + 3] = 255;
  }
  const palette = quantize(solid, 255, { format: 'rgb565' });
  const index = applyPalette(solid, palette, 'rgb565');
  const clear = palette.length;
  palette.push([255, 255, 255]);
  for (let i = 0; i < index.length; i++) if (px[i * 4 + 3] < 128) index[i] = clear;
  const gif = GIFEncoder();
  gif.writeFrame(index, cv.w, cv.h, { palette, transparent: true, transparentIndex: clear });
  gif.finish();
  save(name, Buffer.from(gif.bytes()));
}

// ---------------------------------------------------------------- app icons and splash

function drawAppIcons() {
  const icon = canvas(1024, 1024, MAIN);
  fill(icon, circle(512, 512, 400), WHITE, 0.12);
  fill(icon, markAt(512, 512, 600), WHITE);
  savePng('icon.png', icon, { opaque: true });

  // Android masks the foreground (often to a circle); keep the mark inside the middle 66 %.
  const adaptive = canvas(1024, 1024);
  fill(adaptive, markAt(512, 512, 500), WHITE);
  savePng('adaptive-icon.png', adaptive);

  const fav = canvas(48, 48);
  fill(fav, rect(0, 0, 48, 48, 10), MAIN);
  fill(fav, markAt(24, 24, 36), WHITE);
  savePng('favicon.png', fav);
  // The web page's icon: a small PNG, where an .ico of several sizes costs 15 KB on a slow start.
  savePng('icons/favicon-48.png', fav, { dir: WEB_ICONS });

  // The phones' native launch screen: the splash's mark on the splash's colour (app.config.ts
  // sizes it as the splash shows it).
  const splashIcon = canvas(512, 512);
  fill(splashIcon, markAt(256, 256, 400), WHITE);
  savePng('splash-icon.png', splashIcon);

  // Android draws a notification's small icon from its alpha alone: white on transparent.
  const notificationIcon = canvas(96, 96);
  fill(notificationIcon, markAt(48, 48, 84), WHITE);
  savePng('notification-icon.png', notificationIcon);
}

// Web app icons: the same face as icon.png. The maskable one keeps the mark inside the central
// circle (40 % radius) that every launcher mask leaves visible.
function drawWebIcons() {
  const face = (size, markShare) => {
    const cv = canvas(size, size, MAIN);
    fill(cv, circle(size / 2, size / 2, size * 0.39), WHITE, 0.12);
    fill(cv, markAt(size / 2, size / 2, size * markShare), WHITE);
    return cv;
  };
  const opaque = { opaque: true, dir: WEB_ICONS };
  savePng('icons/icon-192.png', face(192, 0.586), opaque);
  savePng('icons/icon-512.png', face(512, 0.586), opaque);
  savePng('icons/icon-maskable-512.png', face(512, 0.46), opaque);
  savePng('apple-touch-icon.png', face(180, 0.586), opaque);
}

// The splash's shapes, drawn as the PNG the app shows and as the SVG the web page shows at once,
// before its script has arrived (scripts/web_launch_screen.ts).
const SPLASH_SIZE = [1242, 2688];
const SPLASH_CIRCLES = [
  { c: [1130, 260, 430], alpha: 0.1 },
  { c: [80, 2460, 560], alpha: 0.1 },
  { c: [1180, 2100, 160], alpha: 0.08 },
  { c: [140, 620, 110], alpha: 0.12 },
  { c: [300, 820, 210], line: 6, alpha: 0.22 },
  { c: [980, 1960, 260], line: 6, alpha: 0.18 },
  { c: [1000, 1000, 26], alpha: 0.3 },
  { c: [250, 1800, 18], alpha: 0.3 },
  { c: [621, 1344, 340], alpha: 0.1 },
];
const SPLASH_MARK = { cx: 621, cy: 1344, width: 440 };

function drawSplash() {
  const cv = canvas(...SPLASH_SIZE, MAIN);
  for (const { c, line, alpha } of SPLASH_CIRCLES) {
    fill(cv, line ? stroke(circle(...c), line) : circle(...c), WHITE, alpha);
  }
  fill(cv, markAt(SPLASH_MARK.cx, SPLASH_MARK.cy, SPLASH_MARK.width), WHITE);
  saveIndexedPng('1242x2688.png', cv);

  // The mark's outline is rogo.svg's, placed as markAt() places markShape().
  const markPath = fs
    .readFileSync(path.join(OUT, 'rogo.svg'), 'utf8')
    .match(/ d="([^"]+)"/)[1]
    .replace(/\s+/g, ' ');
  const k = SPLASH_MARK.width / (MARK_BOX[2] - MARK_BOX[0]);
  const dx = SPLASH_MARK.cx - ((MARK_BOX[0] + MARK_BOX[2]) / 2) * k;
  const dy = SPLASH_MARK.cy - ((MARK_BOX[1] + MARK_BOX[3]) / 2) * k;
  const n = (v) => String(Math.round(v * 1000) / 1000);
  const circles = SPLASH_CIRCLES.map(({ c: [cx, cy, r], line, alpha }) =>
    line
      ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#fff" stroke-width="${line}" stroke-opacity="${alpha}"/>`
      : `<circle cx="${cx}" cy="${cy}" r="${r}" fill-opacity="${alpha}"/>`,
  );
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SPLASH_SIZE.join(' ')}">` +
    `<rect width="${SPLASH_SIZE[0]}" height="${SPLASH_SIZE[1]}" fill="${MAIN}"/>` +
    `<g fill="#fff">${circles.join('')}` +
    `<path transform="translate(${n(dx)} ${n(dy)}) scale(${n(k)})" d="${markPath}"/></g></svg>\n`;
  save('launch_screen.svg', Buffer.from(svg), WEB_ASSETS);
}

// ---------------------------------------------------------------- badges and small marks

const PIXEL_FONT = {
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
};

function pixelText(cv, text, x, y, cell, color) {
  [...text].forEach((ch, n) => {
    PIXEL_FONT[ch].forEach((row, j) => {
      [...row].forEach((on, i) => {
        if (on === '#') fill(cv, rect(x + (n * 6 + i) * cell, y + j * cell, cell, cell), color);
      });
    });
  });
}

// A 1x file beside the 2x one: the web export only serves the plain name, phones pick by density.
function drawPr() {
  for (const scale of [1, 2]) {
    const cv = canvas(32 * scale, 24 * scale);
    fill(cv, rect(scale, 3 * scale, 30 * scale, 18 * scale, 3 * scale), '#4D4D4D');
    pixelText(cv, 'PR', 5 * scale, 5 * scale, 2 * scale, WHITE);
    savePng(scale === 1 ? 'pr.png' : 'pr@2x.png', cv);
  }
}

function drawTryMark() {
  const cv = canvas(70, 70);
  const rosette = grow(star(35, 35, 31, 27.5, 16), 2);
  fill(
    cv,
    rosette,
    linear(8, 8, 62, 62, [
      [0, '#FF7EA8'],
      [1, '#FFA24C'],
    ]),
  );
  fill(cv, stroke(circle(35, 35, 24), 1.6), WHITE, 0.75);
  fill(
    cv,
    polyline(
      [
        [24, 35.5],
        [31.5, 43],
        [46, 27.5],
      ],
      6,
    ),
    WHITE,
  );
  savePng('try_mark.png', cv);
}

function drawClouds() {
  const blue = canvas(48, 48);
  fill(blue, stroke(cloudShape(0, 0), 3), '#448AFF');
  savePng('cloud.png', blue);

  const ok = canvas(48, 48);
  fill(ok, stroke(cloudShape(0, 0), 3), '#795548');
  fill(
    ok,
    polyline(
      [
        [18.5, 25],
        [22.5, 29],
        [30, 21],
      ],
      3,
    ),
    '#795548',
  );
  savePng('cloud_ok.png', ok);
}

function drawMore() {
  const cv = canvas(240, 40);
  fill(cv, rect(1, 1, 238, 38, 19), MAIN);
  fill(
    cv,
    polyline(
      [
        [110, 16],
        [120, 25],
        [130, 16],
      ],
      3.5,
    ),
    WHITE,
  );
  saveGif('more.gif', cv);
}

function drawReviewStars() {
  const cv = canvas(560, 100);
  for (let i = 0; i < 5; i++) fill(cv, softStar(50 + i * 115, 54.5, 48, 0.45, 4), GOLD);
  savePng('LabelReviewStar.png', cv);
}

// ---------------------------------------------------------------- drawer icons (40 x 40)

function drawDrawerIcons() {
  const w = 2.4;
  const icons = {
    'bell-light.png': union(
      stroke(
        union(
          inter(circle(20, 17, 8.5), half(17)),
          poly([
            [11.5, 16.5],
            [28.5, 16.5],
            [30, 27],
            [10, 27],
          ]),
          rect(7.5, 26, 25, 3.5, 1.75),
        ),
        w,
      ),
      arc(20, 30.5, 3.6, 0, 180, w),
      seg(20, 6, 20, 8, w),
    ),
    // A large and a small letter A: the text size.
    'text-size-light.png': union(
      polyline(
        [
          [5, 33],
          [14.5, 8],
          [24, 33],
        ],
        w,
      ),
      seg(8.6, 24.5, 20.4, 24.5, w),
      polyline(
        [
          [25, 33],
          [30.5, 17],
          [36, 33],
        ],
        w,
      ),
      seg(27.3, 27.5, 33.7, 27.5, w),
    ),
    // A crescent moon: dark mode.
    'moon-light.png': stroke(sub(circle(20, 20, 13), circle(27, 14, 11)), w),
    'youtube-brands.png': union(
      stroke(rect(6, 10, 28, 20, 6), w),
      grow(
        poly([
          [17.5, 15.5],
          [24.5, 20],
          [17.5, 24.5],
        ]),
        1,
      ),
    ),
    'twitter-brands.png': twitterBird(),
    'instagram-brands.png': union(
      stroke(rect(8, 8, 24, 24, 7), w),
      stroke(circle(20, 20, 5.5), w),
      circle(26.6, 13.4, 1.6),
    ),
    'facebook-brands.png': union(
      seg(19.5, 34, 19.5, 14, 5),
      arc(26.5, 14, 7, 180, 270, 5),
      seg(26.5, 7, 28.5, 7, 5),
      rect(13, 17, 14, 4.6, 1),
    ),
    'pinterest-brands.png': union(
      stroke(circle(20, 20, 13.5), w),
      seg(18.2, 12.5, 14.8, 35, 2.8),
      arc(21.3, 17.7, 5.2, 270, 450, 2.8),
      seg(18.2, 12.5, 21.3, 12.5, 2.8),
      seg(17.4, 22.9, 21.3, 22.9, 2.8),
    ),
    'line-brands.png': sub(
      union(
        rect(5, 7, 30, 22, 10),
        poly([
          [13, 26],
          [23, 27],
          [12, 34],
        ]),
      ),
      union(seg(14, 15, 14, 21, 2.6), seg(20, 15, 20, 21, 2.6), seg(26, 15, 26, 21, 2.6)),
    ),
    'comment-alt-smile-light.png': union(
      stroke(
        union(
          rect(6, 7, 28, 21, 4),
          poly([
            [10.5, 27],
            [10.5, 34],
            [18, 27],
          ]),
        ),
        w,
      ),
      circle(15, 15.5, 1.5),
      circle(25, 15.5, 1.5),
      arc(20, 17.5, 5, 30, 150, 2),
    ),
    'file-check-light.png': union(
      stroke(
        poly([
          [10, 5],
          [24, 5],
          [30, 11],
          [30, 35],
          [10, 35],
        ]),
        w,
      ),
      polyline(
        [
          [24, 5],
          [24, 11],
          [30, 11],
        ],
        w,
      ),
      polyline(
        [
          [14.5, 22.5],
          [18.5, 26.5],
          [25.5, 18.5],
        ],
        w,
      ),
    ),
    // A clock face: the articles read before.
    'history-light.png': union(
      stroke(circle(20, 20, 13.5), w),
      polyline(
        [
          [20, 11],
          [20, 20],
          [26.5, 24],
        ],
        w,
      ),
    ),
    'sign-out-light.png': union(
      polyline(
        [
          [18, 7],
          [9, 7],
          [9, 33],
          [18, 33],
        ],
        w,
      ),
      seg(15, 20, 32, 20, w),
      polyline(
        [
          [26, 14],
          [32, 20],
          [26, 26],
        ],
        w,
      ),
    ),
  };
  for (const [name, s] of Object.entries(icons)) {
    const cv = canvas(40, 40);
    fill(cv, s, ICON_GREY);
    savePng(name, cv);
  }
}

// A round-bodied songbird of our own: body, head, beak, a tail pointing down and a wing line.
function twitterBird() {
  const body = union(
    rotate(ellipse(18, 24, 10.5, 7), -25, 18, 24),
    circle(27, 15, 5.5),
    poly([
      [31.5, 12.5],
      [37, 13.5],
      [31.5, 16.5],
    ]),
    grow(
      poly([
        [12, 23],
        [3.5, 31],
        [14, 29.5],
      ]),
      0.8,
    ),
  );
  return sub(body, union(circle(28.2, 14, 1.3), arc(23, 19, 9, 110, 190, 1.6)));
}

// ---------------------------------------------------------------- body parts (120 x 120)

const BODY = {
  head: circle(60, 17, 10),
  neck: rect(56, 24, 8, 10, 2),
  torso: grow(
    poly([
      [45, 35],
      [75, 35],
      [72, 46],
      [68, 58],
      [73, 70],
      [75, 80],
      [45, 80],
      [47, 70],
      [52, 58],
      [48, 46],
    ]),
    3,
  ),
  arms: union(seg(45, 38, 34, 76, 8), seg(75, 38, 86, 76, 8)),
  legs: union(seg(52.5, 74, 50, 112, 11), seg(67.5, 74, 70, 112, 11)),
};

function drawBodyParts() {
  const body = union(BODY.head, BODY.neck, BODY.torso, BODY.arms, BODY.legs);
  const torsoOnly = union(BODY.neck, BODY.torso);
  const parts = {
    face: BODY.head,
    arm: BODY.arms,
    waist: inter(torsoOnly, rect(0, 51, 120, 14)),
    hip: inter(union(BODY.torso, BODY.legs), rect(0, 66, 120, 20)),
    bust: inter(BODY.torso, union(circle(54, 46, 6.5), circle(66, 46, 6.5))),
    leg: inter(BODY.legs, half(81, true)),
  };
  for (const [name, part] of Object.entries(parts)) {
    const cv = canvas(120, 120);
    fill(cv, body, WHITE);
    fill(cv, grow(part, 5), PINK, 0.25);
    fill(cv, part, PINK);
    fill(cv, stroke(body, 2.5), LINE_GREY);
    fill(cv, stroke(part, 2.5), '#E0608A');
    savePng(`parts_${name}.png`, cv);
  }
}

// ---------------------------------------------------------------- illustrations

function sparkle(cx, cy, r) {
  return star(cx, cy, r, r * 0.28, 4);
}

function drawBenefits() {
  const cv = canvas(600, 300, '#EEF5FF');
  fill(cv, circle(80, 60, 70), WHITE, 0.8);
  fill(cv, circle(540, 260, 90), WHITE, 0.8);
  fill(cv, circle(300, 150, 120), TAB, 0.35);

  // phone
  fill(cv, rect(150, 40, 130, 232, 20), ACTIVE);
  fill(cv, rect(160, 62, 110, 184, 6), WHITE);
  fill(cv, rect(198, 50, 34, 5, 2.5), '#3E4F8C');
  fill(cv, rect(160, 62, 110, 22, 6), MAIN);
  for (let i = 0; i < 3; i++) {
    const y = 96 + i * 48;
    fill(cv, rect(170, y, 34, 34, 4), i === 1 ? '#FFD3E0' : TAB);
    fill(cv, rect(212, y + 4, 48, 6, 3), '#D5DCE8');
    fill(cv, rect(212, y + 16, 34, 6, 3), '#D5DCE8');
  }
  fill(cv, heart(187, 161, 18), PINK);
  fill(cv, circle(215, 258, 6), '#3E4F8C');

  // sync dots between phone and cloud
  for (let i = 0; i < 5; i++) {
    const a = ((215 + i * 27) * Math.PI) / 180;
    fill(cv, circle(336 + 62 * Math.cos(a), 200 + 62 * Math.sin(a), 5 - i * 0.4), ACTIVE, 0.55);
  }

  // cloud with a heart and a star
  const cloud = cloudShape(330, 50, 5.2);
  fill(cv, cloud, WHITE);
  fill(cv, stroke(cloud, 6), MAIN);
  fill(cv, heart(448, 178, 60), PINK);
  fill(cv, softStar(508, 160, 26, 0.45, 3), GOLD);
  fill(cv, sparkle(410, 64, 12), GOLD);
  fill(cv, sparkle(560, 60, 10), MAIN);
  fill(cv, sparkle(110, 210, 12), MAIN);
  savePng('BenefitsOfLoginPict.png', cv, { opaque: true });
}

function drawRequest() {
  const cv = canvas(750, 300, '#FFF0F4');
  fill(cv, circle(90, 250, 120), '#FFE0EA');
  fill(cv, circle(690, 40, 110), '#E6F1FF');
  fill(cv, circle(640, 260, 40), '#E6F1FF');

  // envelope
  const [l, t, r, b] = [170, 95, 420, 255];
  const mid = (l + r) / 2;
  const body = rect(l, t, r - l, b - t, 14);
  fill(cv, body, WHITE);
  fill(
    cv,
    inter(
      body,
      poly([
        [l, t],
        [r, t],
        [mid, 190],
      ]),
    ),
    TAB,
  );
  fill(cv, inter(body, union(seg(l, b, mid - 30, 170, 5), seg(r, b, mid + 30, 170, 5))), MAIN, 0.5);
  fill(cv, stroke(body, 5), ACTIVE);
  fill(
    cv,
    polyline(
      [
        [l + 4, t + 4],
        [mid, 190],
        [r - 4, t + 4],
      ],
      5,
    ),
    ACTIVE,
  );
  fill(cv, heart(mid, 200, 34), PINK);

  // speech bubble
  const bubble = union(
    rect(455, 36, 170, 100, 40),
    poly([
      [490, 126],
      [528, 132],
      [470, 168],
    ]),
  );
  fill(cv, bubble, MAIN);
  for (let i = 0; i < 3; i++) fill(cv, circle(505 + i * 35, 86, 10), WHITE);

  fill(cv, heart(650, 200, 34), PINK);
  fill(cv, heart(120, 80, 24), '#FFB3C8');
  fill(cv, sparkle(100, 170, 16), GOLD);
  fill(cv, sparkle(690, 140, 12), GOLD);
  fill(cv, sparkle(440, 190, 10), MAIN);
  savePng('nvlapp-request.png', cv, { opaque: true });
}

function drawCover() {
  const cv = canvas(600, 300);
  fill(
    cv,
    rect(0, 0, 600, 300),
    linear(0, 0, 600, 300, [
      [0, TAB],
      [0.55, '#D9E4FF'],
      [1, '#FFD9E8'],
    ]),
  );
  fill(cv, circle(500, 60, 110), WHITE, 0.35);
  fill(cv, circle(90, 260, 130), WHITE, 0.3);
  fill(cv, stroke(circle(200, 90, 60), 4), WHITE, 0.6);
  fill(cv, circle(380, 220, 28), WHITE, 0.45);
  fill(cv, leaf(60, 110, 140, 50, 18), '#A8D8B9', 0.9);
  fill(cv, leaf(470, 240, 560, 190, 18), '#A8D8B9', 0.9);
  fill(cv, heart(320, 110, 40), PINK, 0.85);
  fill(cv, sparkle(420, 130, 16), WHITE);
  fill(cv, sparkle(250, 230, 12), WHITE);
  fill(cv, sparkle(560, 120, 10), GOLD);
  saveJpeg('cover.jpg', cv);
}

function drawFiveStarTopic() {
  const cv = canvas(400, 400, '#FFF4D9');
  fill(cv, circle(200, 190, 150), '#FFE7A8');
  fill(cv, stroke(circle(200, 190, 170), 3), '#FFD46B');
  fill(cv, softStar(200, 196, 110, 0.45, 10), GOLD);
  fill(cv, softStar(200, 196, 64, 0.45, 6), '#FFD766');
  for (let i = 0; i < 5; i++) fill(cv, softStar(104 + i * 48, 356, 19, 0.45, 2), '#F5A623');
  fill(cv, sparkle(70, 70, 20), WHITE);
  fill(cv, sparkle(330, 60, 14), WHITE);
  fill(cv, sparkle(345, 270, 18), WHITE);
  fill(cv, sparkle(55, 250, 12), GOLD);
  savePng('fivestar_topics.png', cv, { opaque: true });
}

function drawMannerTopic() {
  const cv = canvas(400, 400, '#EAF5EE');
  fill(cv, circle(320, 80, 90), '#F7EEDD');
  fill(cv, circle(60, 360, 100), '#F7EEDD');

  // teacup on a saucer with steam
  fill(cv, ellipse(190, 300, 120, 22), '#C9B8A6');
  fill(cv, ellipse(190, 294, 104, 16), WHITE);
  const cup = inter(ellipse(190, 200, 90, 100), half(200, true));
  fill(cv, stroke(circle(284, 236, 26), 12), WHITE);
  fill(cv, cup, WHITE);
  fill(cv, ellipse(190, 200, 90, 16), '#D9B48A');
  fill(cv, stroke(ellipse(190, 200, 90, 16), 5), WHITE);
  fill(cv, inter(cup, rect(0, 236, 400, 14)), TAB);
  for (let i = 0; i < 3; i++) {
    const x = 150 + i * 40;
    fill(cv, union(arc(x + 8, 150, 10, 90, 270, 5), arc(x - 8, 130, 10, -90, 90, 5)), WHITE, 0.9);
  }

  // flower
  for (let i = 0; i < 5; i++) {
    const a = ((i * 72 - 90) * Math.PI) / 180;
    fill(cv, circle(320 + 24 * Math.cos(a), 110 + 24 * Math.sin(a), 18), '#FFB7C9');
  }
  fill(cv, circle(320, 110, 13), GOLD);
  fill(cv, leaf(290, 150, 250, 175, 9), '#8CC9A1');
  fill(cv, sparkle(70, 80, 16), '#FFB7C9');
  saveJpeg('manner_topics.jpg', cv);
}

function drawKonkatsuTopic() {
  const cv = canvas(400, 400, '#FFE6EE');
  fill(cv, circle(80, 80, 90), '#FFF3F7');
  fill(cv, circle(340, 340, 110), '#FFF3F7');

  // two linked rings; the left one passes over the right at the top crossing
  const left = stroke(circle(165, 230, 70), 16);
  const right = stroke(circle(245, 230, 70), 16);
  fill(cv, right, '#F2C14E');
  fill(cv, left, '#E9B23A');
  fill(cv, inter(right, half(230, true)), '#F2C14E');
  fill(
    cv,
    poly([
      [165, 130],
      [182, 150],
      [165, 168],
      [148, 150],
    ]),
    '#BFE3FF',
  );
  fill(
    cv,
    poly([
      [165, 130],
      [182, 150],
      [165, 150],
    ]),
    WHITE,
    0.7,
  );

  fill(cv, heart(120, 95, 70), PINK);
  fill(cv, heart(290, 110, 56), MAIN);
  fill(cv, sparkle(330, 200, 16), WHITE);
  fill(cv, sparkle(70, 300, 14), WHITE);
  fill(cv, sparkle(215, 60, 12), GOLD);
  saveJpeg('konkatsuchan_topics.jpg', cv);
}

// ---------------------------------------------------------------- run

fs.mkdirSync(OUT, { recursive: true });
fs.mkdirSync(path.join(WEB_ICONS, 'icons'), { recursive: true });
fs.mkdirSync(WEB_ASSETS, { recursive: true });
drawAppIcons();
drawWebIcons();
drawSplash();
drawPr();
drawTryMark();
drawClouds();
drawMore();
drawReviewStars();
drawDrawerIcons();
drawBodyParts();
drawBenefits();
drawRequest();
drawCover();
drawFiveStarTopic();
drawMannerTopic();
drawKonkatsuTopic();

for (const [name, size] of written) console.log(`${name.padEnd(28)} ${size} B`);
