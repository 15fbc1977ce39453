// The fake camera the scanner flows use: what the page's camera shows
// decodes to the code the test put in front of it.
import { assert, eventually, openApp, type E2eTest } from '../support';
import { fakeCameraPhone, type FakeCodeKind } from '../fakeCamera';
import { decodeCodes } from '../../src/platform/codeDecoder';
import { OTHER_BARCODE_KINDS, type CodeKind } from '../../src/platform/codeKinds';

/** One frame of the page's back camera, in grey, as the app's camera view would take it. */
async function grabFrame(page: import('playwright-core').Page) {
  return page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = stream;
    await video.play();
    for (let i = 0; i < 50 && !video.videoWidth; i++) await new Promise((r) => setTimeout(r, 100));
    await new Promise((r) => setTimeout(r, 300));
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(video, 0, 0);
    const rgba = g.getImageData(0, 0, canvas.width, canvas.height).data;
    stream.getTracks().forEach((t) => t.stop());
    let grey = '';
    for (let i = 0; i < rgba.length; i += 4) grey += String.fromCharCode(rgba[i]!);
    const devices = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    return { width: canvas.width, height: canvas.height, grey: btoa(grey), cameras: devices.length };
  });
}

const cases: { kind: FakeCodeKind; text: string; kinds: CodeKind[]; type: CodeKind }[] = [
  { kind: 'qrcode', text: '08:D1:F9:00:11:22_1F_customScale', kinds: ['qr'], type: 'qr' },
  { kind: 'ean13', text: '6901234567892', kinds: ['ean-13', ...OTHER_BARCODE_KINDS], type: 'ean-13' },
];

export const tests: E2eTest[] = cases.map((c) => ({
  name: `the fake camera shows a readable ${c.kind}`,
  async run(ctx) {
    const phone = await fakeCameraPhone(ctx, c.kind, c.text);
    try {
      await openApp(phone.page, ctx);
      // The camera's first frames may come before its picture on a busy machine.
      await eventually(async () => {
        const frame = await grabFrame(phone.page);
        assert(frame.cameras >= 1, 'the page sees a camera');
        const data = new Uint8ClampedArray(Buffer.from(frame.grey, 'base64'));
        const codes = decodeCodes({ width: frame.width, height: frame.height, data }, c.kinds);
        assert(codes[0]?.value === c.text && codes[0]?.type === c.type, `decoded ${JSON.stringify(codes)}`);
      }, 20_000);
    } finally {
      await phone.close();
    }
  },
}));
