// The goods library served to the app: its entries, its barcodes, and its pictures
// (small JPEGs drawn here, kept in memory once made).
import jpeg from 'jpeg-js';
import type { DefGoodsItem, DefGoodsLibrary } from '../../../src/native/contract/goods';
import { libraryCategories, LIBRARY_BARCODE_PREFIX } from '../../data/goodsLibraryCatalogue';

/** The EAN-13 check digit of 12 digits. */
export function ean13CheckDigit(first12: string): number {
  if (!/^\d{12}$/.test(first12)) throw new Error('ean13 needs 12 digits');
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}

interface LibraryEntry extends DefGoodsItem { color: [number, number, number]; category: string }

const pad = (n: number, w: number) => String(n).padStart(w, '0');

function buildEntries(): Map<string, LibraryEntry> {
  const out = new Map<string, LibraryEntry>();
  libraryCategories.forEach((cat, ci) => {
    cat.names.forEach((name, i) => {
      const code = `${cat.key}${pad(i + 1, 2)}`;
      const first12 = `${LIBRARY_BARCODE_PREFIX}${pad(ci + 1, 2)}${pad(i + 1, 6)}`;
      out.set(code, { name, code, number: first12 + ean13CheckDigit(first12), color: cat.color, category: cat.key });
    });
  });
  return out;
}

let entries: Map<string, LibraryEntry> | null = null;
function allEntries() { return (entries ??= buildEntries()); }

/** The library in the answer's shape; pictures are at `url` + code + ".jpg". */
export function libraryAnswer(url: string): DefGoodsLibrary {
  const data: DefGoodsLibrary['data'] = {};
  const byCode = allEntries();
  libraryCategories.forEach((cat, ci) => {
    data[String(ci + 1)] = {
      type: cat.title,
      value: cat.names.map((_n, i) => {
        const e = byCode.get(`${cat.key}${pad(i + 1, 2)}`)!;
        return { name: e.name, code: e.code, number: e.number };
      }),
    };
  });
  return { url, data };
}

