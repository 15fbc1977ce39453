// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { pickEncoding } from './staticFiles';
import { loadSettings } from '../settings';
import { startServer, type RunningServer } from '../server';

describe('the encoding a browser takes', () => {
  // Each row gives the header, the encodings on hand and the choice. At equal weight br wins
  // though the header names gzip first; with weights, gzip at 0.8 beats br at 0.5. In 'br;q=0, *'
  // br is refused and the star lets gzip in. Null means no encoding is chosen.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['gzip, deflate', ['br', 'gzip'], 'gzip'],
    ['br;q=0.5, gzip;q=0.8', ['br', 'gzip'], 'gzip'],
    ['br;q=0, *', ['br', 'gzip'], 'gzip'],
    ['*;q=0', ['br', 'gzip'], null],
    ['identity', ['br', 'gzip'], null],
    ['BR', ['gzip'], null],
    ['x-gzip', ['gzip'], 'gzip'],
    [undefined, ['br', 'gzip'], null],
    ['br, gzip', [], null],
  ] as const)('%s of %j: %s', (accept, available, chosen) => {
    expect(pickEncoding(accept, available)).toBe(chosen);
  });
});

/** A GET on loopback with this Accept-Encoding, the body as sent. */
function get(url: string, accept?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's http.get adds no Accept-Encoding of its own and doesn't decompress, so leaving the
    // header out really tests a client that names none.
    http.get(url, { headers: accept === undefined ? {} : { 'accept-encoding': accept } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

describe('the built app as served', () => {
  // One directory serves as both the data directory and the built app. It is made while the tests
  // are collected, before beforeAll fills it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-static-'));
  const script = Buffer.from('console.log("收银");\n'.repeat(400));
  let server: RunningServer;
  beforeAll(async () => {
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body>app</body></html>');
    fs.writeFileSync(path.join(dir, 'assets', 'index-abc.js'), script);
    // The .br and .gz forms sit beside the script under its full name; photo.png gets neither,
    // which makes it the case without compressed forms.
    fs.writeFileSync(path.join(dir, 'assets', 'index-abc.js.br'), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(dir, 'assets', 'index-abc.js.gz'), zlib.gzipSync(script));
    fs.writeFileSync(path.join(dir, 'assets', 'photo.png'), Buffer.alloc(64, 7));
    // Port 0 lets the system pick a free port, so requests must take their address from
    // server.url.
    server = await startServer(loadSettings({}, { dataDir: dir, port: 0, host: '127.0.0.1' }), { dbFile: ':memory:', distDir: dir });
  });
  afterAll(async () => {
    // The server closes before its directory is removed.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ])('a script for %s goes as %s, with its length, Vary and the same cache headers', async (accept, encoding, decode) => {
    const res = await get(`${server.url}/assets/index-abc.js`, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the uncompressed answer too: a shared cache that stored it must not give
    // it to every client regardless of their Accept-Encoding.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length is that of the bytes sent, compressed or not, not that of the script after
    // decoding.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).equals(script)).toBe(true);
  });

  it('sends a file without compressed forms as it is, and the page compressed with the app\'s settings in it', async () => {
    const png = await get(`${server.url}/assets/photo.png`, 'br, gzip');
    expect(png.headers['content-encoding']).toBeUndefined();
    // With a single form to send, the answer doesn't depend on the header, so no Vary is expected.
    expect(png.headers.vary).toBeUndefined();
    expect(png.body.length).toBe(64);
    // No file called goods exists in the directory; the path is answered with the page.
    const page = await get(`${server.url}/goods`, 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers.vary).toBe('Accept-Encoding');
    expect(page.headers['cache-control']).toBe('no-cache');
    // The index.html written above lacks this name, so finding it after decompression shows that
    // the settings went in before the page was compressed.
    expect(zlib.brotliDecompressSync(page.body).toString()).toContain('__APP_CONFIG__');
    expect((await get(`${server.url}/`)).body.toString()).toContain('__APP_CONFIG__');
  });
});
