// Reads a QR code or a barcode from one still image. Loaded on demand by the
// camera layer (it carries the decoding library), and usable on its own
// with any image: RGBA pixels as a canvas gives them, or one grey byte per
// pixel.
import * as zxingModule from '@zxing/library';
import type { DecodeHintType as HintType, Reader } from '@zxing/library';
import jsQR from 'jsqr';
import type { CodeKind, ScannedCode } from './codeKinds';

export interface StillImage {
  width: number;
  height: number;
  /** RGBA (4 bytes a pixel) or grey (1 byte a pixel). */
  data: Uint8ClampedArray | Uint8Array;
}

// Outside the bundler (scripts run by Node) the library's CommonJS build is
// loaded, whose names sit on its default export.
const zx: typeof zxingModule = (zxingModule as { BarcodeFormat?: unknown }).BarcodeFormat
  ? zxingModule
  : (Reflect.get(zxingModule, 'default') as typeof zxingModule);
const {
  BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatOneDReader, NotFoundException,
  QRCodeReader, RGBLuminanceSource, ChecksumException, FormatException,
} = zx;
type BarcodeFormat = zxingModule.BarcodeFormat;
type DecodeHintType = HintType;

const formatOf: Record<CodeKind, BarcodeFormat> = {
  qr: BarcodeFormat.QR_CODE,
  'ean-13': BarcodeFormat.EAN_13,
  'ean-8': BarcodeFormat.EAN_8,
  'upc-a': BarcodeFormat.UPC_A,
  'upc-e': BarcodeFormat.UPC_E,
  'code-128': BarcodeFormat.CODE_128,
  'code-39': BarcodeFormat.CODE_39,
  'code-93': BarcodeFormat.CODE_93,
  codabar: BarcodeFormat.CODABAR,
  itf: BarcodeFormat.ITF,
};
const kindOf = new Map<BarcodeFormat, CodeKind>(Object.entries(formatOf).map(([k, f]) => [f, k as CodeKind]));

/** Grey level of each pixel (ITU-R 601 weights). */
export function toLuminance(image: StillImage): Uint8ClampedArray {
  const n = image.width * image.height;
  const src = image.data;
  if (src.length === n) return src instanceof Uint8ClampedArray ? src : new Uint8ClampedArray(src);
  if (src.length < n * 4) throw new Error('image data does not match its size');
  const out = new Uint8ClampedArray(n);
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    out[i] = (src[p]! * 299 + src[p + 1]! * 587 + src[p + 2]! * 114) / 1000;
  }
  return out;
}

interface Readers { qr: Reader | null; lines: Reader | null; hints: Map<DecodeHintType, unknown> }
const readers = new Map<string, Readers>();

// The QR reader and the line-barcode reader are asked one after the other
// (rather than through the library's combined reader, which logs every miss).
function readersFor(kinds: readonly CodeKind[]): Readers {
  const key = [...kinds].sort().join(',');
  let r = readers.get(key);
  if (!r) {
    const lineFormats = kinds.filter((k) => k !== 'qr').map((k) => formatOf[k]);
    const hints = new Map<DecodeHintType, unknown>();
    hints.set(DecodeHintType.POSSIBLE_FORMATS, kinds.map((k) => formatOf[k]));
    hints.set(DecodeHintType.TRY_HARDER, true);
    r = {
      qr: kinds.includes('qr') ? new QRCodeReader() : null,
      lines: lineFormats.length ? new MultiFormatOneDReader(hints as Map<DecodeHintType, any>) : null,
      hints,
    };
    readers.set(key, r);
  }
  return r;
}

const isMiss = (e: unknown) => e instanceof NotFoundException || e instanceof ChecksumException || e instanceof FormatException;

/**
 * The codes of the given kinds found in the image (at most one is found per
 * image): an empty list when there is none.
 */
export function decodeCodes(image: StillImage, kinds: readonly CodeKind[]): ScannedCode[] {
  if (!kinds.length || image.width <= 0 || image.height <= 0) return [];
  const { qr, lines, hints } = readersFor(kinds);
  const luminance = toLuminance(image);
  const source = new RGBLuminanceSource(luminance, image.width, image.height);
  const bitmap = new BinaryBitmap(new HybridBinarizer(source));
  for (const reader of [qr, lines]) {
    if (!reader) continue;
    try {
      const result = reader.decode(bitmap, hints as Map<DecodeHintType, any>);
      const kind = kindOf.get(result.getBarcodeFormat());
      if (kind && kinds.includes(kind)) return [{ value: result.getText(), type: kind }];
    } catch (e) {
      if (!isMiss(e)) throw e;
    } finally {
      reader.reset();
    }
  }
  // The first reader misses some well-formed QR codes (a few in a hundred
  // six-digit pickup codes); a second reader takes them.
  if (qr) {
    const found = jsQR(greyAsRgba(luminance), image.width, image.height, { inversionAttempts: 'dontInvert' });
    if (found) return [{ value: found.data, type: 'qr' }];
  }
  return [];
}

function greyAsRgba(grey: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(grey.length * 4);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
    out[p] = out[p + 1] = out[p + 2] = grey[i]!;
    out[p + 3] = 255;
  }
  return out;
}
