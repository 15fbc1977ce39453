// @vitest-environment node
const PORT_MARK = '$PORT';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { startServer, type RunningServer } from './server';
import { loadSettings } from './settings';
import { sendBounded, hostNameOf } from './net';

/**
 * One host serves all the tests here, started with one configured name, one configured origin, a
 * cap of three sockets per address and fast pings. The helpers send it raw headers and report only
 * the status. Since every socket comes from loopback and counts toward the same cap, each test
 * must let go of those it opened. The port is known only after beforeAll, later than the it.each
 * tables are built, so the tables hold PORT_MARK and each test swaps in the port.
 */
let server: RunningServer;
let port: number;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-net-'));
  const settings = loadSettings({}, {
    dataDir, port: 0, host: '127.0.0.1', hostNames: ['shop.example'], allowedOrigins: ['https://admin.example'], connectionsPerAddress: 3,
  });
  // A 60 ms ping in place of the usual 30 seconds lets the half-open test finish quickly.
  server = await startServer(settings, { dbFile: ':memory:', distDir: dataDir, pingMs: 60 });
  port = Number(new URL(server.url).port);
});
afterAll(async () => { await server.close(); fs.rmSync(dataDir, { recursive: true, force: true }); });

/** One request to the host on loopback with the headers given. */
function request(p: string, headers: Record<string, string>, method = 'GET', body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // http.request lets the caller set any Host header. The body is drained with resume because
    // only the status is wanted.
    const req = http.request({ host: '127.0.0.1', port, path: p, method, headers }, (res) => { res.resume(); resolve(res.statusCode ?? 0); });
    req.on('error', reject);
    req.end(body);
  });
}

/** Opens the bridge with the headers given; answers the upgrade's status (101 when it opened) and the socket. */
function openBridge(headers: Record<string, string> = {}, opts: WebSocket.ClientOptions = {}): Promise<{ status: number; ws: WebSocket }> {
  // Never rejects: a refused upgrade gives its HTTP status and a failed connection gives 0, so the
  // tests compare plain numbers.
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge`, { headers, ...opts });
    ws.once('open', () => resolve({ status: 101, ws }));
    ws.once('unexpected-response', (_req, res) => { resolve({ status: res.statusCode ?? 0, ws }); });
    ws.once('error', () => resolve({ status: 0, ws }));
  });
}

// Names are compared whole, in lower case and without the port: SHOP.example:443 becomes
// shop.example and matches, while notshop.example does not.
describe('the names and origins the host serves', () => {
  it.each([
    ['its loopback address', `127.0.0.1:${PORT_MARK}`, 200],
    ['localhost', 'localhost', 200],
    ['IPv6 loopback', '[::1]:8080', 200],
    ['a configured name', 'SHOP.example:443', 200],
    ['a foreign name that resolves here', 'evil.example', 421],
    ['a name that only ends like a served one', 'notshop.example', 421],
    ['an address not of this host', '10.9.8.7', 421],
  ])('Host of %s', async (_what, hostHeader, status) => {
    const h = hostHeader.replace(PORT_MARK, String(port));
    // A page and a simulator path are both asked for, so the Host check is shown to cover more
    // than one route.
    for (const p of ['/privacy.html', '/sim/api/sms']) expect(await request(p, { host: h }), p).toBe(status);
  });

  it.each([
    ['no Origin (not a browser page)', {}, 101],
    ['its own origin', { origin: `http://127.0.0.1:${PORT_MARK}` }, 101],
    ['its own origin over https', { origin: 'https://localhost' }, 101],
    ['a configured origin', { origin: 'https://admin.example' }, 101],
    ['a foreign origin', { origin: 'http://evil.example' }, 403],
    ['a foreign origin with a rebound Host', { origin: 'http://evil.example:8080', host: 'evil.example:8080' }, 403],
    ['an origin of another scheme', { origin: 'file://' }, 403],
  ])('the bridge with %s', async (_what, headers, status) => {
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, String(v).replace(PORT_MARK, String(port))]));
    const { status: got, ws } = await openBridge(h);
    // Let go before the assertion, so that a failing row does not keep one of the three places and
    // upset the rows after it.
    ws.terminate();
    expect(got).toBe(status);
  });

  // A browser may post text/plain or a form across sites without asking first, but JSON needs a
  // preflight. The first row has both a wrong type and a foreign origin and expects 415, so the
  // type must be judged before the origin.
  it.each([
    ['a cross-site text/plain post', { 'content-type': 'text/plain', origin: 'http://evil.example' }, 415],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['JSON from a foreign origin', { 'content-type': 'application/json', origin: 'http://evil.example' }, 403],
    ['JSON from its own page', { 'content-type': 'application/json', origin: `http://127.0.0.1:${PORT_MARK}` }, 200],
    ['JSON without an origin', { 'content-type': 'application/json' }, 200],
  ])('a simulator write as %s', async (_what, headers, status) => {
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace(PORT_MARK, String(port))]));
    // The row's headers are spread after host, so a row could override it.
    expect(await request('/sim/api/scales/2c01', { host: `127.0.0.1:${port}`, ...h }, 'POST', JSON.stringify({ grams: 1000 }))).toBe(status);
  });
});

