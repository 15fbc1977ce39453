// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { testSettings } from '../../../test/hostClient';
import { uploadsDir } from '../uploads';
import { rasterCommand, ticketPicture, uploadFileOf } from './picture';

/**
 * Checks the raster bytes by hand-worked values, and the way from a picture's address to those
 * bytes with a real PNG. The uploads folder lies in a temporary data directory that is removed at
 * the end.
 */
const settings = testSettings({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-pic-')) });
afterAll(() => fs.rmSync(settings.dataDir, { recursive: true, force: true }));

describe('ticket pictures', () => {
  it('packs dots into the raster command, rows padded to whole bytes', () => {
    // 10 × 2: the first row black from x 0 to 8, the second white but x 9.
    const grey = new Uint8Array([0, 0, 0, 0, 0, 0, 0, 0, 0, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 0]);
    // Ten dots need 2 bytes a row. In the second byte x 8 is the top bit, 0x80, and x 9 the next,
    // 0x40.
    expect([...rasterCommand(10, 2, grey)]).toEqual([0x1d, 0x76, 0x30, 0, 2, 0, 2, 0, 0xff, 0x80, 0x00, 0x40]);
  });

  it('prints only this host\'s own uploads, fitted to the paper', async () => {
    const name = 'a'.repeat(32) + '.png';
    fs.mkdirSync(uploadsDir(settings), { recursive: true });
    const png = await sharp({ create: { width: 800, height: 400, channels: 3, background: '#000000' } }).png().toBuffer();
    fs.writeFileSync(path.join(uploadsDir(settings), name), png);
    const cmd = (await ticketPicture(settings, `http://127.0.0.1:8080/uploads/${name}`, 384))!;
    // 800 × 400 shrinks to 384 × 192, so a row takes 384 / 8 = 48 bytes.
    expect([...cmd.slice(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0, 48, 0, 192, 0]);
    expect(cmd.slice(8).every((b) => b === 0xff)).toBe(true);

    // A well-formed name without a file; the addresses below already fail the pattern.
    expect(await ticketPicture(settings, `http://127.0.0.1:8080/uploads/${'b'.repeat(32)}.png`, 384)).toBeNull();
    expect(uploadFileOf('http://evil.example/x.png')).toBeNull();
    expect(uploadFileOf(`http://h/uploads/../${'a'.repeat(32)}.png`)).toBeNull();
    expect(uploadFileOf(`file:///etc/passwd`)).toBeNull();
    expect(await ticketPicture(settings, '', 384)).toBeNull();
  });
});
