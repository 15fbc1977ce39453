// The PDF renderer, in its own chunk: pdfjs-dist with its worker.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfEngine } from './pdfView';

// Set as the module loads, so the worker's address is in place before `render` first calls
// `getDocument`.
GlobalWorkerOptions.workerSrc = workerUrl;

export const pdfEngine: PdfEngine = {
  async render(box, bytes, signal) {
    const task = getDocument({ data: new Uint8Array(bytes) });
    // Destroying the task ends a load still under way. The listener only hears a later abort, so
    // the caller checks the signal before calling.
    signal.addEventListener('abort', () => { void task.destroy(); }, { once: true });
    const doc = await task.promise;
    const width = Math.max(200, box.clientWidth - 16);
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    for (let n = 1; n <= doc.numPages; n++) {
      if (signal.aborted) break;
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      // A box 390 wide gives pages 374 wide; at a ratio of 2 the canvas holds 748 pixels across,
      // shown at 374.
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.cssText = `display:block;width:${width}px;margin:8px auto;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.2)`;
      canvas.setAttribute('data-page', String(n));
      box.appendChild(canvas);
      await page.render({ canvas, viewport }).promise;
    }
    // The document's full count, even when an abort ended the loop early.
    return doc.numPages;
  },
};
