/*
 * Pins down how callBridge sorts the answers of a native operation into success, refusal and
 * outright failure, and what each shows, logs and gives back. Operations are replaced with
 * overrideOperation, so a test chooses the reply and can record the argument. The overlay and
 * console.warn are spied on, which makes silence as checkable as a message. The options then vary
 * what a refusal or failure does, and the last tests cover timing, a screen that has gone and the
 * order of the hooks.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { clearOverrides, overrideOperation } from '../../native';
import { ProgressHUDQX } from './ProgressHUDQX';
import { callBridge, type CallOptions } from './callBridge';

// Overrides and spies are global, so both are undone after each test, or a reply or a call count
// would leak into the next.
afterEach(() => { clearOverrides(); vi.restoreAllMocks(); });

/**
 * Replaces both outputs with empty functions, so nothing is drawn or printed and their calls can
 * be compared. Call it before callBridge.
 */
function watch() {
  const shown = vi.spyOn(ProgressHUDQX, 'show').mockImplementation(() => {});
  const logged = vi.spyOn(console, 'warn').mockImplementation(() => {});
  return { shown, logged };
}

/**
 * A refusal is an answer that arrives with a codeId other than success; the thrower below stands
 * for a call that gives no answer at all.
 */
const refused = { codeId: 0, message: '商品名称已存在' };
const unreachable = () => { throw new Error('bridge unreachable'); };

describe('callBridge', () => {
  it('gives back the whole answer of a success and shows nothing', async () => {
    const { shown } = watch();
    const seen: unknown[] = [];
    // The additional field shows that the answer comes back whole, not cut down to codeId and
    // message.
    overrideOperation('checkGoodsName', (arg) => { seen.push(arg); return { codeId: 1, message: '', extra: 7 }; });
    const res = await callBridge('checkGoodsName', { goodsName: '苹果', barCode: '' });
    expect(res).toEqual({ codeId: 1, message: '', extra: 7 });
    expect(seen).toEqual([{ goodsName: '苹果', barCode: '' }]);
    expect(shown).not.toHaveBeenCalled();
  });

  // The columns are the title, the reply, the options, the result wanted and the argument lists
  // expected at ProgressHUDQX.show. An empty list means that no overlay may appear.
  type Case = [string, () => unknown, CallOptions<'checkGoodsName'>, unknown, Array<[string | undefined, string]>];
  it.each<Case>([
    ['a refusal shows its message', () => refused, {}, undefined, [['商品名称已存在', 'error']]],
    ['a refusal shows a fixed text in its place', () => refused, { refusal: { text: '保存失败' } }, undefined, [['保存失败', 'error']]],
    ['a refusal may pass unseen', () => refused, { refusal: 'silent' }, undefined, []],
    ['a refusal may only be logged', () => refused, { refusal: 'log' }, undefined, []],
    ['a refusal may be given back to read', () => refused, { refusal: 'return' }, refused, []],
    ['the text "1" is a refusal unless told', () => ({ codeId: '1', message: '已注册' }), {}, undefined, [['已注册', 'error']]],
    ['the text "1" is a success when told', () => ({ codeId: '1', message: '' }), { textOne: true }, { codeId: '1', message: '' }, []],
    ['an answer of nothing is a refusal', () => undefined, {}, undefined, [[undefined, 'error']]],
    ['an answer of nothing comes back as a bare refusal to read', () => undefined, { refusal: 'return' }, { codeId: 0, message: '' }, []],
    ['an outright failure shows the screen\'s own text', unreachable, { failText: '网络连接错误' }, undefined, [['网络连接错误', 'error']]],
    ['an outright failure without a text is only logged', unreachable, {}, undefined, []],
    ['an outright failure is not a refusal', unreachable, { refusal: 'return' }, undefined, []],
  ])('%s', async (_name, reply, options, want, shows) => {
    const { shown } = watch();
    overrideOperation('checkGoodsName', reply);
    const res = await callBridge('checkGoodsName', { goodsName: '苹果', barCode: '' }, options);
    // toEqual compares by content, so a returned refusal has to match in its fields and need not
    // be the same object.
    expect(res).toEqual(want);
    expect(shown.mock.calls).toEqual(shows);
  });

  // Callers may leave this promise unawaited, so a rejection would have nobody to handle it; it
  // has to resolve to undefined whatever happens.
  it('sends a command nobody waits for at once, and it never rejects: a refusal passes, a failure is logged', async () => {
    const { shown, logged } = watch();
    const failure = new Error('socket closed');
    // The three replies are a refusal, a throw before anything is returned, and a promise that
    // rejects. The last two must end alike.
    for (const reply of [() => refused, () => { throw failure; }, () => Promise.reject(failure)]) {
      const sent: unknown[] = [];
      overrideOperation('sendQupi', (arg) => { sent.push(arg); return reply(); });
      // Deliberately not awaited here: the check that follows would prove nothing about timing if
      // the call had already finished.
      const p = callBridge('sendQupi', undefined, { refusal: 'silent' });
      // Reached before the caller goes on (the cart's hand-over relies on it).
      expect(sent).toHaveLength(1);
      await expect(p).resolves.toBeUndefined();
    }
    expect(shown).not.toHaveBeenCalled();
    // Three calls leave two log entries, because the silent refusal adds none. Each entry carries
    // the operation's name and the original error.
    expect(logged.mock.calls).toEqual([['sendQupi failed', failure], ['sendQupi failed', failure]]);
  });

  it('tells nothing and gives back nothing once the screen has gone', async () => {
    const { shown } = watch();
    // alive answers false from the start, as for a screen that closed while the call was under
    // way.
    const hooks = { onRefused: vi.fn(), onFailed: vi.fn(), alive: () => false };
    // Covers a success, a refusal and a failure: even the good answer is withheld, and failText
    // brings up no overlay.
    for (const reply of [() => ({ codeId: 1, message: '' }), () => refused, unreachable]) {
      overrideOperation('getGoodsArray', reply);
      expect(await callBridge('getGoodsArray', undefined, { ...hooks, failText: '网络连接错误' })).toBeUndefined();
    }
    expect(shown).not.toHaveBeenCalled();
    expect(hooks.onRefused).not.toHaveBeenCalled();
    expect(hooks.onFailed).not.toHaveBeenCalled();
  });

  // A refusal reaches onRefused with the answer, a failure reaches onFailed, and neither call sets
  // off the other hook.
  it('tells the screen which way a call went wrong, after the overlay', async () => {
    const { shown } = watch();
    const order: string[] = [];
    // The overlay writes into the same list as the hooks, so their relative order can be compared.
    shown.mockImplementation((m) => { order.push(`show ${m}`); });
    const hooks = { onRefused: (a: { message: string }) => order.push(`refused ${a.message}`), onFailed: () => order.push('failed') };
    overrideOperation('getGoodsArray', () => refused);
    await callBridge('getGoodsArray', undefined, hooks);
    overrideOperation('getGoodsArray', unreachable);
    await callBridge('getGoodsArray', undefined, { ...hooks, failText: '网络连接错误' });
    expect(order).toEqual(['show 商品名称已存在', 'refused 商品名称已存在', 'show 网络连接错误', 'failed']);
  });
});
