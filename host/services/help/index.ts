// Help of our own: the scale manuals (PDF) under images/kavro_pdf/ and the
// short clips of the counter's weighing modes, with their pictures. Clips
// answer a byte range, so a player can seek.
import type http from 'node:http';
import type { Domain } from '../../core/service';
import { MANUAL_PATH, VIDEO_PATH } from './schema';
import { readAsset, typeOf } from './store';

export { MANUALS, CLIPS, MANUAL_PATH, VIDEO_PATH } from './schema';

function send(req: http.IncomingMessage, res: http.ServerResponse, name: string, body: Buffer) {
  const head: Record<string, string | number> = {
    'content-type': typeOf(name), 'cache-control': 'public, max-age=86400', 'x-content-type-options': 'nosniff', 'accept-ranges': 'bytes',
    // Public files: the web view plays a clip from a sandboxed frame, whose origin is null.
    'access-control-allow-origin': '*',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    const size = body.length;
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end || start >= size) {
      res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, { ...head, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': end - start + 1 });
    res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...head, 'content-length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export const help: Domain = {
  name: 'help',
  http(req, res, url) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const p = url.pathname;
    const name = p.startsWith(MANUAL_PATH) ? p.slice(MANUAL_PATH.length) : p.startsWith(VIDEO_PATH) ? p.slice(VIDEO_PATH.length) : null;
    if (name === null) return false;
    const body = readAsset(name);
    if (!body) { res.writeHead(404).end(); return true; }
    send(req, res, name, body);
    return true;
  },
};
