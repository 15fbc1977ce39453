// Makes the help files the host serves: three short Chinese scale manuals
// (PDF, printed by Chromium with the system's Chinese font embedded) and six
// short clips of the counter's weighing modes (WebM, recorded from a canvas)
// with a picture of each. Run once after changing the texts:
//   npx tsx host/services/help/makeAssets.ts
// The results are small and kept in ./assets.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../../../e2e/browser';
import { MANUALS, CLIPS, ASSET_DIR } from './schema';

const manualHtml = (m: (typeof MANUALS)[number]) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<style>
@page { size: 148mm 210mm; margin: 14mm 12mm; }
body { font-family: 'WenQuanYi Micro Hei', sans-serif; font-size: 11pt; line-height: 1.7; color: #222; }
h1 { font-size: 17pt; color: #E95513; margin: 0 0 4pt; }
h2 { font-size: 12.5pt; margin: 12pt 0 4pt; border-left: 4pt solid #E95513; padding-left: 6pt; }
p.sub { color: #666; margin: 0 0 10pt; }
ol { padding-left: 16pt; margin: 0; }
</style></head><body>
<h1>${m.title}</h1><p class="sub">卡沃秤 使用说明</p>
${m.sections.map((s) => `<h2>${s.title}</h2><ol>${s.steps.map((x) => `<li>${x}</li>`).join('')}</ol>`).join('')}
</body></html>`;

// Runs in the page (kept as plain text, so no build helper reaches it): draws
// the clip on the canvas, records it, and answers it with its first frame.
const RECORD_CLIP = String.raw`async ({ title, lines }) => {
  const c = document.getElementById('c');
  const g = c.getContext('2d');
  const draw = (t) => {
    g.fillStyle = '#1b1b24'; g.fillRect(0, 0, 320, 192);
    g.fillStyle = '#E95513'; g.fillRect(0, 0, 320, 34);
    g.fillStyle = '#fff'; g.font = 'bold 18px "WenQuanYi Micro Hei"'; g.fillText(title, 12, 24);
    g.fillStyle = '#3a3a46'; g.fillRect(40, 130, 240, 34);
    g.fillStyle = '#888'; g.fillRect(70, 112, 180, 12);
    const step = Math.min(lines.length - 1, Math.floor(t / (3000 / lines.length)));
    g.fillStyle = '#7CFC9A'; g.font = 'bold 22px monospace';
    g.fillText(lines[step].shown, 60, 156);
    g.fillStyle = '#ddd'; g.font = '14px "WenQuanYi Micro Hei"';
    g.fillText(lines[step].say, 14, 70);
    g.fillStyle = '#E95513'; g.fillRect(14, 84, (292 * t) / 3000, 4);
  };
  draw(0);
  const thumb = c.toDataURL('image/jpeg', 0.6);
  const rec = new MediaRecorder(c.captureStream(12), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 90000 });
  const parts = [];
  rec.ondataavailable = (e) => parts.push(e.data);
  const done = new Promise((r) => { rec.onstop = () => r(); });
  rec.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const tick = () => {
      const t = performance.now() - start;
      draw(Math.min(t, 3000));
      if (t >= 3200) resolve(); else requestAnimationFrame(tick);
    };
    tick();
  });
  rec.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
  let bin = '';
  for (let k = 0; k < bytes.length; k++) bin += String.fromCharCode(bytes[k]);
  return { video: btoa(bin), thumb: thumb.slice(thumb.indexOf(',') + 1) };
}`;

async function main() {
  const dir = path.resolve(ASSET_DIR);
  fs.mkdirSync(dir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  const page = await browser.newPage({ viewport: { width: 400, height: 300 } });
  for (const m of MANUALS) {
    await page.setContent(manualHtml(m));
    const pdf = await page.pdf({ width: '148mm', height: '210mm', printBackground: true });
    fs.writeFileSync(path.join(dir, m.file), pdf);
    console.log(m.file, pdf.length, 'bytes');
  }
  await page.setContent('<!doctype html><html><body style="margin:0"><canvas id="c" width="320" height="192"></canvas></body></html>');
  for (const [i, clip] of CLIPS.entries()) {
    const out = await page.evaluate(`(${RECORD_CLIP})(${JSON.stringify(clip)})`) as { video: string; thumb: string };
    fs.writeFileSync(path.join(dir, `${i + 1}.webm`), Buffer.from(out.video, 'base64'));
    fs.writeFileSync(path.join(dir, `${i + 1}.jpg`), Buffer.from(out.thumb, 'base64'));
    console.log(`${i + 1}.webm`, Buffer.from(out.video, 'base64').length, 'bytes');
  }
  await browser.close();
}

main().catch((e) => { console.error(e); process.exit(1); });