describe('sockets', () => {
  it('one address holds only so many bridge sockets at once', async () => {
    // Three sockets fill the cap set in beforeAll; the next one must get 429.
    const open = await Promise.all([0, 1, 2].map(() => openBridge()));
    expect(open.map((o) => o.status)).toEqual([101, 101, 101]);
    const fourth = await openBridge();
    expect(fourth.status).toBe(429);
    open[0]!.ws.close();
    await new Promise((r) => open[0]!.ws.once('close', r));
    // The client may see the close before the host has released the place, so the host gets a
    // moment to catch up.
    await new Promise((r) => setTimeout(r, 20));
    const again = await openBridge();
    expect(again.status).toBe(101);
    for (const o of [...open, again]) o.ws.terminate();
    // Gives the host time to free the places before the next test opens a socket.
    await new Promise((r) => setTimeout(r, 20));
  });

  it('a socket that stops answering pings (a half-open connection) is closed', async () => {
    // Without autoPong the client stays connected but leaves pings unanswered. The first tick
    // pings it and the second finds no answer, so it is cut at about 120 ms, well inside the 2
    // second limit below.
    const { status, ws } = await openBridge({}, { autoPong: false });
    expect(status).toBe(101);
    const closed = await new Promise<boolean>((r) => { ws.once('close', () => r(true)); setTimeout(() => r(false), 2000); });
    expect(closed).toBe(true);
  });

  it('a client that does not read is cut off once its unsent answers pass the bound', () => {
    const sent: string[] = [];
    let cut = false;
    // Holds just the members sendBounded touches, so bufferedAmount can be set by hand.
    const ws = { OPEN: 1, readyState: 1, bufferedAmount: 0, send: (t: string) => sent.push(t), terminate: () => { cut = true; } } as any;
    sendBounded(ws, 'x'.repeat(100), 1000);
    // The first send passed with 0 + 100 against a bound of 1000; now 950 + 100 = 1050 is over it,
    // so the text is dropped and the socket terminated.
    ws.bufferedAmount = 950;
    sendBounded(ws, 'x'.repeat(100), 1000);
    expect(sent).toHaveLength(1);
    expect(cut).toBe(true);
  });

  // A port may have at most five digits, so 99999999 makes the whole header unreadable and gives
  // null, which the front door treats as an unknown name.
  it.each([
    ['127.0.0.1:8080', '127.0.0.1'], ['[::1]:80', '::1'], ['Shop.Example', 'shop.example'], ['evil.example:99999999', null], ['a b', null],
  ])('the name of Host %s', (h, name) => expect(hostNameOf(h)).toBe(name));
});
