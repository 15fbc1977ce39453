// What the domains that serve files over HTTP share: the address the app
// reaches the host at, and one way to answer with a file.
import type http from 'node:http';
import type { Ctx } from './service';

/** The address the app reaches the host at: its own Host header, else the settings. */
export function hostAddress(ctx: Pick<Ctx, 'conn' | 'settings'>): string {
  const h = ctx.conn.httpHost;
  const scheme = ctx.conn.httpScheme ?? 'http';
  if (h && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(h)) return `${scheme}://${h}`;
  const host = ctx.settings.host === '0.0.0.0' || ctx.settings.host === '::' ? '127.0.0.1' : ctx.settings.host;
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}:${ctx.settings.port}`;
}

export function sendFile(res: http.ServerResponse, type: string, body: Buffer, cache: string) {
  res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': cache, 'x-content-type-options': 'nosniff' });
  res.end(body);
}
