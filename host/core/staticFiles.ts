// The built app's files as the browser takes them: a file's brotli (.br) or
// gzip (.gz) form, made beside it by the build, when the browser accepts it.
import fs from 'node:fs';
import type http from 'node:http';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The forms a response may take, best first. */
const PREFERRED: Encoding[] = ['br', 'gzip'];
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The best of `available` an Accept-Encoding header takes (q=0 refuses one,
 * `*` stands for any not named); null for the file as it is.
 */
export function pickEncoding(accept: string | undefined, available: readonly Encoding[]): Encoding | null {
  if (!accept) return null;
  const q = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(v) ? v : 0);
  }
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const e of PREFERRED) {
    if (!available.includes(e)) continue;
    const v = q.get(e) ?? q.get('*') ?? 0;
    if (v > bestQ) { best = e; bestQ = v; }
  }
  return best;
}

interface Variant { file: string; size: number }

/**
 * Sends `file` (known to exist) with `headers`, as its best precompressed form
 * the request accepts. Every answer of a file that has such forms says
 * `Vary: Accept-Encoding`, so a cache keeps them apart.
 */
export async function sendStatic(req: http.IncomingMessage, res: http.ServerResponse, file: string, size: number, headers: http.OutgoingHttpHeaders) {
  const variants = new Map<Encoding, Variant>();
  await Promise.all(PREFERRED.map(async (e) => {
    const st = await fs.promises.stat(file + SUFFIX[e]).catch(() => null);
    if (st?.isFile()) variants.set(e, { file: file + SUFFIX[e], size: st.size });
  }));
  const enc = pickEncoding(req.headers['accept-encoding'], [...variants.keys()]);
  const chosen = enc ? variants.get(enc)! : { file, size };
  const out: http.OutgoingHttpHeaders = { ...headers, 'content-length': chosen.size };
  if (variants.size) out.vary = 'Accept-Encoding';
  if (enc) out['content-encoding'] = enc;
  res.writeHead(200, out);
  if (req.method === 'HEAD') { res.end(); return; }
  const stream = fs.createReadStream(chosen.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** A page made at run time, with its compressed forms made once. */
export class CompressedPage {
  private readonly forms: Record<Encoding, Buffer>;
  constructor(readonly body: Buffer) {
    this.forms = {
      br: zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      gzip: zlib.gzipSync(body, { level: 9 }),
    };
  }

  send(req: http.IncomingMessage, res: http.ServerResponse, headers: http.OutgoingHttpHeaders) {
    const enc = pickEncoding(req.headers['accept-encoding'], PREFERRED);
    const body = enc ? this.forms[enc] : this.body;
    res.writeHead(200, { ...headers, 'content-length': body.length, vary: 'Accept-Encoding', ...(enc ? { 'content-encoding': enc } : {}) });
    res.end(req.method === 'HEAD' ? undefined : body);
  }
}
