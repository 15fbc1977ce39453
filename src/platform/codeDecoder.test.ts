// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeCodes } from './codeDecoder';
import { OTHER_BARCODE_KINDS, type CodeKind } from './codeKinds';
import { codePicture, toRgba } from '../../test/codeImages';

const QR: CodeKind[] = ['qr'];
const BARCODES: CodeKind[] = ['ean-13', ...OTHER_BARCODE_KINDS];

describe('decodeCodes', () => {
  it('reads a QR code from RGBA and from grey pixels', () => {
    const text = '08D1F9001122_1F_customScale';
    const grey = codePicture('qrcode', text);
    expect(decodeCodes(toRgba(grey), QR)).toEqual([{ value: text, type: 'qr' }]);
    expect(decodeCodes(grey, QR)).toEqual([{ value: text, type: 'qr' }]);
  });

  // Pickup codes the first reader alone could not read (a few in a hundred; one made the online-shop flow fail).
  it.each(['050614', '086295', '227082', '290865', '159423', '598784'])('reads the pickup code %s', (code) => {
    expect(decodeCodes(codePicture('qrcode', code), QR)).toEqual([{ value: code, type: 'qr' }]);
  });

  it.each([
    ['ean13', '6901234567892', BARCODES, [{ value: '6901234567892', type: 'ean-13' }]],
    ['code128', 'ABC-123', BARCODES, [{ value: 'ABC-123', type: 'code-128' }]],
    ['ean8', '96385074', BARCODES, [{ value: '96385074', type: 'ean-8' }]],
    // A UPC-A code is the EAN-13 code with a leading 0.
    ['upca', '036000291452', BARCODES, [{ value: '0036000291452', type: 'ean-13' }]],
    // Kinds that were not asked for are not reported.
    ['qrcode', 'hello', BARCODES, []],
    ['ean13', '6901234567892', QR, []],
    ['code128', 'ABC-123', ['ean-13'], []],
  ] as const)('%s %s for %j', (kind, text, kinds, expected) => {
    expect(decodeCodes(toRgba(codePicture(kind, text)), kinds)).toEqual(expected);
  });

  it('finds nothing in a blank picture and refuses data of the wrong size', () => {
    const blank = { width: 64, height: 48, data: new Uint8ClampedArray(64 * 48 * 4).fill(255) };
    expect(decodeCodes(blank, BARCODES)).toEqual([]);
    expect(() => decodeCodes({ width: 64, height: 48, data: new Uint8ClampedArray(100) }, QR)).toThrow();
  });
});
