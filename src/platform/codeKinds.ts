// The kinds of code the camera code scanner tells apart, and one report.

export type CodeKind =
  | 'qr' | 'ean-13' | 'ean-8' | 'upc-a' | 'upc-e'
  | 'code-128' | 'code-39' | 'code-93' | 'codabar' | 'itf';

export interface ScannedCode {
  /** The code's text as read (for an EAN-13 barcode its 13 digits). */
  value: string;
  type: CodeKind;
}

/**
 * The line barcodes other than EAN-13 that the scanner still recognises, so
 * that a barcode screen can tell the user that such a code is not accepted.
 * UPC-A is left out on purpose: it reads as the EAN-13 code it is part of.
 */
export const OTHER_BARCODE_KINDS: readonly CodeKind[] = ['ean-8', 'upc-e', 'code-128', 'code-39', 'code-93', 'codabar', 'itf'];

/** What a failed camera request tells: no camera to open, or its use refused. */
export function cameraFailureOf(e: unknown): 'none' | 'refused' {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError' ? 'none' : 'refused';
}
