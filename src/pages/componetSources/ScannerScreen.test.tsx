/*
 * Drives the scanner screen through a fake camera layer and real navigation, without any camera
 * hardware. The fake view keeps the props it was last rendered with, and the tests call its
 * onCodeScanned or onUnavailable as a camera would. Results are read from the callback's calls,
 * the overlay messages and the name of the top screen. The camera list has to be set before the
 * scanner opens, because the screen asks for it once on mounting.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { screen, act, cleanup, fireEvent } from '@testing-library/react';
import { Navigation } from '../../platform/navigation';
import { setCameraLayer, type CameraDevice, type CameraLayer, type CodeScannerViewProps, type ScannedCode } from '../../platform/camera';
import { plainScreen } from './PlainScreen';
import { ONLY_EAN13_MESSAGE, ScannerScreen, typedCodeOf } from './ScannerScreen';
import { ProgressHUDQX } from './ProgressHUDQX';
import { resetApp, settle } from '../../../test/harness';
import { mountScreen, registerTestScreen, topScreen } from '../../../test/screenKit';

// A camera whose reports the test makes.
let shownView: CodeScannerViewProps | null = null;
/**
 * Read when the screen asks for devices, so a test that needs another list assigns it before
 * openScanner.
 */
let cameras: CameraDevice[] = [];
/**
 * Draws nothing; rendering the view just stores its props. shownView therefore stays null for as
 * long as the scanner has not rendered a camera.
 */
const fakeCamera: CameraLayer = {
  getCameraDevices: async () => cameras,
  CodeScannerView: (props) => { shownView = props; return null; },
};
/**
 * One call is one camera report, which may hold several codes. act applies the state changes
 * before the next check; a camera view must have been rendered first.
 */
const report = (...codes: ScannedCode[]) => act(() => { shownView!.onCodeScanned(codes); });
/**
 * Joins the messages of all open overlays, so '' means that none is shown.
 */
const hudMessage = () => Navigation.getOverlays().map((o) => o.passProps.message).join();

/**
 * Opens the scanner above a base screen, so that closing it has somewhere to return to. The device
 * list arrives asynchronously after mounting, hence the settle before the callback is given back
 * to the test.
 */
async function openScanner(type: string, callback = vi.fn()) {
  const base = registerTestScreen('Base', plainScreen(() => 'base'));
  Navigation.registerComponent('ScannerScreen', () => ScannerScreen);
  await mountScreen(base);
  await act(async () => { await Navigation.push(topScreen()!.id, { component: { name: 'ScannerScreen', passProps: { type, callback } } }); });
  await settle();
  return callback;
}
const top = () => Navigation.topScreen()?.name;

// The front camera is listed first, so a screen that simply took the first device would fail the
// back1 check. shownView is cleared because the no-camera test expects null.
beforeEach(() => {
  resetApp();
  shownView = null;
  cameras = [{ id: 'front1', position: 'front', label: 'front' }, { id: 'back1', position: 'back', label: 'back' }];
  setCameraLayer(fakeCamera);
});
// The tree is unmounted before the fake layer is withdrawn, since the scanner reads cameraLayer()
// at each render.
afterEach(() => { cleanup(); setCameraLayer(null); resetApp(); });

