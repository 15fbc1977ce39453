// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { hostNames, isLoopbackHost, selfSignedCertificate, tlsMaterial } from './tls';
import { loadSettings } from '../settings';
import { startServer, type RunningServer } from '../server';

/**
 * Certificates are first made and chosen straight through tls.ts in temporary folders, and then a
 * whole host is started over HTTPS and spoken to with its own certificate as the trusted CA. Every
 * folder comes from tmp, which records it in dirs, and the running host is held in server. After
 * each test the hook closes that host and removes the folders, so no test sees another's
 * certificate files.
 */
const dirs: string[] = [];
const tmp = () => { const d = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-tls-')); dirs.push(d); return d; };
let server: RunningServer | null = null;
// The host is closed before its data folder is deleted. Setting server to null and emptying dirs
// with splice keeps the next run of this hook from closing or deleting the same things twice.
afterEach(async () => {
  await server?.close();
  server = null;
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

const NAMES = { dns: ['localhost'], ips: ['127.0.0.1', '::1', '192.0.2.7'] };

describe('the host certificate', () => {
  it.each([
    ['127.0.0.1', true], ['localhost', true], ['::1', true], ['127.1.2.3', true],
    ['0.0.0.0', false], ['::', false], ['192.168.1.20', false], ['shop.lan', false],
  ])('%s is loopback: %s', (host, loop) => {
    expect(isLoopbackHost(host)).toBe(loop);
  });

  // The interfaces and the hostname are passed in, so the result does not depend on the machine
  // running the test.
  it('names every interface address for the any-address, and the listen address otherwise', () => {
    const ifs = {
      lo: [{ address: '127.0.0.1', internal: true }], eth0: [{ address: '192.168.1.20', internal: false }, { address: 'fe80::1', internal: false }],
    } as unknown as NodeJS.Dict<os.NetworkInterfaceInfo[]>;
    expect(hostNames('0.0.0.0', ifs, 'till').ips).toEqual(['127.0.0.1', '::1', '192.168.1.20']);
    expect(hostNames('0.0.0.0', ifs, 'till').dns).toEqual(['localhost', 'till']);
    expect(hostNames('10.0.0.5', ifs, 'till').ips).toEqual(['127.0.0.1', '::1', '10.0.0.5']);
  });

  it('is made once under the data folder, its key kept private, and made again near its end or for a new address', async () => {
    const dir = tmp();
    // A fixed clock, handed to each call, decides both the validity dates and whether a kept
    // certificate is still fresh.
    const now = new Date('2027-01-01T00:00:00Z');
    const first = await selfSignedCertificate(dir, NAMES, now);
    const x = new crypto.X509Certificate(first.cert);
    expect(x.subjectAltName).toContain('IP Address:192.0.2.7');
    expect(x.subjectAltName).toContain('DNS:localhost');
    expect(first.certFile).toBe(path.join(dir, 'tls', 'self-signed-cert.pem'));
    // The mask 0o077 picks the group and other bits: a key file of mode 0o600 gives 0, while 0o644
    // would give 0o044.
    expect(fs.statSync(path.join(dir, 'tls', 'self-signed-key.pem')).mode & 0o077).toBe(0);

    // Each new certificate has a new key and so a new fingerprint; an equal one proves the kept
    // files were read back.
    expect((await selfSignedCertificate(dir, NAMES, now)).fingerprint).toBe(first.fingerprint);
    const moved = await selfSignedCertificate(dir, { ...NAMES, ips: [...NAMES.ips, '192.0.2.8'] }, now);
    expect(moved.fingerprint).not.toBe(first.fingerprint);
    // Both certificates were made at the same clock time and end together, so at x.validTo the
    // second has 0 days left, under the 30 it needs to be kept.
    const late = await selfSignedCertificate(dir, { ...NAMES, ips: [...NAMES.ips, '192.0.2.8'] }, new Date(x.validTo));
    expect(late.fingerprint).not.toBe(moved.fingerprint);
  });

  it('takes the configured files on any address, needs both, and serves plain HTTP on loopback without them', async () => {
    const dir = tmp();
    const made = await selfSignedCertificate(dir, NAMES);
    const base = { dataDir: dir, tlsCertFile: '', tlsKeyFile: '' };
    expect(await tlsMaterial({ ...base, host: '127.0.0.1' })).toBeNull();
    // The certificate path is relative and resolves against dataDir; the key path is absolute and
    // is taken as it stands.
    const own = await tlsMaterial({ ...base, host: '127.0.0.1', tlsCertFile: 'tls/self-signed-cert.pem', tlsKeyFile: path.join(dir, 'tls/self-signed-key.pem') });
    // The files are the self-made ones, yet selfSigned is false: it tells whether the settings
    // named the files, not who signed them.
    expect(own).toMatchObject({ selfSigned: false, fingerprint: made.fingerprint });
    // One path without the other throws before either file is read.
    await expect(tlsMaterial({ ...base, host: '127.0.0.1', tlsCertFile: 'tls/self-signed-cert.pem' })).rejects.toThrow(/together/);
  });

  it('is made for a host listening beyond loopback, and on loopback when told to serve HTTPS there', async () => {
    const base = { tlsCertFile: '', tlsKeyFile: '' };
    const beyond = await tlsMaterial({ ...base, dataDir: tmp(), host: '0.0.0.0', hostNames: ['shop.example'] });
    expect(beyond?.selfSigned).toBe(true);
    expect(new crypto.X509Certificate(beyond!.cert).subjectAltName).toContain('DNS:shop.example');
    const loop = await tlsMaterial({ ...base, dataDir: tmp(), host: '127.0.0.1', httpsOnLoopback: true });
    expect(loop?.selfSigned).toBe(true);
    expect(new crypto.X509Certificate(loop!.cert).subjectAltName).toContain('IP Address:127.0.0.1');
  });
});

/**
 * Passing ca makes the self-signed certificate verify, so a wrong certificate or a name it does
 * not hold rejects the promise instead of giving a status.
 */
function get(url: string, ca: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    https.get(url, { ca }, (res) => {
      let body = '';
      res.on('data', (c) => { body += c; });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

/**
 * Answers false both for a refused upgrade and for a failed connection, so a false means something
 * only beside a true from the same host.
 */
function opens(url: string, ca: string, origin: string): Promise<boolean> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { ca, headers: { origin } });
    ws.on('open', () => { ws.close(); resolve(true); });
    ws.on('error', () => resolve(false));
    ws.on('unexpected-response', () => resolve(false));
  });
}

describe('the host over HTTPS', () => {
  it('makes its certificate, serves the app and the simulator over HTTPS, sends plain requests there, and checks the Origin', async () => {
    const dataDir = tmp();
    fs.writeFileSync(path.join(dataDir, 'index.html'), '<html><head></head><body>app</body></html>');
    // Port 0 lets the system pick a free port, which is then read from server.url. The data folder
    // doubles as distDir, so the index.html written above is the app being served.
    server = await startServer(loadSettings({}, { dataDir, port: 0, host: '127.0.0.1', httpsOnLoopback: true }), { dbFile: ':memory:', distDir: dataDir });
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(server.tls?.selfSigned).toBe(true);
    // Can only be read after startServer, which makes the certificate on this first start.
    const ca = fs.readFileSync(path.join(dataDir, 'tls', 'self-signed-cert.pem'), 'utf8');

    const page = await get(`${server.url}/`, ca);
    expect(page.status).toBe(200);
    expect(page.body).toContain('__APP_CONFIG__');
    expect((await get(`${server.url}/sim/`, ca)).status).toBe(200);
    // An address typed without https:// is sent there, on the same port.
    const plain = await fetch(`${server.url.replace('https', 'http')}/goods?x=1`, { redirect: 'manual' });
    expect(plain.status).toBe(308);
    expect(plain.headers.get('location')).toBe(`${server.url}/goods?x=1`);

    const bridge = `${server.url.replace('https', 'wss')}/bridge`;
    const own = new URL(server.url).origin;
    expect(await opens(bridge, ca, own)).toBe(true);
    // Name and port match the host's own origin; only the scheme differs.
    expect(await opens(bridge, ca, own.replace('https', 'http'))).toBe(false);
    expect(await opens(bridge, ca, 'https://elsewhere.example')).toBe(false);
  });
});
