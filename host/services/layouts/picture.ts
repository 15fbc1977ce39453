// The picture of a ticket item (kind 18) as the printer's raster command.
// Only pictures this host keeps are printed (an address ending in its own
// /uploads/<name>), never one fetched from elsewhere. The picture is
// decoded, fitted to the paper and turned black and white by sharp, in
// libvips' threads, off the event loop.
import sharp from 'sharp';
import type { Settings } from '../../settings';
import { readPicture } from '../uploads';

/** Dots across the paper: 58 mm paper prints 384, 80 mm paper 576. */
export const PAPER_DOTS = { 58: 384, 80: 576 } as const;
/** The tallest picture printed, in dots. */
const MAX_HEIGHT = 576;

/** The upload's file name in a picture address of this host, or null. */
export function uploadFileOf(address: string): string | null {
  const m = /\/uploads\/([0-9a-f]{32}\.(?:jpg|png))$/.exec(address.trim());
  return m ? m[1]! : null;
}

/** GS v 0: a raster of `width` × `height` dots, one bit a dot (set: black), rows padded to whole bytes. */
export function rasterCommand(width: number, height: number, grey: Uint8Array, threshold = 128): Uint8Array {
  const rowBytes = Math.ceil(width / 8);
  const out = new Uint8Array(8 + rowBytes * height);
  out.set([0x1d, 0x76, 0x30, 0x00, rowBytes & 0xff, rowBytes >> 8, height & 0xff, height >> 8]);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (grey[y * width + x]! < threshold) out[8 + y * rowBytes + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return out;
}

/**
 * The raster command of the picture at `address`, fitted within the paper's
 * width (never enlarged) and centred by the caller; null when it is not a
 * picture of this host or cannot be read.
 */
export async function ticketPicture(settings: Settings, address: unknown, paperDots: number): Promise<Uint8Array | null> {
  if (typeof address !== 'string') return null;
  const file = uploadFileOf(address);
  const bytes = file ? readPicture(settings, file) : null;
  if (!bytes) return null;
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: 4096 * 4096 })
      .flatten({ background: '#ffffff' })
      .resize({ width: paperDots, height: MAX_HEIGHT, fit: 'inside', withoutEnlargement: true })
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return rasterCommand(info.width, info.height, new Uint8Array(data.buffer, data.byteOffset, info.width * info.height));
  } catch (e) {
    console.warn('a ticket picture could not be read', e);
    return null;
  }
}

/** Most pictures one ticket prints. */
const MAX_PICTURES = 8;

/** The raster commands of a layout's ticked pictures, by address (those that can be read). */
export async function ticketPictures(settings: Settings, layout: ReadonlyArray<{ printerStyle?: unknown; enable?: unknown; tableValue?: unknown }>, paperDots: number):
  Promise<Map<string, Uint8Array>> {
  const addresses = [...new Set(layout
    .filter((i) => i && i.printerStyle === 18 && (i.enable === true || i.enable === 1) && typeof i.tableValue === 'string' && i.tableValue)
    .map((i) => i.tableValue as string))].slice(0, MAX_PICTURES);
  const out = new Map<string, Uint8Array>();
  const rasters = await Promise.all(addresses.map((a) => ticketPicture(settings, a, paperDots)));
  addresses.forEach((a, i) => { const r = rasters[i]; if (r) out.set(a, r); });
  return out;
}
