// Uploaded pictures: the size read from the header and refused before any
// decoding, then decoded, checked whole and re-encoded by sharp in libvips'
// own threads (the host's event loop stays free), and kept as files under
// the data directory with random names, never a name the caller chose. Only
// what the host re-encoded is ever stored; each shop has a quota.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp, { type Metadata } from 'sharp';
import { OpError, ShopGone } from '../../core/service';
import { shopExists } from '../accounts';
import type { Db, Migration } from '../../core/db';
import type { Settings } from '../../settings';
import { MAX_BASE64_CHARS, MAX_IMAGE_BYTES, plainBase64Bytes } from './base64';

export { MAX_IMAGE_BYTES };

/** Why an upload was refused, as told to the user. */
export const uploadRefusals = {
  imageBad: '图片格式不正确，仅支持JPG或PNG',
  imageTooLarge: '图片不能超过2MB',
  imageTooManyPixels: '图片尺寸过大',
  quotaFull: '店铺图片空间已满，请删除不用的商品图片后再试',
  tooOften: '上传图片太频繁，请稍后再试',
} as const;

/** Most pixels a picture may have before it is decoded (a 24-megapixel photo). */
export const MAX_IMAGE_PIXELS = 24_000_000;
/** The longest side a stored picture keeps. */
export const STORED_MAX_SIDE = 2048;

export type PictureKind = 'jpg' | 'png';

export const uploadMigrations: Migration[] = [
  {
    id: 'uploads-1',
    up: `
      CREATE TABLE pictures (
        file TEXT PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id),
        bytes INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX pictures_shop ON pictures (shop_id);
    `,
  },
];

sharp.cache(false);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

/** The kind of a picture by its first bytes, with its byte size checked; throws a refusal otherwise. */
export function kindOf(bytes: Buffer): PictureKind {
  if (bytes.length > MAX_IMAGE_BYTES) throw new OpError(uploadRefusals.imageTooLarge);
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(PNG_SIGNATURE) && bytes.subarray(12, 16).toString('latin1') === 'IHDR') {
    // A PNG ends with its IEND chunk: nothing may follow it.
    if (!bytes.subarray(bytes.length - 12).equals(PNG_END)) throw new OpError(uploadRefusals.imageBad);
    return 'png';
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  throw new OpError(uploadRefusals.imageBad);
}

/**
 * Checks a picture whole and re-encodes it: its header's size first (too
 * many pixels is refused before decoding), then a full decode that fails on
 * any damage, then a fresh JPEG or PNG no larger than STORED_MAX_SIDE.
 */
export async function reencodePicture(bytes: Buffer): Promise<{ kind: PictureKind; data: Buffer }> {
  const kind = kindOf(bytes);
  const input = { failOn: 'error' as const, limitInputPixels: MAX_IMAGE_PIXELS };
  let meta: Metadata;
  try { meta = await sharp(bytes, { limitInputPixels: false }).metadata(); } catch { throw new OpError(uploadRefusals.imageBad); }
  if (meta.format !== (kind === 'png' ? 'png' : 'jpeg') || !meta.width || !meta.height) throw new OpError(uploadRefusals.imageBad);
  if (meta.width * meta.height > MAX_IMAGE_PIXELS) throw new OpError(uploadRefusals.imageTooManyPixels);
  try {
    const img = sharp(bytes, input).rotate().resize({ width: STORED_MAX_SIDE, height: STORED_MAX_SIDE, fit: 'inside', withoutEnlargement: true });
    const data = kind === 'png' ? await img.png({ compressionLevel: 9 }).toBuffer() : await img.jpeg({ quality: 85, mozjpeg: true }).toBuffer();
    return { kind, data };
  } catch {
    throw new OpError(uploadRefusals.imageBad);
  }
}

let warming: Promise<void> | null = null;

/**
 * Runs a small JPEG and PNG through the checks and the re-encoding once a
 * process, in libvips' threads, so a host's first photos don't pay for the
 * first run of this road (libvips' loaders and savers, sharp's and this
 * code's first calls) on top of their own work. A failure here is only told.
 */
export function warmPictures(): Promise<void> {
  warming ??= (async () => {
    const blank = () => sharp({ create: { width: 32, height: 24, channels: 3, background: { r: 128, g: 128, b: 128 } } });
    for (const bytes of [await blank().jpeg().toBuffer(), await blank().png().toBuffer()]) await reencodePicture(bytes);
  })().catch((e: unknown) => { console.warn('the picture road was not warmed', e); });
  return warming;
}

const DATA_PREFIX = /^data:image\/[a-z+.-]+;base64,/i;

/**
 * The base64 text of the app, with or without a data: prefix: the plain
 * form at once (see plainBase64Bytes); text with blanks in it, or of an odd
 * length, takes the long way.
 */
export function decodeBase64Image(text: string): Buffer {
  const plain = plainBase64Bytes(text, MAX_BASE64_CHARS);
  if (plain) return plain;
  const prefix = DATA_PREFIX.exec(text.slice(0, 256));
  return decodeBase64Slowly(prefix ? text.slice(prefix[0].length) : text);
}

/** The same checks by patterns: blanks are left out, then only the base64 alphabet may remain. */
function decodeBase64Slowly(text: string): Buffer {
  const body = text.replace(/\s+/g, '');
  if (!body || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(body)) throw new OpError(uploadRefusals.imageBad);
  if (body.length > MAX_BASE64_CHARS) throw new OpError(uploadRefusals.imageTooLarge);
  return Buffer.from(body, 'base64');
}

