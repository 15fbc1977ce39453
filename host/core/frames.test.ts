// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BIG_FRAME_BYTES, QUEUED_BYTES_MAX, frameQueue, holdFrameParser } from './frames';
import { decodeBase64Image } from '../services/uploads/store';

/** What the frames become at the gate, once all have come. */
async function through(frames: string[]): Promise<unknown[]> {
  const got: unknown[] = [];
  const take = frameQueue((f) => got.push(f));
  for (const f of frames) take(Buffer.from(f));
  // At the deadline whatever has come is returned, so a lost frame shows up as a failed comparison
  // in the caller, not as a hang.
  const end = Date.now() + 10_000;
  while (got.length < frames.length && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  return got;
}

// Drives the frame queue with real worker threads and compares what comes out with what went in.
// The parser is shared by the whole module, so the tests use one worker until it is ended, while
// order, queued bytes and pausing belong to each queue. Results arrive later, which is why the
// tests poll before they compare.
describe('the bridge socket\'s frames', () => {
  it('reach the gate in their order, a big one parsed, a small one as its text, one that is no JSON object as its text', async () => {
    const got: unknown[] = [];
    const take = frameQueue((f) => got.push(f));
    const photo = { t: 'call', id: 1, op: 'uploadImageToServiceWithImage', arg: { base64: 'A'.repeat(BIG_FRAME_BYTES) } };
    // Valid JSON but a string, not an object, so the worker sends back the text with its quotes.
    const bigText = `"${'x'.repeat(BIG_FRAME_BYTES)}"`;
    take(Buffer.from(JSON.stringify(photo)));
    // Small, yet it must wait: the photo before it is still being parsed, and handing this one on
    // at once would swap the two calls.
    take(Buffer.from('{"t":"call","id":2}'));
    take(Buffer.from(`{${'broken'.repeat(BIG_FRAME_BYTES / 6)}`));
    take(Buffer.from(bigText));
    take(Buffer.from('{"t":"call","id":3}'));
    const end = Date.now() + 10_000;
    while (got.length < 5 && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    expect(got[0]).toEqual({ ...photo, arg: { base64: Buffer.from(photo.arg.base64, 'base64') } });
    expect(got[1]).toBe('{"t":"call","id":2}');
    expect(typeof got[2] === 'string' && got[2].startsWith('{broken')).toBe(true);
    expect(got[3]).toBe(bigText);
    expect(got[4]).toBe('{"t":"call","id":3}');
    // With nothing big in the way, a small frame goes at once.
    take(Buffer.from('{"t":"hello"}'));
    // No wait before this check: the queue has drained, so the small frame is taken within the
    // call itself.
    expect(got[5]).toBe('{"t":"hello"}');
  });

  it('stop the socket being read while more than the bound wait to be parsed, and read it again once they have gone on', async () => {
    const got: unknown[] = [];
    const moves: string[] = [];
    const take = frameQueue((f) => got.push(f), { pause: () => moves.push('pause'), resume: () => moves.push('resume') });
    const big = `"${'y'.repeat(2 * 1024 * 1024)}"`;
    // Each frame is 2,097,154 bytes with its quotes, so this gives 8 + 2 = 10 frames. The eighth
    // brings the queue to 16,777,232 bytes, just past the bound of 16,777,216.
    const n = Math.ceil(QUEUED_BYTES_MAX / big.length) + 2;
    for (let i = 0; i < n; i++) take(Buffer.from(big));
    // Bytes are counted as frames are handed in, before any is parsed; the ninth and tenth must
    // not pause again.
    expect(moves).toEqual(['pause']);
    const end = Date.now() + 20_000;
    while (got.length < n && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    expect(got.length).toBe(n);
    // Reading resumes at half the bound, not just below it: four waiting frames are still 8 bytes
    // over, so it comes when three are left.
    expect(moves).toEqual(['pause', 'resume']);
  });

  it("hand on an upload's plain picture as the bytes the host would decode, any other text as it came", async () => {
    // 262,144 is one more than a multiple of three, so the base64 text ends in two padding signs,
    // which the third text below drops.
    const bytes = Buffer.alloc(BIG_FRAME_BYTES, 7);
    const plain = bytes.toString('base64');
    const texts = [
      plain,
      `data:image/jpeg;base64,${plain}`,
      plain.slice(0, -2),
      `${plain.slice(0, -1)}=`,
      `${plain.slice(0, 1000)}\n${plain.slice(1000)}`,
      `${plain.slice(0, 1000)}*${plain.slice(1001)}`,
      `${plain.slice(0, 1000)}é${plain.slice(1002)}`,
      `${plain}A`,
      'A'.repeat(3_000_001),
    ];
    const call = (op: string, base64: unknown) => JSON.stringify({ t: 'call', id: 1, op, arg: { base64 } });
    // The last call carries the same picture under another operation, whose text the worker must
    // leave alone.
    const got = await through([...texts.map((t) => call('uploadImageToServiceWithImage', t)), call('updateGoods', plain)]);
    texts.forEach((text, i) => {
      const base64 = (got[i] as { arg: { base64: unknown } }).arg.base64;
      let decoded: Buffer | null = null;
      // A refused text leaves `decoded` null, so bytes handed on for it would fail the comparison
      // below.
      try { decoded = decodeBase64Image(text); } catch {}
      if (typeof base64 === 'string') expect(base64, `case ${i}`).toBe(text);
      else expect(Buffer.compare(base64 as Buffer, decoded!), `case ${i}`).toBe(0);
    });
    // The plain ones go as bytes, the rest for the host to check as text.
    expect(got.slice(0, texts.length).map((g) => typeof (g as { arg: { base64: unknown } }).arg.base64 === 'string'))
      .toEqual([false, false, false, false, true, true, true, true, true]);
    expect((got[texts.length] as { arg: { base64: unknown } }).arg.base64).toBe(plain);
  });

  it('are parsed while hosts hold the worker, once one of two has let go, and after the last has let go and it ended', async () => {
    const frame = JSON.stringify({ t: 'call', id: 1, op: 'x', arg: 'z'.repeat(BIG_FRAME_BYTES) });
    // Each hold also runs a warm-up frame through the shared worker; its answer goes to its own
    // promise and never shows up in these queues.
    const first = holdFrameParser(), second = holdFrameParser();
    expect(await through([frame])).toEqual([JSON.parse(frame)]);
    await first();
    expect(await through([frame])).toEqual([JSON.parse(frame)]);
    // The last release terminates the worker, so the big frame after it has to start a new one.
    await second();
    expect(await through([frame, '{"t":"hello"}'])).toEqual([JSON.parse(frame), '{"t":"hello"}']);
  });
});
