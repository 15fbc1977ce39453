import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { screen, act, cleanup } from '@testing-library/react';
import { Navigation } from '../../platform/navigation';
import { setCameraLayer, type CameraDevice, type CameraLayer, type CodeScannerViewProps, type ScannedCode } from '../../platform/camera';
import { plainScreen } from './PlainScreen';
import { ScannerScreen } from './ScannerScreen';
import { ProgressHUDQX } from './ProgressHUDQX';
import { resetApp, settle } from '../../../test/harness';
import { mountScreen, registerTestScreen, topScreen } from '../../../test/screenKit';

// A camera whose reports the test makes.
let shownView: CodeScannerViewProps | null = null;
let cameras: CameraDevice[] = [];
const fakeCamera: CameraLayer = {
  getCameraDevices: async () => cameras,
  CodeScannerView: (props) => { shownView = props; return null; },
};
const report = (...codes: ScannedCode[]) => act(() => { shownView!.onCodeScanned(codes); });
const hudMessage = () => Navigation.getOverlays().map((o) => o.passProps.message).join();

async function openScanner(type: string, callback = vi.fn()) {
  const base = registerTestScreen('Base', plainScreen(() => 'base'));
  Navigation.registerComponent('ScannerScreen', () => ScannerScreen);
  await mountScreen(base);
  await act(async () => { await Navigation.push(topScreen()!.id, { component: { name: 'ScannerScreen', passProps: { type, callback } } }); });
  await settle();
  return callback;
}
const top = () => Navigation.topScreen()?.name;

beforeEach(() => {
  resetApp();
  shownView = null;
  cameras = [{ id: 'front1', position: 'front', label: 'front' }, { id: 'back1', position: 'back', label: 'back' }];
  setCameraLayer(fakeCamera);
});
afterEach(() => { cleanup(); setCameraLayer(null); resetApp(); });

describe('ScannerScreen', () => {
  it('QR mode: the first back camera, QR only; the first QR code is handed over once and the screen closes', async () => {
    const popped: string[] = [];
    const cb = await openScanner('qrcode', vi.fn(() => popped.push(top()!)));
    expect(screen.getByTestId('scanner-hint').textContent).toBe('将二维码放入框内，即可自动扫描');
    expect(shownView!.device.id).toBe('back1');
    expect(shownView!.codeTypes).toEqual(['qr']);

    report({ value: '6901234567892', type: 'ean-13' });
    expect(cb).not.toHaveBeenCalled();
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

    report({ value: 'ABC-123', type: 'code-128' }, { value: '6901234567892', type: 'ean-13' });
    expect(hudMessage()).toBe('仅支持13位条形码');
    expect(cb).not.toHaveBeenCalled();
    expect(top()).toBe('ScannerScreen');

    report({ value: '6901234567892', type: 'ean-13' });
    await settle();
    expect(cb.mock.calls).toEqual([['6901234567892']]);
    expect(top()).toBe('Base');
  });

  it('barcode mode: a wrong code kept in view is told once, again only after another code was read', async () => {
    const show = vi.spyOn(ProgressHUDQX, 'show');
    await openScanner('barcode');
    const wrong = { value: 'ABC-123', type: 'code-128' } as const;
    for (let i = 0; i < 5; i++) report(wrong);
    expect(show).toHaveBeenCalledTimes(1);
    report({ value: 'https://x', type: 'qr' });
    expect(show).toHaveBeenCalledTimes(2);
    report(wrong);
    report(wrong);
    expect(show).toHaveBeenCalledTimes(3);
    show.mockRestore();
  });

  it('no back camera: no camera view, nothing read; going back calls nothing', async () => {
    cameras = [{ id: 'front1', position: 'front', label: 'front' }];
    const cb = await openScanner('qrcode');
    expect(shownView).toBeNull();
    expect(screen.getByTestId('scanner-line')).toBeTruthy();
    act(() => Navigation.back());
    await settle();
    expect(top()).toBe('Base');
    expect(cb).not.toHaveBeenCalled();
  });

  it('a failing callback is logged and the report dropped', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openScanner('qrcode', vi.fn(() => { throw new Error('boom'); }));
    report({ value: 'x', type: 'qr' });
    expect(warn).toHaveBeenCalledWith('a code report was dropped', expect.any(Error));
    warn.mockRestore();
  });
});
