// The help files, read once from ./assets and kept (a fixed, small set).
import fs from 'node:fs';
import path from 'node:path';
import { ASSET_DIR, MANUALS } from './schema';

const kept = new Map<string, Buffer | null>();

export const MANUAL_FILES = MANUALS.map((m) => m.file);
export const CLIP_COUNT = 6;

/** Only the names of the set: nothing a caller writes reaches the path. */
export function assetNames(): string[] {
  const clips = Array.from({ length: CLIP_COUNT }, (_, i) => [`${i + 1}.webm`, `${i + 1}.jpg`]).flat();
  return [...MANUAL_FILES, ...clips];
}

export function readAsset(name: string): Buffer | null {
  if (!assetNames().includes(name)) return null;
  if (!kept.has(name)) {
    const file = path.join(ASSET_DIR, name);
    kept.set(name, fs.existsSync(file) ? fs.readFileSync(file) : null);
  }
  return kept.get(name) ?? null;
}

export function typeOf(name: string): string {
  if (name.endsWith('.pdf')) return 'application/pdf';
  if (name.endsWith('.webm')) return 'video/webm';
  return 'image/jpeg';
}
