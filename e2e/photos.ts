// Photos for the browser tests: a JPEG file to hand to the image picker,
// and the pick itself through the browser's file chooser.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

/** Writes a JPEG photo (a colour gradient) of the given size; returns its path. */
export function writeTestPhoto(width = 1200, height = 900): string {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = (x * 255) / width; data[i + 1] = (y * 255) / height; data[i + 2] = 160; data[i + 3] = 255;
    }
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-photo-'));
  const file = path.join(dir, 'photo.jpg');
  fs.writeFileSync(file, jpeg.encode({ data, width, height }, 85).data);
  return file;
}

/**
 * Runs `trigger` (the tap that opens the camera or the photo library) and
 * chooses `file` in the file chooser that opens; no file cancels the pick.
 */
export async function pickPhoto(page: Page, trigger: () => Promise<unknown>, file: string | null) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  await chooser.setFiles(file ? [file] : []);
}
