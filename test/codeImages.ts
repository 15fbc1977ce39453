// Pictures of codes for tests: a QR code or a line barcode drawn in black on
// a white ground, one grey byte per pixel.
import bwipjs from 'bwip-js/generic';

/** Code kinds the pictures can show (bwip-js symbol names). */
export type PictureKind = 'qrcode' | 'ean13' | 'ean8' | 'upca' | 'code128';

export interface GreyPicture { width: number; height: number; data: Uint8ClampedArray }

interface Linear { sbs: number[] }
interface Matrix { pixs: number[]; pixx: number; pixy: number }

/**
 * Draws the code `text` centred on a white picture of `width` × `height`,
 * each module `module` pixels wide (by default as wide as lets the code
 * fill about two thirds of the picture). Line barcodes fill half the height.
 */
export function codePicture(kind: PictureKind, text: string, opts: { width?: number; height?: number; module?: number } = {}): GreyPicture {
  const width = opts.width ?? 640;
  const height = opts.height ?? 480;
  const data = new Uint8ClampedArray(width * height).fill(255);
  const raw = bwipjs.raw(kind, text, {})[0] as unknown as Linear & Matrix;
  const span = raw.pixs ? Math.max(raw.pixx, raw.pixy) : raw.sbs.reduce((a, b) => a + b, 0);
  const room = raw.pixs ? Math.min(width, height) : width;
  const module = opts.module ?? Math.max(1, Math.floor((room * 2) / 3 / span));
  const black = (x0: number, y0: number, w: number, h: number) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x++) data[y * width + x] = 0;
    }
  };
  if (raw.pixs) {
    const w = raw.pixx * module, h = raw.pixy * module;
    const left = Math.floor((width - w) / 2), top = Math.floor((height - h) / 2);
    if (left < module * 4 || top < module * 4) throw new Error('code does not fit the picture');
    for (let r = 0; r < raw.pixy; r++) {
      for (let c = 0; c < raw.pixx; c++) if (raw.pixs[r * raw.pixx + c]) black(left + c * module, top + r * module, module, module);
    }
  } else {
    const total = raw.sbs.reduce((a, b) => a + b, 0) * module;
    let x = Math.floor((width - total) / 2);
    if (x < module * 10) throw new Error('code does not fit the picture');
    const h = Math.floor(height / 2), top = Math.floor((height - h) / 2);
    raw.sbs.forEach((run, i) => {
      if (i % 2 === 0) black(x, top, run * module, h);
      x += run * module;
    });
  }
  return { width, height, data };
}

/** The same picture as RGBA pixels, as a canvas would give them. */
export function toRgba(p: GreyPicture): GreyPicture {
  const out = new Uint8ClampedArray(p.width * p.height * 4);
  for (let i = 0; i < p.data.length; i++) {
    const v = p.data[i]!;
    out[i * 4] = v; out[i * 4 + 1] = v; out[i * 4 + 2] = v; out[i * 4 + 3] = 255;
  }
  return { width: p.width, height: p.height, data: out };
}
