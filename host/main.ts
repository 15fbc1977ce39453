// Starts the host: the app at http(s)://HOST:PORT, data under DATA_DIR.
import { loadSettings, SettingsError, type Settings } from './settings';
import { startServer } from './server';
import { hostNames, isLoopbackHost } from './core/tls';

/**
 * Loads the settings, starts the server with them, prints where it can be reached and which
 * certificate it uses, and then waits for a signal to close it; a failed start ends with exit code
 * 1.
 */
let settings: Settings;
try {
  settings = loadSettings();
} catch (e) {
  // Other errors are rethrown, keeping their stack trace.
  if (!(e instanceof SettingsError)) throw e;
  console.error(`could not start: ${e.message}`);
  process.exit(1);
}
startServer(settings).then((s) => {
  console.log(`KavroScale is running at ${s.url}  (data: ${settings.dataDir})`);
  if (s.tls) {
    const port = new URL(s.url).port;
    if (!isLoopbackHost(settings.host)) {
      // IPv6 addresses are left out too; they would need brackets in the printed URL.
      const lan = hostNames(settings.host).ips.filter((ip) => !ip.startsWith('127.') && ip !== '::1' && !ip.includes(':'));
      for (const ip of lan) console.log(`  on the shop's network: https://${ip}:${port}`);
    }
    console.log(`  certificate ${s.tls.certFile}${s.tls.selfSigned ? ' (made by this host: accept it once on each phone)' : ''}`);
    console.log(`  SHA-256 fingerprint ${s.tls.fingerprint}`);
  }
  // The process exits once close has resolved.
  const stop = () => { void s.close().then(() => process.exit(0)); };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}).catch((e) => {
  console.error('could not start:', e.message ?? e);
  process.exit(1);
});
