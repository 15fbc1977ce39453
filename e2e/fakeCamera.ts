// Chromium's fake camera for the browser tests: a video file that shows a
// picture of a code (a QR text or barcode digits), and a browser launched
// to use it as its camera.
//
//   const phone = await fakeCameraPhone(ctx, 'qrcode', 'AB:CD:EF:01:02:03_1F_customScale');
//   ... phone.page ...
//   await phone.close();
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './browser';
import { newPhone, type E2eContext } from './support';
import { codePicture, type GreyPicture, type PictureKind } from '../test/codeImages';

export type FakeCodeKind = PictureKind;

export const FAKE_VIDEO_WIDTH = 640;
export const FAKE_VIDEO_HEIGHT = 480;

/** Writes `picture` as a still video in the YUV4MPEG2 form (4:2:0, grey). */
export function writeY4m(file: string, picture: GreyPicture, frames = 3) {
  const { width, height } = picture;
  if (width % 2 || height % 2) throw new Error('the picture needs even sides');
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameHead = Buffer.from('FRAME\n', 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const luma = Buffer.from(picture.data.buffer, picture.data.byteOffset, picture.data.byteLength);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frameHead, luma, chroma);
  fs.writeFileSync(file, Buffer.concat(parts));
}

/** A video file in a fresh temporary folder showing the code; returns its path. */
export function writeCodeVideo(kind: FakeCodeKind, text: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-cam-'));
  const file = path.join(dir, 'camera.y4m');
  writeY4m(file, codePicture(kind, text, { width: FAKE_VIDEO_WIDTH, height: FAKE_VIDEO_HEIGHT }));
  return file;
}

/** The flags that make Chromium's camera play `videoFile` and let pages use it without asking. */
export function fakeCameraArgs(videoFile: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}

/**
 * A browser whose only camera shows the code. Give its contexts the
 * permission `camera` (see `fakeCameraPhone`). The video file is removed
 * when the browser closes.
 */
export async function launchWithFakeCamera(codeKind: FakeCodeKind, text: string): Promise<Browser> {
  const file = writeCodeVideo(codeKind, text);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, ...fakeCameraArgs(file)],
    headless: true,
  });
  browser.on('disconnected', () => fs.rmSync(path.dirname(file), { recursive: true, force: true }));
  return browser;
}

/** A phone (as `newPhone` makes it) on a browser whose camera shows the code, with the camera permission given. */
export async function fakeCameraPhone(ctx: E2eContext, codeKind: FakeCodeKind, text: string, opts: { locale?: string } = {}): Promise<{ browser: Browser; context: BrowserContext; page: Page; close(): Promise<void> }> {
  const browser = await launchWithFakeCamera(codeKind, text);
  const { context, page } = await newPhone({ ...ctx, browser }, { locale: opts.locale, permissions: ['camera'] });
  return { browser, context, page, close: async () => { await context.close().catch(() => {}); await browser.close(); } };
}
