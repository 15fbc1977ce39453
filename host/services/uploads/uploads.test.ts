// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import type { HostClient } from '../../../test/hostClient';
import type { RunningServer } from '../../server';
import { startServedHost, type ServedHost } from '../../testing/servedHost';
import { uploadRefusals as T } from '.';

function jpegBase64(w = 8, h = 8) {
  return Buffer.from(jpeg.encode({ data: Buffer.alloc(w * h * 4, 200), width: w, height: h }, 80).data).toString('base64');
}

function pngBytes() {
  // Signature and the start of an IHDR chunk of a 4 × 4 picture.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), Buffer.from('IHDR'),
    Buffer.from([0, 0, 0, 4, 0, 0, 0, 4, 8, 6, 0, 0, 0]), Buffer.alloc(40),
  ]);
}

describe('uploaded pictures', () => {
  let served: ServedHost;
  let server: RunningServer;
  let client: HostClient;
  let dataDir: string;

  beforeEach(async () => { served = await startServedHost('uploads'); ({ server, client, dataDir } = served); });
  afterEach(() => served.close());

  it('stores an uploaded JPEG or PNG and serves it at the address it answers', async () => {
    const r = await client.call('uploadImageToServiceWithImage', { base64: jpegBase64() });
    expect(r.codeId).toBe(1);
    expect(r.data).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.jpg$`));
    const res = await fetch(r.data);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(jpeg.decode(Buffer.from(await res.arrayBuffer())).width).toBe(8);

    const p = await client.call('uploadImageToServiceWithImage', { base64: `data:image/png;base64,${pngBytes().toString('base64')}` });
    expect(p.data).toMatch(/\.png$/);
    expect((await fetch(p.data)).headers.get('content-type')).toBe('image/png');
    expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toHaveLength(2);
  });

  it.each<[string, () => string, string]>([
    ['text', () => Buffer.from('hello, this is not a picture').toString('base64'), T.imageBad],
    ['a GIF', () => Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;').toString('base64'), T.imageBad],
    ['a broken JPEG', () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]).toString('base64'), T.imageBad],
    ['not base64', () => '%%%not base64%%%', T.imageBad],
    ['a picture over 2 MB', () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2 * 1024 * 1024)]).toString('base64'), T.imageTooLarge],
  ])('refuses %s', async (_what, body, message) => {
    expect(await client.call('uploadImageToServiceWithImage', { base64: body() })).toEqual({ codeId: 0, message });
    expect(fs.existsSync(path.join(dataDir, 'uploads')) ? fs.readdirSync(path.join(dataDir, 'uploads')) : []).toEqual([]);
  });

  it('serves nothing outside the uploads', async () => {
    for (const p of ['/uploads/../kavroscale.db', '/uploads/settings.json', '/goodslib/nothing99.jpg']) {
      expect((await fetch(server.url + p)).status, p).not.toBe(200);
    }
  });
});
