/*
 * Checks the permission pair from two sides. The first group replaces the two bridge operations
 * with answers held in `granted` and `requested`, and logs the calls in `asked`, to see when the
 * pair passes, explains, requests or stays silent. The second group removes those replacements and
 * lets the bridge's own operations run on a stubbed `navigator`, covering the camera prompt,
 * refusals and a phone without a camera. A fake alert stands in for the screen's, and its OK is
 * pressed by calling the stored callback.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { clearOverrides, overrideOperation, OvanterUserManageBridge } from '../../native';
import { permissionPair, FILE_PERMISSION_FAILED } from './permissions';

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads must be hoisted too.
 * Tests change the field, and `isAndroid` reads it at each call.
 */
const os = vi.hoisted(() => ({ android: true }));
vi.mock('../../platform/os', () => ({ isAndroid: () => os.android, phoneLanguages: () => ['zh-CN'] }));

// The screen's alert: records what it was asked to show; the test presses its buttons.
function fakeAlert() {
  // `ok` is kept as given, so a test can tell an alert with an action from one that only informs
  // (null).
  const shown: { message: string; ok?: (() => void) | null }[] = [];
  return { shown, showModal: (message: string, ok?: (() => void) | null) => { shown.push({ message, ok }); } };
}
/**
 * The OK callback starts the request without returning its promise. A zero timer lets the pending
 * promise steps finish before the test looks at the result.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let granted: Record<string, unknown>;
let requested: Record<string, unknown>;
let asked: string[];
beforeEach(() => {
  os.android = true;
  asked = [];
  granted = { codeId: 1, all: true };
  requested = { codeId: 1, all: true };
  // The replacements read `granted` and `requested` when called, so a test can change the answer
  // between two steps without overriding again.
  overrideOperation('isPermissionsGranted', (a) => { asked.push(`is:${a.Permission}`); return granted; });
  overrideOperation('requestPermissions', (a) => { asked.push(`request:${a.Permission}`); return requested; });
});
// Overrides outlive a test unless cleared, and would answer for the next one.
afterEach(() => clearOverrides());

describe('permission pair', () => {
  it('granted passes without a word; off Android nothing is asked', async () => {
    const alert = fakeAlert();
    const { _checkPermissinons } = permissionPair(() => alert);
    expect(await _checkPermissinons('需要使用相机功能来获取商品图片', 'Camera')).toBe(true);
    os.android = false;
    // This answer would fail the check if it were asked for; the pass and the unchanged `asked`
    // show that the bridge is not reached off Android.
    granted = { codeId: 1, all: false };
    expect(await _checkPermissinons('r', 'Library')).toBe(true);
    expect(asked).toEqual(['is:Camera']);
    expect(alert.shown).toEqual([]);
  });

  it.each([
    ['a failed answer', { codeId: 0, message: 'x' }, false, false],
    ['a rejected call', 'reject', false, false],
    ['an answer without all', { codeId: 1 }, false, true],
  ] as const)('%s fails the check silently (the lenient variant passes an answer without all)', async (_n, answer, strict, lenient) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    overrideOperation('isPermissionsGranted', () => (answer === 'reject' ? Promise.reject(new Error('down')) : answer));
    const alert = fakeAlert();
    expect(await permissionPair(() => alert)._checkPermissinons('r', 'Camera')).toBe(strict);
    // With `{ codeId: 1 }` the field `all` is undefined, neither true nor false. The default
    // demands true and fails; the lenient variant stops only at false and passes. Neither case
    // opens the alert, since the reason is shown only for an explicit false.
    expect(await permissionPair(() => alert, { passUnlessDenied: true })._checkPermissinons('r', 'Camera')).toBe(lenient);
    expect(alert.shown).toEqual([]);
    warn.mockRestore();
  });

  it('missing: the reason shows and the action stops; OK requests; a refusal shows the failure text; granting then lets the repeat through', async () => {
    const alert = fakeAlert();
    const pair = permissionPair(() => alert, { failureText: FILE_PERMISSION_FAILED });
    granted = { codeId: 1, all: false };
    requested = { codeId: 1, all: false };
    expect(await pair._checkPermissinons('需要读写功能来保存Excel文件', 'Library')).toBe(false);
    expect(alert.shown.map((s) => s.message)).toEqual(['需要读写功能来保存Excel文件']);
    // The check alone never requests; that waits for the OK on the reason.
    expect(asked).toEqual(['is:Library']);

    alert.shown[0]!.ok!();
    await flush();
    expect(asked).toEqual(['is:Library', 'request:Library']);
    // The failure text has no OK action, so a refusal does not lead straight into another request.
    expect(alert.shown[1]).toEqual({ message: FILE_PERMISSION_FAILED, ok: null });

    // Granted this time: nothing is shown, and the repeated tap goes on.
    requested = { codeId: 1, all: true };
    // The first alert's callback still holds its kind, Library, so pressing it again repeats the
    // same request.
    alert.shown[0]!.ok!();
    await flush();
    expect(alert.shown).toHaveLength(2);
    granted = { codeId: 1, all: true };
    // The grant does not resume the stopped action by itself: the check has to be called again,
    // and now reads `all: true`.
    expect(await pair._checkPermissinons('需要读写功能来保存Excel文件', 'Library')).toBe(true);
  });

  it('a failed request answer shows the failure text; a rejected request is only logged', async () => {
    const alert = fakeAlert();
    const { _requestPermissions } = permissionPair(() => alert);
    requested = { codeId: 0, message: 'no' };
    await _requestPermissions('Camera');
    // No `failureText` was given, so the camera text is the default.
    expect(alert.shown.map((s) => s.message)).toEqual(['相机权限获取失败,前往设置手动开启']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    overrideOperation('requestPermissions', () => Promise.reject(new Error('down')));
    // The await finishes normally: the rejection does not reach the caller, and with no answer to
    // judge no second alert appears.
    await _requestPermissions('Camera');
    expect(alert.shown).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('phone-side permissions', () => {
  const nav = navigator as any;
  let state: string;
  let stopped: number;
  let allow: boolean;
  beforeEach(() => {
    // The outer `beforeEach` has already installed its replacements; clearing them makes the calls
    // below reach the bridge's own operations.
    clearOverrides();
    state = 'prompt'; stopped = 0; allow = true;
    // `configurable` lets `afterEach` delete the stub again. The query reads `state` when asked,
    // so a grant made later is seen.
    Object.defineProperty(nav, 'permissions', { configurable: true, value: { query: async () => ({ state }) } });
    Object.defineProperty(nav, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          if (!allow) throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
          // Opening the camera is what grants the permission here, so a following query answers
          // "granted" as a browser would.
          state = 'granted';
          return { getTracks: () => [{ stop: () => { stopped++; } }] };
        },
        enumerateDevices: async () => [],
      },
    });
  });
  afterEach(() => { delete nav.permissions; delete nav.mediaDevices; });

  it('the camera is the browser permission: asked for, its tracks let go; library and Bluetooth always granted', async () => {
    const B = OvanterUserManageBridge;
    expect(await B.isPermissionsGranted({ Permission: 'Camera' })).toMatchObject({ codeId: 1, all: false });
    expect(await B.isPermissionsGranted({ Permission: 'Library' })).toMatchObject({ codeId: 1, all: true });
    expect(await B.requestPermissions({ Permission: 'Bluetooth' })).toMatchObject({ codeId: 1, all: true });
    expect(await B.requestPermissions({ Permission: 'Camera' })).toMatchObject({ codeId: 1, all: true });
    // The stream is opened only to obtain the permission; its one track must be stopped, or the
    // camera would stay in use.
    expect(stopped).toBe(1);
    expect(await B.isPermissionsGranted({ Permission: 'Camera' })).toMatchObject({ codeId: 1, all: true });
    // A kind the bridge does not know is a refusal (codeId 0), unlike a known kind that is not
    // granted, which is codeId 1 with `all: false`.
    expect(await B.isPermissionsGranted({ Permission: 'Microphone' } as any)).toMatchObject({ codeId: 0 });
  });

  it('a refused camera answers all false; without the permission query, device labels tell', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    allow = false;
    expect(await OvanterUserManageBridge.requestPermissions({ Permission: 'Camera' })).toMatchObject({ codeId: 1, all: false });
    delete nav.permissions;
    // Browsers reveal device labels only once camera access is granted, so a filled label counts
    // as a grant.
    nav.mediaDevices.enumerateDevices = async () => [{ kind: 'videoinput', label: 'Back camera' }];
    expect(await OvanterUserManageBridge.isPermissionsGranted({ Permission: 'Camera' })).toMatchObject({ all: true });
    warn.mockRestore();
  });

  it('a phone without a camera says so, apart from a refusal; the check then lets the scanner open, and a request shows no failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // NotFoundError is the browser's name for no matching device; NotAllowedError is the one for a
    // refusal. The stubbed device list is empty as well.
    nav.mediaDevices.getUserMedia = async () => { throw Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }); };
    expect(await OvanterUserManageBridge.isPermissionsGranted({ Permission: 'Camera' })).toMatchObject({ all: false, noCamera: true });
    expect(await OvanterUserManageBridge.requestPermissions({ Permission: 'Camera' })).toMatchObject({ all: false, noCamera: true });
    const alert = fakeAlert();
    const pair = permissionPair(() => alert);
    // The answer also says `all: false`, so the pair has to look at `noCamera` first; otherwise
    // the reason would be shown for a permission that cannot be granted.
    expect(await pair._checkPermissinons('需要相机', 'Camera')).toBe(true);
    await pair._requestPermissions('Camera');
    expect(alert.shown).toEqual([]);
    // A camera that is there but refused is still a refusal.
    nav.mediaDevices.enumerateDevices = async () => [{ kind: 'videoinput', label: '' }];
    allow = false;
    nav.mediaDevices.getUserMedia = async () => { throw Object.assign(new Error('denied'), { name: 'NotAllowedError' }); };
    // `toEqual` compares the whole answer, so a `noCamera: true` here would fail. The camera is
    // listed, though without a label, and that is enough to count as present.
    expect(await OvanterUserManageBridge.isPermissionsGranted({ Permission: 'Camera' })).toEqual({ codeId: 1, message: '', all: false });
    expect(await OvanterUserManageBridge.requestPermissions({ Permission: 'Camera' })).toEqual({ codeId: 1, message: '', all: false });
    warn.mockRestore();
  });
});
