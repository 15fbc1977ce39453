// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startServer, type RunningServer } from '../../server';
import { testSettings } from '../../../test/hostClient';

/**
 * Fetches the help files over real HTTP from one server shared by the tests, started on an
 * in-memory database and closed at the end.
 */
let server: RunningServer;
beforeAll(async () => { server = await startServer(testSettings({ host: '127.0.0.1' }), { dbFile: ':memory:', distDir: '/nonexistent' }); });
afterAll(() => server.close());

describe('help files', () => {
  it.each([
    ['/images/kavro_pdf/KX-C30M.pdf', 'application/pdf', '%PDF'],
    ['/images/kavro_pdf/wuxian.pdf', 'application/pdf', '%PDF'],
    ['/help/videos/6.webm', 'video/webm', '\x1aE\xdf\xa3'],
  ])('%s is served as %s', async (p, type, magic) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await res.arrayBuffer());
    // Latin-1 turns each byte into one character, so the WebM signature's bytes above 0x7F compare
    // exactly; UTF-8 would garble them.
    expect(body.subarray(0, 4).toString('latin1')).toBe(magic);
  });

  it('a clip answers a byte range, and names outside the set are not found', async () => {
    const res = await fetch(`${server.url}/help/videos/1.webm`, { headers: { range: 'bytes=0-9' } });
    expect(res.status).toBe(206);
    // Both ends of a range are included, so 0-9 is ten bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(10);
    // The encoded slash stops fetch from resolving the two dots itself, so the server receives the
    // name as written.
    for (const p of ['/images/kavro_pdf/..%2Fschema.ts', '/help/videos/7.webm', '/images/kavro_pdf/other.pdf']) {
      expect((await fetch(server.url + p)).status).toBe(404);
    }
  });
});
