// Makes the preview's sample code pictures: `npx tsx src/pages/formatSources/images/make.ts`.
// They are real codes (an EAN-13 barcode and a QR code), kept as files so
// the app ships pictures, not the code generator.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import bwipjs from 'bwip-js/node';

const here = path.dirname(fileURLToPath(import.meta.url));

async function main() {
  const barcode = await bwipjs.toBuffer({ bcid: 'ean13', text: '690123456789', scale: 3, height: 18, includetext: true, textxalign: 'center' }) as Buffer;
  fs.writeFileSync(path.join(here, 'sampleBarcode.png'), barcode);
  const qr = await bwipjs.toBuffer({ bcid: 'qrcode', text: 'https://kavroscale.example/ticket/101', scale: 6 }) as Buffer;
  fs.writeFileSync(path.join(here, 'sampleQr.png'), qr);
}

void main();
