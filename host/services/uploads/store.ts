// Uploaded pictures: checked by their own bytes, kept as files under the data
// directory with random names, never a name the caller chose.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { OpError } from '../../core/service';
import type { Settings } from '../../settings';

/** Why an upload was refused, as told to the user. */
export const uploadRefusals = {
  imageBad: '图片格式不正确，仅支持JPG或PNG',
  imageTooLarge: '图片不能超过2MB',
} as const;

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

export type PictureKind = 'jpg' | 'png';

/** The kind of a picture by its first bytes, with its size checked; throws a refusal otherwise. */
export function checkImage(bytes: Buffer): PictureKind {
  if (bytes.length > MAX_IMAGE_BYTES) throw new OpError(uploadRefusals.imageTooLarge);
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    && bytes.subarray(12, 16).toString('latin1') === 'IHDR') {
    const w = bytes.readUInt32BE(16), h = bytes.readUInt32BE(20);
    if (w > 0 && h > 0 && w <= 8192 && h <= 8192) return 'png';
    throw new OpError(uploadRefusals.imageBad);
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    try {
      const img = jpeg.decode(bytes, { maxResolutionInMP: 40, maxMemoryUsageInMB: 256, formatAsRGBA: false });
      if (img.width > 0 && img.height > 0) return 'jpg';
    } catch {}
  }
  throw new OpError(uploadRefusals.imageBad);
}

/** The base64 text of the app, with or without a data: prefix. */
export function decodeBase64Image(text: string): Buffer {
  const body = text.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
  if (!body || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(body)) throw new OpError(uploadRefusals.imageBad);
  if (body.length > Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 4) throw new OpError(uploadRefusals.imageTooLarge);
  return Buffer.from(body, 'base64');
}

export function uploadsDir(settings: Settings) { return path.join(settings.dataDir, 'uploads'); }

/** Keeps a checked picture; answers its file name. */
export function savePicture(settings: Settings, bytes: Buffer, kind: PictureKind): string {
  const dir = uploadsDir(settings);
  fs.mkdirSync(dir, { recursive: true });
  const file = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
  fs.writeFileSync(path.join(dir, file), bytes, { flag: 'wx' });
  return file;
}

/** A stored picture by its file name, or null. */
export function readPicture(settings: Settings, file: string): Buffer | null {
  if (!/^[0-9a-f]{32}\.(jpg|png)$/.test(file)) return null;
  const full = path.join(uploadsDir(settings), file);
  return fs.existsSync(full) ? fs.readFileSync(full) : null;
}
