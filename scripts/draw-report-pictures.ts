// Draws the Reports tab's pictures (banner, empty state, skill icons) into
// packages/app/assets/images/report-tab. Run with `npx tsx scripts/draw-report-pictures.ts`;
// the output is committed. PNGs are written with zlib; the JPEG goes through jimp-compact,
// which the Expo tooling already installs.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];
type Inside = (x: number, y: number) => boolean;
type Box = [number, number, number, number];

const OUT = path.resolve(__dirname, '../packages/app/assets/images/report-tab');

function hex(text: string, alpha = 1): RGBA {
  const n = parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

class Canvas {
  readonly px: Float64Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float64Array(w * h * 4);
  }

  /** Paints `color` where `inside` holds, 4 x 4 samples per pixel for smooth edges. */
  fill(inside: Inside, color: RGBA | ((x: number, y: number) => RGBA), box: Box = [0, 0, this.w, this.h]) {
    const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? this.h : this.w, Math.round(v))));
    for (let y = y0 - 1; y < y1 + 1; y++) {
      if (y < 0 || y >= this.h) continue;
      for (let x = x0 - 1; x < x1 + 1; x++) {
        if (x < 0 || x >= this.w) continue;
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (!hits) continue;
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        this.blend(x, y, c, (hits / 16) * c[3]);
      }
    }
  }

  private blend(x: number, y: number, c: RGBA, a: number) {
    const i = (y * this.w + x) * 4;
    const da = this.px[i + 3];
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) this.px[i + k] = oa ? (c[k] * a + this.px[i + k] * da * (1 - a)) / oa : 0;
    this.px[i + 3] = oa;
  }

  bytes(): Buffer {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.px.length; i++) out[i] = Math.round(i % 4 === 3 ? this.px[i] * 255 : this.px[i]);
    return out;
  }
}

// ---------- shapes ----------
const circle = (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx: number, cy: number, r: number, width: number, from = -Math.PI, to = Math.PI): Inside => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  const a = Math.atan2(y - cy, x - cx);
  return Math.abs(d - r) <= width / 2 && a >= from && a <= to;
};
const roundRect = (x0: number, y0: number, w: number, h: number, r: number): Inside => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r;
};
const segment = (ax: number, ay: number, bx: number, by: number, width: number): Inside => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - ax - t * vx, y - ay - t * vy) <= width / 2;
};
const polygon = (points: [number, number][]): Inside => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const star = (cx: number, cy: number, outer: number, inner: number): [number, number][] =>
  Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? inner : outer;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
const polyline = (c: Canvas, points: [number, number][], width: number, color: RGBA) => {
  for (let i = 1; i < points.length; i++) c.fill(segment(...points[i - 1], ...points[i], width), color);
};

// ---------- encoders ----------
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function png(c: Canvas): Buffer {
  const rgba = c.bytes();
  const raw = Buffer.alloc((c.w * 4 + 1) * c.h);
  for (let y = 0; y < c.h; y++) rgba.copy(raw, y * (c.w * 4 + 1) + 1, y * c.w * 4, (y + 1) * c.w * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.w, 0);
  ihdr.writeUInt32BE(c.h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}
async function jpeg(c: Canvas, quality: number): Promise<Buffer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Jimp = require('jimp-compact');
  const image = new Jimp({ data: c.bytes(), width: c.w, height: c.h });
  return image.quality(quality).getBufferAsync(Jimp.MIME_JPEG);
}

// ---------- palette ----------
const WHITE = hex('#ffffff');
const VIOLET = hex('#6F3CBD');
const DEEP = hex('#432374');
const YELLOW = hex('#facc15');
const GREEN = hex('#4ade80');
const PINK = hex('#f472b6');
const SKY = hex('#38bdf8');
const ORANGE = hex('#fb923c');
const GREY = hex('#cbd5e1');
const mix = (a: RGBA, b: RGBA, t: number): RGBA => [0, 1, 2, 3].map((k) => a[k] + (b[k] - a[k]) * t) as RGBA;

