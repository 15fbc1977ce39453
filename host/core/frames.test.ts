// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BIG_FRAME_BYTES, frameQueue } from './frames';

describe('the bridge socket\'s frames', () => {
  it('reach the gate in their order, a big one parsed, a small one as its text, one that is no JSON object as its text', async () => {
    const got: unknown[] = [];
    const take = frameQueue((f) => got.push(f));
    const photo = { t: 'call', id: 1, op: 'uploadImageToServiceWithImage', arg: { base64: 'A'.repeat(BIG_FRAME_BYTES) } };
    const bigText = `"${'x'.repeat(BIG_FRAME_BYTES)}"`;
    take(Buffer.from(JSON.stringify(photo)));
    take(Buffer.from('{"t":"call","id":2}'));
    take(Buffer.from(`{${'broken'.repeat(BIG_FRAME_BYTES / 6)}`));
    take(Buffer.from(bigText));
    take(Buffer.from('{"t":"call","id":3}'));
    const end = Date.now() + 10_000;
    while (got.length < 5 && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    expect(got[0]).toEqual(photo);
    expect(got[1]).toBe('{"t":"call","id":2}');
    expect(typeof got[2] === 'string' && got[2].startsWith('{broken')).toBe(true);
    expect(got[3]).toBe(bigText);
    expect(got[4]).toBe('{"t":"call","id":3}');
    // With nothing big in the way, a small frame goes at once.
    take(Buffer.from('{"t":"hello"}'));
    expect(got[5]).toBe('{"t":"hello"}');
  });
});