/** The form of a stored picture's file name. */
const PICTURE_FILE = /^[0-9a-f]{32}\.(jpg|png)$/;

export function uploadsDir(settings: Settings) { return path.join(settings.dataDir, 'uploads'); }

/** Bytes of pictures the shop keeps. */
export function shopPictureBytes(db: Db, shopId: number): number {
  return (db.prepare('SELECT coalesce(sum(bytes), 0) FROM pictures WHERE shop_id = ?').pluck().get(shopId) as number);
}

/**
 * Keeps a re-encoded picture of a shop within its quota; answers its file
 * name. A picture that would pass the quota first has the shop's unused
 * pictures freed (`freeUnused`), then counts again.
 */
export function savePicture(
  db: Db, settings: Settings, shopId: number, pic: { kind: PictureKind; data: Buffer }, nowMs: number, freeUnused?: () => void,
): string {
  const dir = uploadsDir(settings);
  fs.mkdirSync(dir, { recursive: true });
  const file = `${crypto.randomBytes(16).toString('hex')}.${pic.kind}`;
  const quota = settings.pictureQuotaMB * 1024 * 1024;
  // Freed in its own write (never one a refusal below takes back), right before this one.
  if (freeUnused && shopPictureBytes(db, shopId) + pic.data.length > quota) freeUnused();
  db.transaction(() => {
    // The picture was made while the shop was being deleted: nothing is kept.
    if (!shopExists(db, shopId)) throw new ShopGone();
    if (shopPictureBytes(db, shopId) + pic.data.length > quota) throw new OpError(uploadRefusals.quotaFull);
    db.prepare('INSERT INTO pictures (file, shop_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(file, shopId, pic.data.length, Math.floor(nowMs / 1000));
    fs.writeFileSync(path.join(dir, file), pic.data, { flag: 'wx' });
  })();
  return file;
}

/**
 * How long an upload is kept before anything need name it: the app uploads a
 * picture first and saves the goods, profile or layout that names it later.
 */
export const UNUSED_PICTURE_GRACE_MS = 24 * 3600 * 1000;

/** The upload names in a text (an address, or JSON holding addresses). */
export function pictureNamesIn(text: string): string[] {
  return [...text.replace(/\\\//g, '/').matchAll(/\/uploads\/([0-9a-f]{32}\.(?:jpg|png))/g)].map((m) => m[1]!);
}

/**
 * Frees the shop's pictures kept longer than the grace that none of
 * `texts` names any more (no goods, profile, layout or online goods uses
 * them): their rows go at once, so they leave the quota, and their files
 * follow off the event loop. The texts are read and the rows removed in one
 * go, with no other call in between. Answers the bytes freed.
 */
export function freeUnusedPictures(db: Db, settings: Settings, shopId: number, texts: () => Iterable<string>, nowMs: number): number {
  const before = Math.floor((nowMs - UNUSED_PICTURE_GRACE_MS) / 1000);
  const old = db.prepare('SELECT file, bytes FROM pictures WHERE shop_id = ? AND created_at < ?').all(shopId, before) as Array<{ file: string; bytes: number }>;
  if (old.length === 0) return 0;
  const used = new Set<string>();
  for (const t of texts()) if (typeof t === 'string' && t.includes('uploads')) for (const n of pictureNamesIn(t)) used.add(n);
  const unused = old.filter((p) => !used.has(p.file));
  if (unused.length === 0) return 0;
  const drop = db.prepare('DELETE FROM pictures WHERE file = ? AND shop_id = ?');
  db.transaction(() => { for (const p of unused) drop.run(p.file, shopId); })();
  void removePictureFiles(settings, unused.map((p) => p.file));
  return unused.reduce((s, p) => s + p.bytes, 0);
}

/** The shops after `after` that keep pictures, by id, at most `count`. */
export function shopsWithPictures(db: Db, after: number, count: number): number[] {
  return db.prepare('SELECT DISTINCT shop_id FROM pictures WHERE shop_id > ? ORDER BY shop_id LIMIT ?').pluck().all(after, count) as number[];
}

/** The file names of the pictures a shop keeps. */
export function shopPictureFiles(db: Db, shopId: number): string[] {
  return db.prepare('SELECT file FROM pictures WHERE shop_id = ?').pluck().all(shopId) as string[];
}

/**
 * Removes stored picture files off the event loop, once their rows are gone
 * (a shop deleted, pictures no longer used): a file already missing is no fault, a name not of the
 * host's own form is never touched, and a failure is logged, never thrown.
 */
export async function removePictureFiles(settings: Settings, files: readonly string[]): Promise<void> {
  const dir = uploadsDir(settings);
  await Promise.all(files.filter((f) => PICTURE_FILE.test(f)).map(async (f) => {
    try { await fs.promises.rm(path.join(dir, f), { force: true }); } catch (e) { console.warn('a picture file was not removed', f, (e as Error).message); }
  }));
}

/** A stored picture by its file name, or null. */
export function readPicture(settings: Settings, file: string): Buffer | null {
  if (!PICTURE_FILE.test(file)) return null;
  const full = path.join(uploadsDir(settings), file);
  return fs.existsSync(full) ? fs.readFileSync(full) : null;
}