// ---------- the banner: a report card with rising bars under a night-violet sky ----------
function banner(): Canvas {
  const w = 800;
  const h = 400;
  const c = new Canvas(w, h);
  c.fill(() => true, (_x, y) => mix(hex('#1e1236'), hex('#5b2fa0'), y / h));
  for (const [x, y, r] of [[60, 60, 4], [150, 120, 3], [640, 150, 3], [90, 300, 3], [740, 320, 4], [300, 40, 3], [520, 30, 4]]) {
    c.fill(circle(x, y, r), hex('#ffffff', 0.8), [x - r, y - r, x + r, y + r]);
  }
  c.fill(polygon(star(140, 210, 34, 14)), YELLOW, [100, 170, 180, 250]);
  c.fill(polygon(star(670, 240, 26, 11)), PINK, [640, 210, 700, 270]);
  c.fill(circle(690, 110, 40), hex('#fde68a', 0.9), [650, 70, 730, 150]);
  c.fill(circle(705, 98, 36), (x, y) => mix(hex('#1e1236'), hex('#5b2fa0'), y / h), [665, 60, 745, 140]);
  // the card on its clipboard
  c.fill(roundRect(262, 62, 276, 300, 24), DEEP, [262, 62, 538, 362]);
  c.fill(roundRect(280, 84, 240, 262, 14), WHITE, [280, 84, 520, 346]);
  c.fill(roundRect(345, 48, 110, 40, 14), hex('#a78bfa'), [345, 48, 455, 88]);
  c.fill(circle(400, 62, 8), DEEP, [392, 54, 408, 70]);
  c.fill(roundRect(305, 108, 130, 12, 6), GREY, [305, 108, 435, 120]);
  c.fill(roundRect(305, 132, 90, 12, 6), GREY, [305, 132, 395, 144]);
  c.fill(circle(482, 126, 20), VIOLET, [462, 106, 502, 146]);
  polyline(c, [[472, 126], [480, 134], [493, 118]], 6, WHITE);
  const bars: [number, RGBA][] = [[60, SKY], [95, GREEN], [130, YELLOW], [165, PINK]];
  bars.forEach(([height, color], i) => {
    const x = 310 + i * 52;
    c.fill(roundRect(x, 326 - height, 34, height, 8), color, [x, 326 - height, x + 34, 326]);
  });
  c.fill(roundRect(300, 328, 200, 4, 2), GREY, [300, 328, 500, 332]);
  return c;
}

// ---------- no report yet: an empty clipboard with a magnifying glass ----------
function noReport(): Canvas {
  const s = 512;
  const c = new Canvas(s, s);
  c.fill(circle(256, 256, 230), hex('#6F3CBD', 0.25));
  c.fill(roundRect(146, 96, 220, 300, 26), DEEP);
  c.fill(roundRect(164, 120, 184, 258, 14), WHITE);
  c.fill(roundRect(206, 80, 100, 44, 16), hex('#a78bfa'));
  c.fill(circle(256, 96, 9), DEEP);
  for (let i = 0; i < 5; i++) {
    for (let j = 0; j < 5; j++) c.fill(roundRect(186 + j * 30, 160 + i * 40, 18, 8, 4), GREY);
  }
  c.fill(ring(340, 330, 56, 20), YELLOW);
  c.fill(circle(340, 330, 46), hex('#ffffff', 0.55));
  c.fill(segment(382, 372, 440, 430, 26), YELLOW);
  return c;
}

// ---------- skill icons: a white glyph on a coloured disc ----------
function icon(bg: RGBA, draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(128, 128);
  c.fill(circle(64, 64, 64), bg);
  draw(c);
  return c;
}

const ICONS: Record<string, Canvas> = {
  // a speech bubble with sound waves
  pronunciation: icon(VIOLET, (c) => {
    c.fill(roundRect(22, 34, 58, 44, 14), WHITE);
    c.fill(polygon([[34, 74], [30, 96], [52, 76]]), WHITE);
    c.fill(ring(76, 56, 18, 6, -0.9, 0.9), WHITE);
    c.fill(ring(76, 56, 32, 6, -0.9, 0.9), WHITE);
  }),
  confidence: icon(ORANGE, (c) => {
    c.fill(polygon(star(64, 68, 42, 18)), WHITE);
  }),
  // an open book
  'reading-fluency': icon(hex('#0ea5e9'), (c) => {
    c.fill(polygon([[22, 38], [60, 44], [60, 96], [22, 90]]), WHITE);
    c.fill(polygon([[68, 44], [106, 38], [106, 90], [68, 96]]), WHITE);
    for (const y of [56, 68, 80]) {
      c.fill(segment(30, y, 52, y + 3, 4), hex('#0ea5e9'));
      c.fill(segment(76, y + 3, 98, y, 4), hex('#0ea5e9'));
    }
  }),
  // lines of text with a tick
  grammar: icon(hex('#16a34a'), (c) => {
    for (const [y, w] of [[40, 60], [60, 48], [80, 36]]) c.fill(roundRect(26, y, w, 10, 5), WHITE);
    polyline(c, [[74, 78], [86, 92], [106, 62]], 10, WHITE);
  }),
  // headphones
  'listening-comprehension': icon(hex('#db2777'), (c) => {
    c.fill(ring(64, 70, 36, 9, -Math.PI, 0), WHITE);
    c.fill(roundRect(22, 66, 22, 36, 9), WHITE);
    c.fill(roundRect(84, 66, 22, 36, 9), WHITE);
  }),
  // a microphone
  'speaking-fluency': icon(hex('#ca8a04'), (c) => {
    c.fill(roundRect(50, 22, 28, 52, 14), WHITE);
    c.fill(ring(64, 58, 26, 7, 0, Math.PI), WHITE);
    c.fill(segment(64, 86, 64, 102, 7), WHITE);
    c.fill(segment(48, 104, 80, 104, 7), WHITE);
  }),
};

async function main() {
  writeFileSync(path.join(OUT, 'report-banner.jpg'), await jpeg(banner(), 78));
  writeFileSync(path.join(OUT, 'no-report.png'), png(noReport()));
  for (const [key, canvas] of Object.entries(ICONS)) writeFileSync(path.join(OUT, 'feedback-icons', `${key}.png`), png(canvas));
}

void main();
