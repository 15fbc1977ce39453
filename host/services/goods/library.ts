// The goods library served to the app: its entries, its barcodes, and its
// pictures (each goods' name on its category's colour, drawn once by sharp
// and kept in memory).
import sharp from 'sharp';
import type { DefGoodsItem, DefGoodsLibrary } from '#contract/goods';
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

/** Side of a library picture, px. */
export const PICTURE_SIZE = 240;
/** The font of the pictures' text: the Chinese sans-serif of this machine, then any sans-serif. */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Source Han Sans SC', sans-serif";

const escapeXml = (t: string) => t.replace(/[<>&'"]/g, (c) => `&#${c.codePointAt(0)};`);

/** The name in one line up to four characters, else in two; the font as large as the picture allows. */
export function nameLines(name: string): { lines: string[]; fontSize: number } {
  const chars = Array.from(name);
  const inner = PICTURE_SIZE * 0.84;
  if (chars.length <= 4) return { lines: [name], fontSize: Math.floor(Math.min(PICTURE_SIZE * 0.54, inner / Math.max(1, chars.length))) };
  const half = Math.ceil(chars.length / 2);
  return { lines: [chars.slice(0, half).join(''), chars.slice(half).join('')], fontSize: Math.floor(inner / half) };
}

/** The picture as SVG: the goods' name, large and white, on its category's colour, the category below. */
export function pictureSvg(name: string, category: string, color: [number, number, number]): string {
  const S = PICTURE_SIZE;
  const { lines, fontSize } = nameLines(name);
  const lineHeight = fontSize * 1.12;
  const top = S * 0.44 - (lineHeight * (lines.length - 1)) / 2;
  const text = lines.map((l, i) =>
    `<text x="${S / 2}" y="${(top + i * lineHeight).toFixed(1)}" font-size="${fontSize}" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="central">${escapeXml(l)}</text>`).join('');
  const [r, g, b] = color;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" font-family="${FONT}">`
    + `<rect width="${S}" height="${S}" fill="rgb(${r},${g},${b})"/>`
    + `<rect y="${S * 0.8}" width="${S}" height="${S * 0.2}" fill="rgba(0,0,0,0.16)"/>`
    + text
    + `<text x="${S / 2}" y="${S * 0.9}" font-size="${Math.round(S * 0.09)}" fill="rgba(255,255,255,0.9)" text-anchor="middle" dominant-baseline="central">${escapeXml(category)}</text>`
    + '</svg>';
}

// One JPEG per library goods (a fixed catalogue, so the cache is bounded),
// drawn by sharp in libvips' own threads: the host's event loop never draws.
const pictures = new Map<string, Promise<Buffer>>();

async function render(e: LibraryEntry): Promise<Buffer> {
  const title = libraryCategories.find((c) => c.key === e.category)?.title ?? '';
  return sharp(Buffer.from(pictureSvg(e.name, title, e.color))).jpeg({ quality: 82 }).toBuffer();
}

/** The picture of a library goods (its JPEG bytes), or null for a code the library does not have. */
export function libraryPicture(code: string): Promise<Buffer> | null {
  const cached = pictures.get(code);
  if (cached) return cached;
  const e = allEntries().get(code);
  if (!e) return null;
  const made = render(e);
  pictures.set(code, made);
  // A failed drawing is tried again at the next request.
  made.catch(() => { if (pictures.get(code) === made) pictures.delete(code); });
  return made;
}

/** Draws every library picture ahead of its first request, one after another; `stopped` ends it early. */
export async function drawLibraryPictures(stopped: () => boolean = () => false): Promise<void> {
  for (const code of allEntries().keys()) {
    if (stopped()) return;
    try { await libraryPicture(code); } catch (e) { console.warn('library picture not drawn', code, (e as Error).message); }
  }
}