describe('ScannerScreen', () => {
  it('QR mode: the first back camera, QR only; the first QR code is handed over once and the screen closes', async () => {
    const popped: string[] = [];
    // Records the top screen at the moment of the callback, which shows whether the hand-over
    // comes before the pop.
    const cb = await openScanner('qrcode', vi.fn(() => popped.push(top()!)));
    expect(screen.getByTestId('scanner-hint').textContent).toBe('将二维码放入框内，即可自动扫描');
    expect(shownView!.device.id).toBe('back1');
    expect(shownView!.codeTypes).toEqual(['qr']);

    // In QR mode a code of another type is ignored without a note, and scanning goes on.
    report({ value: '6901234567892', type: 'ean-13' });
    expect(cb).not.toHaveBeenCalled();
    // Keeps the props of the live view, because accepting a code removes the camera view. The
    // 'late' report sent through them must be stopped by scanningNow, which turns false before
    // React redraws.
    const view = shownView!;
    report({ value: 'AA_1F_customScale', type: 'qr' }, { value: 'second', type: 'qr' });
    act(() => view.onCodeScanned([{ value: 'late', type: 'qr' }]));
    await settle();
    expect(cb.mock.calls).toEqual([['AA_1F_customScale']]);
    // The callback ran while the scanner was still on top; then it closed.
    expect(popped).toEqual(['ScannerScreen']);
    expect(top()).toBe('Base');
    expect(hudMessage()).toBe('');
  });

  it('barcode mode: EAN-13 only; another barcode shows the note and scanning goes on', async () => {
    const cb = await openScanner('barcode');
    expect(screen.getByTestId('scanner-hint').textContent).toBe('将条码放入框内，即可自动扫描');
    expect(shownView!.codeTypes).toContain('ean-13');
    expect(shownView!.codeTypes).not.toContain('qr');

    // Only the first code of a report counts: the valid EAN-13 in second place is not taken, and
    // the code-128 before it brings up the note.
    report({ value: 'ABC-123', type: 'code-128' }, { value: '6901234567892', type: 'ean-13' });
    expect(hudMessage()).toBe('仅支持13位条形码');
    expect(cb).not.toHaveBeenCalled();
    expect(top()).toBe('ScannerScreen');

    // The earlier wrong code has not ended scanning, so the same EAN-13 is accepted once it comes
    // first.
    report({ value: '6901234567892', type: 'ean-13' });
    await settle();
    expect(cb.mock.calls).toEqual([['6901234567892']]);
    expect(top()).toBe('Base');
  });

  // The screen remembers just the last wrong code, as type and value together, and shows the note
  // when that key changes.
  it('barcode mode: a wrong code kept in view is told once, again only after another code was read', async () => {
    const show = vi.spyOn(ProgressHUDQX, 'show');
    await openScanner('barcode');
    const wrong = { value: 'ABC-123', type: 'code-128' } as const;
    for (let i = 0; i < 5; i++) report(wrong);
    expect(show).toHaveBeenCalledTimes(1);
    // A QR code is wrong in barcode mode too. Its new key gives the second note and replaces the
    // remembered one, so the code-128 below counts as new again and gives the third.
    report({ value: 'https://x', type: 'qr' });
    expect(show).toHaveBeenCalledTimes(2);
    report(wrong);
    report(wrong);
    expect(show).toHaveBeenCalledTimes(3);
    show.mockRestore();
  });

  // With only a front camera the search ends in 'none', and the typed entry is drawn in place of
  // the camera view. The scan line is drawn in both cases.
  it('no back camera: no camera view, the code can be typed; going back calls nothing', async () => {
    cameras = [{ id: 'front1', position: 'front', label: 'front' }];
    const cb = await openScanner('qrcode');
    expect(shownView).toBeNull();
    expect(screen.getByTestId('scanner-line')).toBeTruthy();
    expect(screen.getByTestId('scanner-no-camera').textContent).toContain('没有可用的相机');
    // Going back does not pass through the accepting step, so the callback stays uncalled.
    act(() => Navigation.back());
    await settle();
    expect(top()).toBe('Base');
    expect(cb).not.toHaveBeenCalled();
  });

  // The callback runs inside the report handler's try, so its error ends in the log instead of
  // reaching the camera view that made the report.
  it('a failing callback is logged and the report dropped', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openScanner('qrcode', vi.fn(() => { throw new Error('boom'); }));
    report({ value: 'x', type: 'qr' });
    expect(warn).toHaveBeenCalledWith('a code report was dropped', expect.any(Error));
    warn.mockRestore();
  });

  it('typed codes are taken as scanned ones: QR mode any text, barcode mode an EAN-13 with its check digit', () => {
    expect(typedCodeOf('  A1B2C3D4E5F6_210_customScale ', true)).toEqual({ type: 'qr', value: 'A1B2C3D4E5F6_210_customScale' });
    expect(typedCodeOf('6901234567892', false)).toEqual({ type: 'ean-13', value: '6901234567892' });
    // In turn: a wrong check digit, 12 digits, 14 digits, and a letter. For 690123456789 the
    // weighted sum is 26 + 3 × 34 = 128, so the check digit is 10 - 8 = 2 and a final 1 fails.
    for (const wrong of ['6901234567891', '690123456789', '69012345678920', '69012345678a2']) {
      expect(typedCodeOf(wrong, false)).toEqual({ error: ONLY_EAN13_MESSAGE });
    }
    // Blank text gives null in both modes, not an error, so pressing OK on an empty field shows no
    // note.
    expect([typedCodeOf('', true), typedCodeOf('   ', false)]).toEqual([null, null]);
  });

  it('a camera that will not open: refused is told apart from none; a typed barcode obeys the EAN-13 rule, then is handed on once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cb = await openScanner('barcode');
    // The camera had been found and shown; this report takes it away and brings up the typed entry
    // with the permission text.
    act(() => shownView!.onUnavailable!('refused'));
    expect(screen.getByTestId('scanner-no-camera').textContent).toContain('相机权限获取失败');
    const field = screen.getByTestId('scanner-typed-field');
    // Five digits fail the EAN-13 rule. The field stays on screen after the note, so the text can
    // be corrected and sent again.
    fireEvent.change(field, { target: { value: '12345' } });
    fireEvent.click(screen.getByTestId('scanner-typed-ok'));
    expect(hudMessage()).toBe(ONLY_EAN13_MESSAGE);
    expect(cb).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '6901234567892' } });
    fireEvent.click(screen.getByTestId('scanner-typed-ok'));
    await settle();
    expect(cb.mock.calls).toEqual([['6901234567892']]);
    expect(top()).toBe('Base');
  });
});
