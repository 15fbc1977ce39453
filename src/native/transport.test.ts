/*
 * Runs the in-process transport against small hand-made hosts to check what becomes of a call
 * without an answer, and what the phone keeps when the host tells of a session. The hosts hold on
 * to the transport's `deliver` callback, so a test decides when, or whether, a message comes back.
 * Deliveries pass through a microtask, so a test has to let the queue run before it looks at the
 * outcome. Fake timers measure the time-outs to the millisecond, while the outbox test waits a
 * real 20 ms.
 */
import { describe, expect, it, vi } from 'vitest';
import { InProcessTransport, memoryTokenStore, type ClientMessage, type ServerMessage } from './transport';
import { OrderOutbox, localOutboxStore } from './orderOutbox';

/** A host that takes calls and answers only when told to. */
function silentHost() {
  const calls: Array<Extract<ClientMessage, { t: 'call' }>> = [];
  let deliver: (msg: ServerMessage) => void = () => {};
  const connect = (d: (msg: ServerMessage) => void) => {
    deliver = d;
    // Hellos are left out, so `calls[0]` is the first call even though the transport sends a hello
    // from its constructor.
    return { receive: (msg: ClientMessage) => { if (msg.t === 'call') calls.push(msg); } };
  };
  return { connect, calls, answer: (msg: ServerMessage) => deliver(msg) };
}

/**
 * A timer turn comes after the microtasks already queued, so messages on their way have arrived
 * once this resolves. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a call with no answer', () => {
  it('fails after the time-out, and a late sign-in answer still opens its session for its account', async () => {
    vi.useFakeTimers();
    try {
      const host = silentHost();
      const tokens = memoryTokenStore();
      const t = new InProcessTransport(host.connect, tokens, 'zh', { callTimeoutMs: 2000 });
      const signIn = t.call('loginUserWithPhoneNo', { phoneNo: '13900000001', password: 'x' });
      // The rejection is caught here, before the clock moves, so the time-out does not surface as
      // an unhandled rejection.
      const outcome = signIn.then(() => 'answered', (e: Error) => e.message);
      let settled = false;
      void outcome.then(() => { settled = true; });
      await vi.advanceTimersByTimeAsync(1999);
      expect(host.calls).toHaveLength(1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatch(/timed out/);

      // The call is no longer pending, so the account comes from the entry kept at the time-out.
      // With no `info` in the answer, that entry's phone number becomes the account.
      host.answer({ t: 'result', id: host.calls[0]!.id, result: { codeId: 1, message: '' }, session: 'tok' });
      await vi.advanceTimersByTimeAsync(0);
      expect(tokens.get()).toBe('tok');
      expect(t.account).toBe('13900000001');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['getGoodsArray', 15_000],
    // A file made or carried: four times as long.
    ['createExcel', 60_000],
    ['uploadImageToServiceWithImage', 60_000],
  ])('%s waits %i ms by default', async (op, ms) => {
    vi.useFakeTimers();
    try {
      const t = new InProcessTransport(silentHost().connect);
      let failed = false;
      t.call(op, null).catch(() => { failed = true; });
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(failed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(failed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves an order in the outbox, to be sent again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = silentHost();
    // `uploadOrder` is not one of the long calls, so it fails after 20 ms, not 80.
    const t = new InProcessTransport(host.connect, memoryTokenStore(), 'zh', { callTimeoutMs: 20 });
    const box = new OrderOutbox((o) => t.call('uploadOrder', o), localOutboxStore('t.timeout'), { retryMs: 60_000 });
    const answer = await box.submit({ orderNo: '1' });
    expect(answer.codeId).toBe(0);
    expect(box.pending().map((e) => e.key)).toEqual(['no:1']);
    box.stop();
    await flush();
    localStorage.clear();
    vi.restoreAllMocks();
  });
});

describe('whose session the host says this phone holds', () => {
  it('names the phone\'s kept key in each hello, and keeps what the host tells at sign-in and after a hello', async () => {
    const hellos: ClientMessage[] = [];
    const delivers: Array<(msg: ServerMessage) => void> = [];
    const connect = (d: (msg: ServerMessage) => void) => {
      delivers.push(d);
      return { receive: (msg: ClientMessage) => { if (msg.t === 'hello') hellos.push(msg); } };
    };
    const tokens = memoryTokenStore();
    const t = new InProcessTransport(connect, tokens);
    // The page loaded again, on the same storage.
    new InProcessTransport(connect, tokens);
    const deliver = delivers[0]!;
    const keys = hellos.map((h) => (h as { phone?: string }).phone);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);

    const told: unknown[] = [];
    t.onSession((i) => told.push(i.account));
    const info = { account: 'id:u3@1700000000', legacy: '13900000001', since: 1_700_000_000, phoneCode: 12 };
    deliver({ t: 'session', info });
    await flush();
    expect(t.session).toEqual(info);
    expect(t.account).toBe('id:u3@1700000000');
    // A sign-in's answer carries the new session's.
    const signIn = t.call('loginUserWithPhoneNo', { phoneNo: '13900000002', password: 'x' });
    // Hellos take no number, so this transport's first call has id 1. The account in `info` wins
    // over the phone number of the sign-in.
    deliver({ t: 'result', id: 1, result: { codeId: 1, message: '' }, session: 'tok', info: { ...info, account: 'id:u4@1700000100', phoneCode: 13 } });
    // Listeners run before the call resolves, so no flush is needed here.
    await signIn;
    expect([t.account, t.session?.phoneCode, tokens.get()]).toEqual(['id:u4@1700000100', 13, 'tok']);
    expect(told).toEqual(['id:u3@1700000000', 'id:u4@1700000100']);
  });
});