const SIZE = 120;
const pictures = new Map<string, Buffer>();

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) { h ^= ch.codePointAt(0)!; h = Math.imul(h, 16777619); }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): RGB {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

type RGB = [number, number, number];
/** 0: background, 1: the emblem's colour, 2: its dark detail, 3: its light detail. */
type Emblem = (x: number, y: number) => 0 | 1 | 2 | 3;

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const inBox = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

// A simple emblem for each kind of goods, drawn in the square -1..1 (y down).
const emblems: Record<string, Emblem> = {
  vegetable: (x, y) => {
    const u = (x + y) / Math.SQRT2, v = (y - x) / Math.SQRT2;
    if (Math.abs(v) < 0.03 && Math.abs(u) < 0.6) return 3;
    return inEllipse(u, v, 0, 0, 0.7, 0.32) ? 1 : 0;
  },
  fruit: (x, y) => {
    if (inBox(x, y, -0.04, -0.72, 0.04, -0.4)) return 2;
    if (inEllipse(x, y, 0.22, -0.6, 0.2, 0.09)) return 3;
    if (inEllipse(x, y, -0.2, -0.12, 0.12, 0.12)) return 3;
    return inEllipse(x, y, 0, 0.08, 0.6, 0.56) ? 1 : 0;
  },
  meat: (x, y) => {
    if (inEllipse(x, y, 0.52, 0.5, 0.12, 0.12) || inEllipse(x, y, 0.4, 0.62, 0.12, 0.12)) return 3;
    const u = (x + y) / Math.SQRT2, v = (y - x) / Math.SQRT2;
    if (inBox(u, v, 0.1, -0.06, 0.7, 0.06)) return 3;
    return inEllipse(x, y, -0.18, -0.18, 0.46, 0.4) ? 1 : 0;
  },
  seafood: (x, y) => {
    if (inEllipse(x, y, -0.3, -0.06, 0.06, 0.06)) return 2;
    if (inEllipse(x, y, -0.08, 0, 0.5, 0.3)) return 1;
    return x > 0.35 && x < 0.72 && Math.abs(y) < (x - 0.35) * 0.9 ? 1 : 0;
  },
  dry: (x, y) => {
    if (y <= 0 && inEllipse(x, y, 0, 0, 0.62, 0.5)) return inEllipse(x, y, -0.22, -0.25, 0.1, 0.07) ? 3 : 1;
    return inBox(x, y, -0.16, 0, 0.16, 0.5) ? 3 : 0;
  },
  eggdairy: (x, y) => {
    const rx = 0.42 - (y < 0 ? -y * 0.12 : 0);
    if (inEllipse(x, y, -0.14, -0.2, 0.08, 0.12)) return 3;
    return inEllipse(x, y, 0, 0.04, rx, 0.58) ? 1 : 0;
  },
  grainoil: (x, y) => {
    if (inBox(x, y, -0.2, -0.5, 0.2, -0.4)) return 2;
    if (inBox(x, y, -0.12, -0.62, 0.12, -0.5)) return 1;
    return inEllipse(x, y, 0, 0.12, 0.52, 0.55) && y > -0.4 ? 1 : 0;
  },
  snack: (x, y) => {
    if (inEllipse(x, y, 0, 0, 0.34, 0.34)) return Math.abs(x + y) < 0.06 ? 3 : 1;
    return Math.abs(x) > 0.3 && Math.abs(x) < 0.72 && Math.abs(y) < (Math.abs(x) - 0.3) * 0.9 ? 2 : 0;
  },
  seasoning: (x, y) => {
    if (inBox(x, y, -0.12, -0.7, 0.12, -0.55)) return 2;
    if (inBox(x, y, -0.1, -0.55, 0.1, -0.3)) return 1;
    if (inBox(x, y, -0.24, -0.05, 0.24, 0.25)) return 3;
    return inBox(x, y, -0.32, -0.3, 0.32, 0.66) || inEllipse(x, y, 0, -0.3, 0.32, 0.12) ? 1 : 0;
  },
  other: (x, y) => {
    const r = Math.hypot(x, y + 0.05);
    if (y < 0 && r > 0.42 && r < 0.52) return 2;
    if (inBox(x, y, -0.6, -0.05, 0.6, 0.08)) return 2;
    return y > 0.08 && y < 0.58 && Math.abs(x) < 0.52 - (y - 0.08) * 0.3 ? 1 : 0;
  },
};

/** Hue centre and spread of each kind's emblems (degrees). */
const hues: Record<string, [number, number]> = {
  vegetable: [110, 70], fruit: [40, 320], meat: [355, 30], seafood: [215, 70], dry: [30, 30],
  eggdairy: [35, 40], grainoil: [45, 40], snack: [300, 200], seasoning: [270, 160], other: [200, 300],
};

const shade = (c: RGB, f: number): RGB => c.map((v) => Math.max(0, Math.min(255, Math.round(f > 0 ? v + (255 - v) * f : v * (1 + f))))) as RGB;

/**
 * The picture of a library goods: the category's colour, a white plate and
 * on it the emblem of the category in a colour of the goods' own.
 */
export function libraryPicture(code: string): Buffer | null {
  const cached = pictures.get(code);
  if (cached) return cached;
  const e = allEntries().get(code);
  if (!e) return null;
  const emblem = emblems[e.category] ?? emblems.other!;
  const [centre, spread] = hues[e.category] ?? [0, 360];
  const base = hsl((centre - spread / 2 + (hash(e.name) % spread) + 360) % 360, 0.62, 0.5);
  const palette: RGB[] = [[250, 250, 250], base, shade(base, -0.45), shade(base, 0.55)];
  const data = Buffer.alloc(SIZE * SIZE * 4);
  const sub = [0.25, 0.75];
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0, g = 0, b = 0;
      for (const sy of sub) for (const sx of sub) {
        const x = ((px + sx) / SIZE) * 2 - 1, y = ((py + sy) / SIZE) * 2 - 1;
        const c = Math.hypot(x, y) > 0.86 ? e.color : palette[emblem(x / 0.8, y / 0.8)]!;
        r += c[0]; g += c[1]; b += c[2];
      }
      const o = (py * SIZE + px) * 4;
      data[o] = r / 4; data[o + 1] = g / 4; data[o + 2] = b / 4; data[o + 3] = 255;
    }
  }
  const img = jpeg.encode({ data, width: SIZE, height: SIZE }, 85).data;
  pictures.set(code, img);
  return img;
}
