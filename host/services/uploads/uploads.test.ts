// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import WebSocket from 'ws';
import { signedInClient, type HostClient } from '../../../test/hostClient';
import type { RunningServer } from '../../server';
import { startServedHost, type ServedHost } from '../../../test/servedHost';
import { decodeBase64Image, MAX_IMAGE_BYTES, uploadRefusals as T, uploads, UNUSED_PICTURE_GRACE_MS } from '.';

/**
 * Encodes raw RGBA of one grey, four bytes a pixel, so the buffer must be `w * h * 4` long. The
 * same size gives the same bytes at each call, and the quota tests below count on that: two
 * default uploads take equal room once stored.
 */
function jpegBase64(w = 8, h = 8) {
  return Buffer.from(jpeg.encode({ data: Buffer.alloc(w * h * 4, 200), width: w, height: h }, 80).data).toString('base64');
}

/**
 * Filled in `beforeAll` because sharp encodes asynchronously. The tables of `it.each` are built
 * before that hook runs, so code there must reach this picture through a function and not read it
 * at once.
 */
let png4: Buffer;
beforeAll(async () => { png4 = await sharp({ create: { width: 4, height: 4, channels: 4, background: '#f008' } }).png().toBuffer(); });
const pngBytes = () => png4;

/** A small JPEG whose header claims `w` × `h` pixels. */
function jpegClaiming(w: number, h: number) {
  const bytes = Buffer.from(jpeg.encode({ data: Buffer.alloc(8 * 8 * 4, 90), width: 8, height: 8 }, 80).data);
  // Looks for the baseline frame marker 0xff 0xc0, starting after the two bytes that open a JPEG.
  // Behind the marker come a two-byte length and one byte of precision, so the height sits at `i +
  // 5` and the width at `i + 7`, in that order. Stopping nine bytes before the end keeps both
  // writes inside the buffer.
  for (let i = 2; i < bytes.length - 9; i++) {
    if (bytes[i] === 0xff && bytes[i + 1] === 0xc0) { bytes.writeUInt16BE(h, i + 5); bytes.writeUInt16BE(w, i + 7); return bytes; }
  }
  // Without a marker the header would still claim 8 × 8, and a test would go on with a picture
  // that is not oversized.
  throw new Error('no frame header');
}

