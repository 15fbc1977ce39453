// The device simulator: a page at /sim/ where a person sets a scale's
// weight and flags, reads the SMS outbox, sees printed tickets and makes
// devices appear to discovery. Only the loopback address may use it, and a
// setting switches it off.
import type http from 'node:http';
import type { Domain } from '../core/service';
import { isLoopback } from '../server';
import { doorOf } from '../net';
import { SimFile, type SimSection } from './section';
import { simSections } from './sections';

/**
 * Builds the whole page from the sections' html and script. The id of each section element is
 * "sim-" plus the section's id, and the sections' own styles rely on it, as #sim-bt does.
 */
function page(sections: SimSection[]): string {
  // The helpers api and esc sit at the top level of the script, where every section can call them.
  // Each section's script runs in its own function, so equal variable names do not collide. Title
  // and html go in as they are and must already be valid markup.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,"><title>设备模拟器</title>
<style>
body{font:14px/1.5 sans-serif;margin:0;background:#f3f3f5;color:#222}
header{background:#1b1b24;color:#fff;padding:10px 16px;font-size:17px}
main{display:grid;grid-template-columns:repeat(auto-fill,minmax(360px,1fr));gap:12px;padding:12px}
section{background:#fff;border-radius:8px;padding:12px;box-shadow:0 1px 3px rgba(0,0,0,.1)}
h2{font-size:15px;margin:0 0 8px}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #eee;padding:4px;text-align:left;font-size:13px}
button{background:#E95513;color:#fff;border:0;border-radius:4px;padding:4px 10px;cursor:pointer}
input{padding:3px 6px}
.muted{color:#888}
</style></head><body><header>设备模拟器</header><main>
${sections.map((s) => `<section id="sim-${s.id}"><h2>${s.title}</h2>${s.html}</section>`).join('\n')}
</main><script>
async function api(path, body) {
  const r = await fetch('/sim/api/' + path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(await r.text());
  return r.json();
}
function esc(s) { return String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c])); }
${sections.map((s) => `(function(){${s.script}\n})();`).join('\n')}
</script></body></html>`;
}

/**
 * Reads a request body of at most 1 MiB, counted as it arrives so that an oversized one is dropped
 * early.
 */
async function readJson(req: http.IncomingMessage): Promise<any> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > 1024 * 1024) throw new Error('too large');
    chunks.push(c as Buffer);
  }
  // The chunks are joined before decoding, since a multi-byte character may be split between two
  // of them.
  const text = Buffer.concat(chunks).toString('utf8');
  // An empty body counts as an empty object, so handlers can read its fields without a null check.
  return text ? JSON.parse(text) : {};
}

export const simulator: Domain = {
  name: 'sim',
  // Returns false only for paths outside /sim. Every other request is answered here and returns
  // true, refusals included.
  async http(req, res, url, host) {
    if (!url.pathname.startsWith('/sim')) return false;
    // The refusal is a plain 404, the same answer an unknown path gets below.
    if (!host.settings.simulator || !isLoopback(req.socket.remoteAddress)) {
      res.writeHead(404).end();
      return true;
    }
    const sections = simSections();
    if (url.pathname === '/sim' || url.pathname === '/sim/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(page(sections));
      return true;
    }
    // A path without the /sim/api/ prefix keeps its leading slash and so fails route patterns
    // anchored on a name, ending in the final 404.
    const rest = url.pathname.replace(/^\/sim\/api\//, '');
    for (const s of sections) {
      for (const r of s.routes ?? []) {
        const m = rest.match(r.path);
        // Path and method must both match, which lets a GET and a POST share one pattern, as
        // btservice does. The first match wins, in section order.
        if (!m || r.method !== req.method) continue;
        if (req.method === 'POST') {
          // Writes come from the simulator page itself: JSON (a cross-site form cannot send it) from its own origin.
          if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) { res.writeHead(415, { 'content-type': 'text/plain' }).end('JSON only'); return true; }
          if (!doorOf(host.settings).originAllowed(req.headers.origin)) { res.writeHead(403, { 'content-type': 'text/plain' }).end('foreign origin'); return true; }
        }
        try {
          const body = req.method === 'POST' ? await readJson(req) : undefined;
          const out = await r.handle({ host, match: m, body, req });
          // A handler that returns a SimFile gets a download; anything else is sent as JSON.
          if (out instanceof SimFile) {
            res.writeHead(200, {
              'content-type': out.type, 'cache-control': 'no-store', 'content-disposition': `attachment; filename="${out.fileName}"`,
            });
            res.end(Buffer.from(out.bytes));
            return true;
          }
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
          res.end(JSON.stringify(out ?? { ok: true }));
        } catch (e) {
          // Whatever a handler or the JSON parser throws comes back as plain text. The page's api
          // helper throws it again, so these messages are what the user reads.
          res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end((e as Error).message);
        }
        return true;
      }
    }
    res.writeHead(404).end();
    return true;
  },
};
