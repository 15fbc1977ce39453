// Reads a ticket back from the bytes a printer was sent: steps over the
// ESC/POS commands, keeps each line's alignment and size, and decodes the
// text as GBK. The simulator shows printed tickets with it.

export interface ReadLine {
  text: string;
  /** 0 left, 1 centre, 2 right. */
  align: number;
  /** Character width and height factors. */
  width: number;
  height: number;
}

export interface ReadTicket {
  lines: ReadLine[];
  /** Paper cuts seen. */
  cuts: number;
}

const LF = 0x0a;
const CR = 0x0d;
const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;

const gbk = new TextDecoder('gbk');

/** ESC commands and how many parameter bytes follow them. */
const ESC_PARAMS: Record<number, number> = {
  0x20: 1, 0x21: 1, 0x24: 2, 0x25: 1, 0x2d: 1, 0x32: 0, 0x33: 1, 0x3d: 1, 0x3f: 1, 0x40: 0, 0x44: 0, 0x45: 1, 0x47: 1,
  0x4a: 1, 0x4d: 1, 0x52: 1, 0x54: 1, 0x56: 1, 0x5c: 2, 0x61: 1, 0x63: 2, 0x64: 1, 0x69: 0, 0x6d: 0, 0x70: 3, 0x72: 1,
  0x74: 1, 0x7b: 1,
};
/** GS commands with a fixed count of parameter bytes. */
const GS_PARAMS: Record<number, number> = {
  0x21: 1, 0x42: 1, 0x48: 1, 0x49: 1, 0x4c: 2, 0x50: 2, 0x57: 2, 0x61: 1, 0x62: 1, 0x66: 1, 0x68: 1, 0x72: 1, 0x77: 1,
  0x2f: 1, 0x3a: 0,
};
/** FS commands with a fixed count of parameter bytes. */
const FS_PARAMS: Record<number, number> = { 0x21: 1, 0x26: 0, 0x2d: 1, 0x2e: 0, 0x43: 1, 0x53: 2, 0x57: 1, 0x70: 2 };

export function readTicket(bytes: Uint8Array): ReadTicket {
  const lines: ReadLine[] = [];
  let buf: number[] = [];
  let align = 0;
  let width = 1;
  let height = 1;
  let cuts = 0;
  // The line's look is the one in force when its first character came.
  let look: { align: number; width: number; height: number } | null = null;
  const endLine = () => {
    const l = look ?? { align, width, height };
    lines.push({ text: gbk.decode(Uint8Array.from(buf)), ...l });
    buf = [];
    look = null;
  };
  const at = (i: number) => (i < bytes.length ? bytes[i]! : 0);
  const word = (i: number) => at(i) + at(i + 1) * 256;

  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    if (b === LF) { endLine(); i++; continue; }
    if (b === CR) { i++; continue; }
    if (b === ESC) {
      const c = at(i + 1);
      if (c === 0x40) { align = 0; width = 1; height = 1; i += 2; continue; }
      if (c === 0x61) { align = Math.min(2, at(i + 2) % 48); i += 3; continue; }
      if (c === 0x21) { const n = at(i + 2); width = n & 0x20 ? 2 : 1; height = n & 0x10 ? 2 : 1; i += 3; continue; }
      if (c === 0x64) { if (buf.length) endLine(); for (let k = 0; k < at(i + 2); k++) endLine(); i += 3; continue; }
      if (c === 0x2a) { const m = at(i + 2); i += 5 + word(i + 3) * (m >= 32 ? 3 : 1); continue; }
      i += 2 + (ESC_PARAMS[c] ?? 0);
      continue;
    }
    if (b === GS) {
      const c = at(i + 1);
      if (c === 0x21) { const n = at(i + 2); width = (n >> 4) + 1; height = (n & 0x0f) + 1; i += 3; continue; }
      if (c === 0x56) { cuts++; i += at(i + 2) >= 65 ? 4 : 3; continue; }
      // GS v 0: a raster image, m xL xH yL yH and its data.
      if (c === 0x76) { i += 8 + word(i + 4) * word(i + 6); continue; }
      // GS ( x pL pH and pL + 256 pH bytes (codes, images, settings).
      if (c === 0x28) { i += 5 + word(i + 3); continue; }
      // GS k: a barcode, ended by NUL (m 0-6) or led by its length.
      if (c === 0x6b) {
        const m = at(i + 2);
        if (m <= 6) { let j = i + 3; while (j < bytes.length && bytes[j] !== 0) j++; i = j + 1; } else i += 4 + at(i + 3);
        continue;
      }
      if (c === 0x2a) { i += 4 + at(i + 2) * at(i + 3) * 8; continue; }
      i += 2 + (GS_PARAMS[c] ?? 0);
      continue;
    }
    if (b === FS) { i += 2 + (FS_PARAMS[at(i + 1)] ?? 0); continue; }
    if (b === DLE) { i += at(i + 1) === 0x14 ? 5 : 3; continue; }
    if (b < 0x20) { i++; continue; }
    if (!look) look = { align, width, height };
    // A two-byte GBK code keeps its pair together, whatever the second byte.
    if (b >= 0x81 && b <= 0xfe && i + 1 < bytes.length) { buf.push(b, bytes[i + 1]!); i += 2; continue; }
    buf.push(b);
    i++;
  }
  if (buf.length) endLine();
  return { lines, cuts };
}

/** The ticket as plain text, each line placed by its alignment across the paper's columns. */
export function ticketText(t: ReadTicket, columns = 32): string {
  const widthOf = (s: string) => [...s].reduce((n, ch) => n + (ch.codePointAt(0)! < 0x80 ? 1 : 2), 0);
  return t.lines.map((l) => {
    const text = l.text.replace(/\s+$/, '');
    const room = Math.floor(columns / l.width) - widthOf(text);
    if (room <= 0 || l.align === 0) return text;
    return ' '.repeat(l.align === 1 ? Math.floor(room / 2) : room) + text;
  }).join('\n').replace(/\n+$/, '');
}
