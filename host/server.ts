// HTTP and WebSocket front of the host: the built app, the bridge socket
// at /bridge, the privacy page, and whatever the groups serve themselves.
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import fs from 'node:fs';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { Host } from './core/host';
import { allDomains } from './domains';
import { publicSettings, type Settings } from './settings';
import { privacyPage } from './privacyPage';
import { boundHttp, ConnectionCap, doorOf, keepAlive, sendBounded } from './net';
import { tlsMaterial, type TlsMaterial } from './core/tls';
import { CompressedPage, sendStatic } from './core/staticFiles';
import { frameQueue, holdFrameParser } from './core/frames';

/**
 * Keys carry the leading dot, as path.extname returns it. An extension not listed here is sent as
 * application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon', '.wasm': 'application/wasm', '.woff2': 'font/woff2', '.map': 'application/json',
};

/**
 * Expects an IP address, not a host name. The ::ffff:127. form is how a dual-stack IPv6 socket
 * reports an IPv4 loopback client; an undefined address counts as not loopback.
 */
export function isLoopback(addr: string | undefined) {
  return !!addr && (addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.'));
}

export interface RunningServer {
  host: Host;
  /**
   * Over HTTPS this server does not listen itself: the front made by tlsFront owns the port and
   * passes connections in, so the port must be read from url.
   */
  server: http.Server | https.Server;
  /** Where this machine reaches the app (loopback when the host listens on every address). */
  url: string;
  /** The HTTPS certificate in use; null when the host serves plain HTTP. */
  tls: Omit<TlsMaterial, 'key'> | null;
  close(): Promise<void>;
}

/**
 * Resolves only once the port is open, and rejects when listening fails, for example on a port in
 * use. With settings.port 0 the system picks the port and url shows the real one.
 */
export async function startServer(settings: Settings, opts: { distDir?: string; dbFile?: string; sweepMs?: number; pingMs?: number } = {}): Promise<RunningServer> {
  const tls = await tlsMaterial(settings);
  const scheme = tls ? 'https' : 'http';
  const host = new Host({ settings, domains: allDomains(), dbFile: opts.dbFile, sweepMs: opts.sweepMs });
  const distDir = path.resolve(opts.distDir ?? 'dist');
  let indexHtml: CompressedPage | null = null;
  // Only a successful read is cached: a build finished after the start is picked up by the next
  // request, while a later rebuild shows only after a restart.
  const readIndex = () => {
    if (indexHtml !== null) return indexHtml;
    const file = path.join(distDir, 'index.html');
    if (!fs.existsSync(file)) return null;
    const cfg = JSON.stringify(publicSettings(settings)).replace(/</g, '\\u003c');
    indexHtml = new CompressedPage(Buffer.from(fs.readFileSync(file, 'utf8').replace('<head>', `<head><script>window.__APP_CONFIG__=${cfg}</script>`)));
    return indexHtml;
  };

  const door = doorOf(settings);
  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    try {
      if (!door.hostAllowed(req)) { res.writeHead(421, { 'content-type': 'text/plain' }).end('unknown host name'); return; }
      const url = new URL(req.url ?? '/', 'http://localhost');
      // The groups are asked in order before the static files, and the first one to return a
      // truthy value has answered the request, so nothing may be written after that.
      for (const d of host.domains) if (d.http && (await d.http(req, res, url, host))) return;
      if (url.pathname === '/privacy.html') {
        res.writeHead(200, { 'content-type': MIME['.html']! });
        res.end(privacyPage());
        return;
      }
      let rel: string;
      // A malformed escape such as /%zz makes decodeURIComponent throw; caught here it is the
      // client's 400 and not the 500 below.
      try { rel = decodeURIComponent(url.pathname); } catch { res.writeHead(400).end(); return; }
      // The leading dot matters: path.resolve would take "/a.js" as absolute and drop distDir.
      const file = path.resolve(distDir, '.' + rel);
      // The separator in the prefix keeps a sibling such as dist-old out, and a path that climbs
      // with ".." fails the same test. index.html is left to readIndex, since the file on disk
      // lacks the injected settings.
      const st = file.startsWith(distDir + path.sep) && !file.endsWith('index.html') ? await fs.promises.stat(file).catch(() => null) : null;
      if (st?.isFile()) {
        // Files under /assets/ are cached for a year (31536000 seconds) without asking again, so
        // changed content there needs a new file name. The rest is revalidated on each use.
        await sendStatic(req, res, file, st.size, {
          'content-type': MIME[path.extname(file)] ?? 'application/octet-stream',
          'cache-control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        });
        return;
      }
      // Any path that is no file gets the app page with status 200, so that an address inside the
      // app can be opened directly.
      const html = readIndex();
      if (!html) { res.writeHead(503, { 'content-type': 'text/plain' }).end('The app is not built: run npm run build'); return; }
      html.send(req, res, { 'content-type': MIME['.html']!, 'cache-control': 'no-cache' });
    } catch (e) {
      console.error('request failed', e);
      // Once the headers are out the status cannot change, and a second writeHead would throw, so
      // the answer is just ended.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  };
  const secureServer = tls ? https.createServer({ cert: tls.cert, key: tls.key }, handle) : null;
  const server = secureServer ?? http.createServer(handle);
  // Over HTTPS a page of this host can only have an https origin.
  const schemeAllowed = (origin: string | undefined) =>
    !tls || origin === undefined || !/^http:/i.test(origin) || settings.allowedOrigins.some((o) => o.toLowerCase() === origin.toLowerCase());

  boundHttp(server);
  // With noServer the upgrade handler below decides first, before any handshake. A message above 8
  // MiB (8388608 bytes) makes ws close the connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 8 * 1024 * 1024 });
  const cap = new ConnectionCap(settings.connectionsPerAddress);
  const pings = keepAlive(opts.pingMs);
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // No response object exists during an upgrade, so the refusal is written to the socket as raw
    // HTTP.
    const refuse = (status: string) => { socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`); socket.destroy(); };
    if (url.pathname !== '/bridge' || !door.hostAllowed(req) || !door.originAllowed(req.headers.origin) || !schemeAllowed(req.headers.origin)) {
      return refuse('403 Forbidden');
    }
    const address = req.socket.remoteAddress ?? '';
    if (!cap.take(address)) return refuse('429 Too Many Requests');
    // Registered only after take succeeded, so a refused connection gives back no place it never
    // had. The socket's close also covers a handshake that fails.
    socket.once('close', () => cap.release(address));
    // In noServer mode ws does not emit "connection" by itself; without this emit the listener
    // below would never run.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  wss.on('connection', (ws: WebSocket, req: http.IncomingMessage) => {
    pings.watch(ws);
    const conn = host.connect((msg) => sendBounded(ws, JSON.stringify(msg)));
    conn.httpHost = req.headers.host;
    conn.httpScheme = scheme;
    conn.remoteAddress = req.socket.remoteAddress ?? '';
    const frame = frameQueue((f) => { void host.receive(conn, f); }, { pause: () => ws.pause(), resume: () => ws.resume() });
    // ws may deliver a Buffer, an ArrayBuffer or a list of fragments; the queue gets one Buffer in
    // each case.
    ws.on('message', (data) => { frame(Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data)); });
    // ws emits close after error as well, so disconnect can run twice for one connection.
    ws.on('close', () => host.disconnect(conn));
    ws.on('error', () => host.disconnect(conn));
  });

  // Over HTTPS one port takes both: a TLS hello goes to the HTTPS server, a
  // plain request (an address typed without https://) is sent to https://.
  const front: net.Server | http.Server = secureServer ? tlsFront(secureServer, door) : server;
  await new Promise<void>((resolve, reject) => {
    front.once('error', reject);
    front.listen(settings.port, settings.host, () => resolve());
  });
  const releaseFrames = holdFrameParser();
  const addr = front.address();
  const port = typeof addr === 'object' && addr ? addr.port : settings.port;
  const any = settings.host === '0.0.0.0' || settings.host === '::' || settings.host === '';
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1], or its colons would run into the
  // port.
  const shown = any ? '127.0.0.1' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    host, server, url: `${scheme}://${shown}:${port}`,
    tls: tls ? { cert: tls.cert, certFile: tls.certFile, selfSigned: tls.selfSigned, fingerprint: tls.fingerprint } : null,
    close: async () => {
      pings.stop();
      // Bridge sockets stay open for long and close() waits for open connections, so they are cut
      // first, without a closing handshake.
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => front.close(() => r()));
      if (front !== server) {
        server.closeAllConnections?.();
        // This server never listened, so close() hands an error to its callback; the empty
        // callback takes it.
        server.close(() => {});
      }
      // The host is closed after the listener, so that no new request reaches a closed database.
      await Promise.all([host.close(), releaseFrames()]);
    },
  };
}

/** The first byte of a TLS connection: a handshake record. */
const TLS_HANDSHAKE = 0x16;

/**
 * A listener that hands each connection to the HTTPS server, or, when its
 * first byte is no TLS handshake, to a plain HTTP server whose only answer
 * is a redirect to the same address over HTTPS (for this host's names only).
 */
function tlsFront(secure: https.Server, door: ReturnType<typeof doorOf>): net.Server {
  const plain = http.createServer((req, res) => {
    if (!door.hostAllowed(req)) { res.writeHead(421, { 'content-type': 'text/plain' }).end('unknown host name'); return; }
    res.writeHead(308, { location: `https://${req.headers.host}${req.url ?? '/'}`, 'cache-control': 'no-store', connection: 'close' }).end();
  });
  boundHttp(plain);
  const front = net.createServer((socket) => {
    // A connection that says nothing is not kept.
    socket.setTimeout(15_000, () => socket.destroy());
    socket.once('data', (first: Buffer) => {
      socket.setTimeout(0);
      socket.pause();
      // The byte was only looked at, so the chunk goes back into the stream for the chosen server.
      // The socket stays paused until the next tick, when that server has attached its readers;
      // otherwise data could be lost.
      socket.unshift(first);
      (first[0] === TLS_HANDSHAKE ? secure : plain).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
    // Without a listener, a connection reset before the handover would be an uncaught error and
    // end the process.
    socket.on('error', () => socket.destroy());
  });
  front.on('close', () => { plain.closeAllConnections?.(); plain.close(); });
  return front;
}
