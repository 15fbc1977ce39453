// Finds (or, as root with apt, installs) Debian's chromium for the browser tests.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * `command -v` is built into the shell, hence the sh. `cmd` goes into the shell text as it stands,
 * so pass plain command names. Null when nothing is found.
 */
function which(cmd: string): string | null {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  const p = r.stdout.trim();
  return r.status === 0 && p ? p : null;
}

/**
 * CHROMIUM_PATH wins, but a path that does not exist is passed over silently for the search by
 * name. With no browser at the end it throws, which inChromium turns into a skip note.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  const found = which('chromium') ?? which('chromium-browser') ?? which('google-chrome');
  if (found) return found;
  // Windows has no process.getuid, so the optional call makes this false there.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    console.log('chromium not found: installing Debian packages chromium and fonts-wqy-microhei ...');
    // A failing apt-get throws here, so its own error surfaces instead of the message below.
    execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei'], { stdio: 'inherit' });
    const again = which('chromium');
    if (again) return again;
  }
  throw new Error('The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH to its executable.');
}

export const chromiumArgs = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];
