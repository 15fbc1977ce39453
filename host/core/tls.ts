// HTTPS for the host. A phone on the shop's network opens the app by the
// host's network address, and a page from a plain http:// address of the
// network is no secure context: the browser refuses it the camera, the
// screen wake lock and speech. So the host serves HTTPS with the certificate
// and key the settings name, or, when it listens beyond loopback without
// them, with a self-signed certificate it makes once and keeps under
// DATA_DIR/tls. On loopback alone it serves plain HTTP (a loopback page is a
// secure context already), unless told to serve HTTPS there too.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generate } from 'selfsigned';

export interface TlsSettings {
  host: string;
  dataDir: string;
  tlsCertFile: string;
  tlsKeyFile: string;
  /** Further names the host is reached by (a shop's own domain). */
  hostNames?: string[];
  /** HTTPS on a loopback address too. */
  httpsOnLoopback?: boolean;
}

export interface TlsMaterial {
  cert: string;
  key: string;
  /** Where the certificate is kept. */
  certFile: string;
  /** Made by the host itself (the phone must accept it once). */
  selfSigned: boolean;
  /** SHA-256 fingerprint of the certificate, as browsers show it. */
  fingerprint: string;
}

/** The names a certificate must hold for the host: DNS names and IP addresses. */
export interface HostNames { dns: string[]; ips: string[] }

const DAY_MS = 24 * 3600 * 1000;
/** How long a certificate the host makes lasts; it makes a new one 30 days before the end. */
const SELF_SIGNED_DAYS = 825;
const RENEW_BEFORE_MS = 30 * DAY_MS;

export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase();
  return h === 'localhost' || h === '::1' || h === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

const isAnyAddress = (host: string) => host === '' || host === '0.0.0.0' || host === '::' || host === '[::]';
const isIp = (s: string) => /^\d{1,3}(\.\d{1,3}){3}$/.test(s) || s.includes(':');

/**
 * The names of the host for a listen address: loopback always; every
 * address of this machine's network interfaces for the any-address; else
 * the address (or name) it listens on.
 */
export function hostNames(listen: string, interfaces = os.networkInterfaces(), hostname = os.hostname()): HostNames {
  const ips = new Set(['127.0.0.1', '::1']);
  const dns = new Set(['localhost']);
  if (hostname && /^[A-Za-z0-9.-]+$/.test(hostname)) dns.add(hostname.toLowerCase());
  const h = listen.replace(/^\[|\]$/g, '');
  if (isAnyAddress(listen)) {
    for (const list of Object.values(interfaces)) {
      for (const a of list ?? []) if (!a.internal && !a.address.startsWith('fe80:')) ips.add(a.address);
    }
  } else if (isIp(h)) {
    ips.add(h);
  } else if (h) {
    dns.add(h.toLowerCase());
  }
  return { dns: [...dns], ips: [...ips] };
}

/** The certificate and key for the settings; null when the host serves plain HTTP. */
export async function tlsMaterial(s: TlsSettings, now = new Date()): Promise<TlsMaterial | null> {
  if (s.tlsCertFile || s.tlsKeyFile) {
    if (!s.tlsCertFile || !s.tlsKeyFile) throw new Error('tlsCertFile and tlsKeyFile go together: set both, or neither');
    const certFile = path.resolve(s.dataDir, s.tlsCertFile);
    const cert = fs.readFileSync(certFile, 'utf8');
    const key = fs.readFileSync(path.resolve(s.dataDir, s.tlsKeyFile), 'utf8');
    return { cert, key, certFile, selfSigned: false, fingerprint: new crypto.X509Certificate(cert).fingerprint256 };
  }
  if (isLoopbackHost(s.host) && !s.httpsOnLoopback) return null;
  const names = hostNames(s.host);
  for (const n of s.hostNames ?? []) {
    const h = n.trim().toLowerCase().replace(/^\[|\]$/g, '');
    if (!h) continue;
    const list = isIp(h) ? names.ips : names.dns;
    if (!list.includes(h)) list.push(h);
  }
  return selfSignedCertificate(s.dataDir, names, now);
}

function covers(cert: crypto.X509Certificate, names: HostNames): boolean {
  const alt = (cert.subjectAltName ?? '').split(',').map((x) => x.trim().toLowerCase());
  return names.dns.every((d) => alt.includes(`dns:${d}`))
    && names.ips.every((ip) => alt.some((a) => a.startsWith('ip address:') && normalIp(a.slice('ip address:'.length)) === normalIp(ip)));
}

/** An address in one spelling: IPv6 as eight groups without leading zeros. */
function normalIp(ip: string): string {
  const a = ip.trim().toLowerCase();
  if (!a.includes(':')) return a;
  const [head = '', tail] = a.split('::');
  const h = head ? head.split(':') : [];
  const t = tail !== undefined && tail ? tail.split(':') : [];
  const groups = tail === undefined ? h : [...h, ...Array(Math.max(0, 8 - h.length - t.length)).fill('0'), ...t];
  return groups.map((g) => g.replace(/^0+(?=.)/, '')).join(':');
}

/**
 * The host's own certificate under `dataDir`/tls: the kept one while it is
 * valid for 30 days more and names every address of the host; else a new one.
 */
export async function selfSignedCertificate(dataDir: string, names: HostNames, now = new Date()): Promise<TlsMaterial> {
  const dir = path.join(dataDir, 'tls');
  const certFile = path.join(dir, 'self-signed-cert.pem');
  const keyFile = path.join(dir, 'self-signed-key.pem');
  if (fs.existsSync(certFile) && fs.existsSync(keyFile)) {
    try {
      const cert = fs.readFileSync(certFile, 'utf8');
      const key = fs.readFileSync(keyFile, 'utf8');
      const x = new crypto.X509Certificate(cert);
      const fresh = new Date(x.validTo).getTime() - now.getTime() > RENEW_BEFORE_MS && new Date(x.validFrom).getTime() <= now.getTime() + DAY_MS;
      if (fresh && covers(x, names) && x.checkPrivateKey(crypto.createPrivateKey(key))) {
        return { cert, key, certFile, selfSigned: true, fingerprint: x.fingerprint256 };
      }
    } catch (e) {
      console.warn('the kept certificate is not usable, making a new one:', (e as Error).message);
    }
  }
  const pems = await generate([{ name: 'commonName', value: 'KavroScale' }, { name: 'organizationName', value: 'KavroScale' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY_MS),
    notAfterDate: new Date(now.getTime() + SELF_SIGNED_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [...names.dns.map((value) => ({ type: 2 as const, value })), ...names.ips.map((ip) => ({ type: 7 as const, ip }))],
      },
    ],
  });
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // The key first, readable by this user only; the certificate last, so a kept certificate always has its key.
  fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
  fs.chmodSync(keyFile, 0o600);
  fs.writeFileSync(certFile, pems.cert);
  return { cert: pems.cert, key: pems.private, certFile, selfSigned: true, fingerprint: new crypto.X509Certificate(pems.cert).fingerprint256 };
}