describe('uploaded pictures', () => {
  let served: ServedHost;
  let server: RunningServer;
  let client: HostClient;
  let dataDir: string;

  // Tests change the host's settings and use up the account's upload rate, so each one starts its
  // own host and closes it after.
  beforeEach(async () => { served = await startServedHost('uploads'); ({ server, client, dataDir } = served); });
  afterEach(() => served.close());

  it('stores an uploaded JPEG or PNG and serves it at the address it answers', async () => {
    const r = await client.call('uploadImageToServiceWithImage', { base64: jpegBase64() });
    expect(r.codeId).toBe(1);
    expect(r.data).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.jpg$`));
    const res = await fetch(r.data);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // Read by a decoder other than the one that wrote it. The width stays 8 because the resize to
    // the longest side doesn't enlarge small pictures.
    expect(jpeg.decode(Buffer.from(await res.arrayBuffer())).width).toBe(8);

    // The kind is taken from the decoded bytes; the data: prefix is only cut off.
    const p = await client.call('uploadImageToServiceWithImage', { base64: `data:image/png;base64,${pngBytes().toString('base64')}` });
    expect(p.data).toMatch(/\.png$/);
    expect((await fetch(p.data)).headers.get('content-type')).toBe('image/png');
    expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toHaveLength(2);
  });

  // Each body is a function because `png4` is still unset when this table is built. The cases stop
  // at different checks: the text and the GIF at their first bytes, the broken JPEG only when
  // sharp reads it, the PNG ones at their last 12 bytes. 10,000 × 10,000 is 100,000,000 pixels
  // against a bound of 24,000,000. The last body is 2,097,155 bytes, or 2,796,208 characters, one
  // more than `MAX_BASE64_CHARS`, so as text it is refused before it is decoded.
  it.each<[string, () => string, string]>([
    ['text', () => Buffer.from('hello, this is not a picture').toString('base64'), T.imageBad],
    ['a GIF', () => Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;').toString('base64'), T.imageBad],
    ['a broken JPEG', () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]).toString('base64'), T.imageBad],
    ['not base64', () => '%%%not base64%%%', T.imageBad],
    ['a PNG header followed by a page', () => Buffer.concat([png4.subarray(0, 33), Buffer.from('<html><script>alert(1)</script></html>')]).toString('base64'), T.imageBad],
    ['a whole PNG with a page after it', () => Buffer.concat([png4, Buffer.from('<html></html>')]).toString('base64'), T.imageBad],
    ['a PNG cut short', () => png4.subarray(0, png4.length - 20).toString('base64'), T.imageBad],
    ['a JPEG whose header claims 100 megapixels', () => jpegClaiming(10_000, 10_000).toString('base64'), T.imageTooManyPixels],
    ['a picture over 2 MB', () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2 * 1024 * 1024)]).toString('base64'), T.imageTooLarge],
  ])('refuses %s', async (_what, body, message) => {
    expect(await client.call('uploadImageToServiceWithImage', { base64: body() })).toEqual({ codeId: 0, message });
    // The directory is made only when a picture is about to be saved, so after a refusal it may
    // not exist at all; that counts as empty.
    expect(fs.existsSync(path.join(dataDir, 'uploads')) ? fs.readdirSync(path.join(dataDir, 'uploads')) : []).toEqual([]);
  });

  it('answers a big picture sent over the bridge socket as it answers the same text from anywhere, refusals too', async () => {
    // Noise compresses badly, which is what makes a 600 × 600 picture big enough here.
    const noise = await sharp({ create: { width: 600, height: 600, channels: 3, background: '#888', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).jpeg({ quality: 95 }).toBuffer();
    const photo = noise.toString('base64');
    // Fails at once if the picture came out small, since the test is about big uploads.
    expect(photo.length).toBeGreaterThan(256 * 1024);
    // Answered under ids 1 to 5: plain, with a prefix, with a line break that forces the slow
    // decoding, over the byte bound, and 300 KB that are no picture.
    const bodies = [
      photo,
      `data:image/jpeg;base64,${photo}`,
      `${photo.slice(0, 5000)}\n${photo.slice(5000)}`,
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(MAX_IMAGE_BYTES)]).toString('base64'),
      Buffer.alloc(300 * 1024, 1).toString('base64'),
    ];
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/bridge`);
    await new Promise((r) => ws.once('open', r));
    // Kept by id because all five calls are sent without waiting, and their answers may come in
    // another order.
    const answers = new Map<number, any>();
    ws.on('message', (data) => { const m = JSON.parse(String(data)); answers.set(m.id, m.result); });
    bodies.forEach((base64, i) => ws.send(JSON.stringify({ t: 'call', id: i + 1, op: 'uploadImageToServiceWithImage', arg: { base64 }, token: client.token })));
    const end = Date.now() + 20_000;
    // Gives up after 20 seconds. An id left without an answer then fails in the checks below.
    while (answers.size < bodies.length && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    ws.close();
    const kept = (r: any) => fs.readFileSync(path.join(dataDir, 'uploads', r.data.split('/').pop()));
    const here = await client.call('uploadImageToServiceWithImage', { base64: photo });
    // File names are random, so the contents are compared: the same pixels re-encoded the same way
    // give the same bytes.
    for (const id of [1, 2, 3]) expect(Buffer.compare(kept(answers.get(id)), kept(here))).toBe(0);
    expect(answers.get(4)).toEqual({ codeId: 0, message: T.imageTooLarge });
    expect(answers.get(5)).toEqual({ codeId: 0, message: T.imageBad });
  });

  it('stores only what it re-encoded: no bytes the caller added survive', async () => {
    // For a JPEG `kindOf` looks only at the first bytes, so text after the picture doesn't get it
    // refused. The upload succeeds and the tail is lost in the re-encoding, which writes a new
    // file from the pixels.
    const sent = Buffer.concat([Buffer.from(jpeg.encode({ data: Buffer.alloc(16 * 16 * 4, 120), width: 16, height: 16 }, 90).data), Buffer.from('<?php evil(); ?>')]);
    const r = await client.call('uploadImageToServiceWithImage', { base64: sent.toString('base64') });
    expect(r.codeId).toBe(1);
    const kept = fs.readFileSync(path.join(dataDir, 'uploads', r.data.split('/').pop()));
    expect(kept.includes(Buffer.from('evil'))).toBe(false);
    expect((await sharp(kept).metadata()).width).toBe(16);
  });

  it('keeps each shop within its picture quota, and each account within its rate', async () => {
    // The setting is in megabytes, so this makes a quota of 1,500 bytes: room for the small grey
    // picture but not for the noisy one after it.
    server.host.settings.pictureQuotaMB = 1500 / (1024 * 1024);
    expect((await client.call('uploadImageToServiceWithImage', { base64: jpegBase64() })).codeId).toBe(1);
    const big = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#888', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).jpeg().toBuffer();
    // The rate is taken before the picture is decoded or the quota counted, so this refused upload
    // uses up one of the twenty as well.
    expect(await client.call('uploadImageToServiceWithImage', { base64: big.toString('base64') })).toEqual({ codeId: 0, message: T.quotaFull });
    server.host.settings.pictureQuotaMB = 200;
    const answers = [];
    // With the two above this makes 23 calls in the minute, 3 past the limit.
    for (let i = 0; i < 21; i++) answers.push((await client.call('uploadImageToServiceWithImage', { base64: jpegBase64() })).message);
    // Twenty a minute: two went up above.
    expect(answers.filter((m) => m === T.tooOften)).toHaveLength(3);
  });

  it('removes a deleted shop\'s picture files and keeps every other shop\'s', async () => {
    const other = await signedInClient(server.host, 'owner');
    other.conn.httpHost = client.conn.httpHost;
    const fileOf = async (c: HostClient) => path.join(dataDir, 'uploads', (await c.call('uploadImageToServiceWithImage', { base64: jpegBase64() })).data.split('/').pop());
    const mine = [await fileOf(client), await fileOf(client)];
    const theirs = await fileOf(other);
    // A file already gone (removed by hand) does not stop the others going.
    fs.rmSync(mine[0]!);

    expect((await client.call('updateUserInfoWithDictionary', { gender: -1, accountStatus: -1 })).codeId).toBe(1);
    // The files are removed off the event loop once the rows are gone, so they may outlast the
    // answer to the call; hence the poll.
    await expect.poll(() => fs.existsSync(mine[1]!)).toBe(false);
    expect(fs.existsSync(theirs)).toBe(true);
    expect((await fetch(server.url + '/uploads/' + path.basename(theirs))).status).toBe(200);
  });

  describe('pictures nothing uses any more', () => {
    // The default is evaluated at each call, so it takes the client of the running test, though
    // this helper is defined before any client exists.
    const upload = async (c = client) => (await c.call('uploadImageToServiceWithImage', { base64: jpegBase64() })).data as string;
    const nameOf = (address: string) => address.split('/').pop()!;
    const kept = () => new Set(server.host.db.prepare('SELECT file FROM pictures').pluck().all() as string[]);
    const onDisk = (address: string) => fs.existsSync(path.join(dataDir, 'uploads', nameOf(address)));
    /** Pictures uploaded that long ago. */
    const age = (ms: number) => server.host.db.prepare('UPDATE pictures SET created_at = created_at - ?').run(Math.ceil(ms / 1000));
    // Runs the sweep directly. Rows are gone when it returns, while files follow later.
    const sweep = () => uploads.sweep!(server.host.db, server.host.now(), server.host);
    const goods = (goodsUrl: string, orderNo = 1) => ({
      orderNo, goodsName: `货${orderNo}`, costPrice: '1250', pricingType: 1, isShortcut: false, shortcutIndex: 0, updateTime: '1', goodsId: 0,
      goodsUrl, keywords: '', storeQuantity: '0', lowQuantityAlert: '0', shelfLife: '', barCode: '', comments: '',
    });

    it('leave the quota and the disk; those a goods, profile, layout or online goods names, and new ones, stay', async () => {
      const [g, a, e, l, o, unused] = [await upload(), await upload(), await upload(), await upload(), await upload(), await upload()];
      expect((await client.call('addGoods', goods(g))).codeId).toBe(1);
      expect((await client.call('updateUserInfoWithDictionary', { nickname: '王', gender: 1, avatar: a })).codeId).toBe(1);
      // Signed in with the owner's phone, so the employee belongs to the same shop and their
      // avatar keeps one of that shop's pictures in use.
      const emp = await signedInClient(server.host, 'employee', { phone: client.phone });
      expect((await emp.call('updateUserInfoWithDictionary', { gender: 1, avatar: e })).codeId).toBe(1);
      const printer = { scaleMac: '11:22:33:44:55:66', def_name: 'BT-P58', nike_name: 'BT-P58', scaleType: 'btPrint', disable: false, double: false };
      expect((await client.call('addBtPrintWithDeviceInfo', printer)).codeId).toBe(1);
      const layout = [{ printerStyle: 18, enable: true, tableValue: l }, { printerStyle: 0, enable: true, tableValue: '谢谢惠顾' }];
      expect((await client.call('savePrintFormat', { formatArr: layout, isPrintScale: false, scaleMac: printer.scaleMac })).codeId).toBe(1);
      const online = { goodsName: '苹果', goodsUrl: o, costPrice: '1250', shortcutIndex: '300', barCode: '热卖', pricingType: 1, goodsStatus: 1 };
      expect((await client.call('insetOnlineGoods', [online])).codeId).toBe(1);
      // The extra minute puts all six clearly past the grace. `fresh` is uploaded afterwards, so
      // its time isn't moved back.
      age(UNUSED_PICTURE_GRACE_MS + 60_000);
      const fresh = await upload();

      sweep();
      // `fresh` is named by nothing and stays only because of its age.
      expect(kept()).toEqual(new Set([g, a, e, l, o, fresh].map(nameOf)));
      await expect.poll(() => onDisk(unused)).toBe(false);
      // Serving reads the disk and not the table, so the 404 holds only once the file is gone,
      // after the poll above.
      expect((await fetch(unused)).status).toBe(404);

      // Each one goes once what named it changes or goes.
      const [stored] = (await client.call('getGoodsArray')).data as Array<{ goodsId: number }>;
      expect((await client.call('deleteManyGoods', { goodsIds: String(stored!.goodsId) })).codeId).toBe(1);
      expect((await client.call('updateUserInfoWithDictionary', { nickname: '王', gender: 1, avatar: '' })).codeId).toBe(1);
      expect((await client.call('savePrintFormat', { formatArr: [], isPrintScale: false, scaleMac: printer.scaleMac })).codeId).toBe(1);
      sweep();
      // The owner's emptied avatar frees `a` alone; `e` is still named by the employee's profile.
      expect(kept()).toEqual(new Set([e, o, fresh].map(nameOf)));
      await expect.poll(() => [g, a, l].some(onDisk)).toBe(false);
      expect(onDisk(e) && onDisk(o) && onDisk(fresh)).toBe(true);
    });

    it('are freed when the quota is reached, so the refused owner can upload again after removing a goods picture', async () => {
      const first = await upload();
      expect((await client.call('addGoods', goods(first))).codeId).toBe(1);
      const bytes = server.host.db.prepare('SELECT bytes FROM pictures').pluck().get() as number;
      // Room for one and a half pictures: at 400 bytes each the quota would be 600, and a second
      // picture would need 800.
      server.host.settings.pictureQuotaMB = (bytes * 1.5) / (1024 * 1024);
      age(UNUSED_PICTURE_GRACE_MS + 60_000);
      // Still named by the goods: it counts.
      expect(await client.call('uploadImageToServiceWithImage', { base64: jpegBase64() })).toEqual({ codeId: 0, message: T.quotaFull });
      const [stored] = (await client.call('getGoodsArray')).data as Array<{ goodsId: number } & Record<string, unknown>>;
      expect((await client.call('updateGoods', { ...goods('', 1), goodsId: stored!.goodsId })).codeId).toBe(1);
      // No sweep runs here. The upload itself would pass the quota, so `savePicture` has the
      // unused picture freed first and then counts again.
      const next = await upload();
      expect(next).toMatch(/\/uploads\//);
      expect(kept()).toEqual(new Set([nameOf(next)]));
      // One just uploaded is never freed to make room: the form naming it may not be saved yet.
      expect(await client.call('uploadImageToServiceWithImage', { base64: jpegBase64() })).toEqual({ codeId: 0, message: T.quotaFull });
      expect(kept()).toEqual(new Set([nameOf(next)]));
    });
  });

  it('serves nothing outside the uploads', async () => {
    for (const p of ['/uploads/../kavroscale.db', '/uploads/settings.json', '/goodslib/nothing99.jpg']) {
      // Only a 200 is ruled out, since the uploads handler leaves paths not of its form to others.
      // The path is given as the message, to tell which one failed.
      expect((await fetch(server.url + p)).status, p).not.toBe(200);
    }
  });
});

describe('a picture\'s base64 text', () => {
  // Nine bytes give twelve characters without padding. The first byte, 0xff, makes the text begin
  // with `/`, which the URL-safe alphabet writes as `_`, so the two forms really differ.
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250, 251]);
  const b64 = bytes.toString('base64');
  // The text in lines has 14 characters, which promise 10 bytes, but only 9 decode; the plain
  // reading declines it and the slow one drops the blanks.
  it.each([
    ['plain', b64],
    ['with a data: prefix', `data:image/jpeg;base64,${b64}`],
    ['in lines', `${b64.slice(0, 4)}\n${b64.slice(4)}\n`],
    ['in the URL-safe alphabet', bytes.toString('base64url')],
  ])('is read %s', (_, text) => {
    expect(decodeBase64Image(text)).toEqual(bytes);
  });
  // The plain reading answers null for each of these, so the refusal comes from the slow one's
  // pattern, or from its check for an empty body.
  it.each([
    ['a wide character that decodes as one of the alphabet', `${b64.slice(0, 4)}中${b64.slice(4)}`],
    ['padding inside', `${b64.slice(0, 2)}==${b64.slice(4)}`],
    ['three padding characters', `${b64}===`],
    ['a stray character', `${b64.slice(0, 4)}*${b64.slice(4)}`],
    ['nothing', ''],
  ])('is refused with %s', (_, text) => {
    expect(() => decodeBase64Image(text)).toThrow(T.imageBad);
  });
  it('is refused past the size bound', () => {
    // That is 2,796,211 characters, four past the bound. They are all of the alphabet, so the
    // refusal is for size and not for form.
    expect(() => decodeBase64Image('A'.repeat(Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 8))).toThrow(T.imageTooLarge);
  });
});
