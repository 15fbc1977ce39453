// Rules both sides enforce: the screens check them as the user types, the
// host checks them again before anything is stored. Pure functions and
// patterns only; the GBK code table is built on first use.
//
// The GBK codes come from the platform's own decoder (`TextDecoder('gbk')`, in
// browsers and in Node), so no code page is shipped with the app.
import type { WeightFrame, WeightFrameData } from './counter';

// ---- accounts ----

/** A mainland mobile number: 13x to 19x and eight more digits. */
export const mobilePhonePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
/** 6 to 18 of letters, digits and ~!@$^*?_, not of one kind only. */
export const passwordPattern = /(?!^(\d+|[a-zA-Z]+|[~!@$^*?_]+)$)^[\w~!@$^*?_]{6,18}$/;
export const smsCodePattern = /^\d{6}$/;

/** The first three digits, "****" and the last four. */
export function maskPhoneNo(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

// ---- goods ----

/** Longest goods name, in characters, that a goods may be saved with. */
export const GOODS_NAME_MAX_CHARS = 18;
/** Longest goods comment, in characters. */
export const COMMENTS_MAX_LENGTH = 200;
/** A goods barcode: five digits or thirteen. */
export const goodsBarcodePattern = /^(\d{5}|\d{13})$/;
export const BARCODE_MESSAGE = '商品条形码只能是5位数字或者13位数字';

// ---- clients ----

/** A client's name and comment, in GBK bytes (a CJK character is 2). */
export const GUEST_NAME_MAX_BYTES = 10;
export const GUEST_COMMENT_MAX_BYTES = 16;

// ---- devices ----

/** A device name: CJK ideographs, letters, digits and "_". */
export const deviceNamePattern = /^[\u4e00-\u9fa5a-zA-Z0-9_]+$/;
/** Longest name of a device, in characters (UTF-16 units). */
export const DEVICE_NAME_MAX = 64;

// ---- text the user types ----

/**
 * Characters no name or note may hold: control characters (NUL and the other
 * C0 and C1 codes, tab and line breaks included), the bidirectional
 * embeddings, overrides and isolates that reorder what is shown, and the
 * zero-width and other invisible format characters.
 */
// eslint-disable-next-line no-control-regex -- control characters are what it finds
export const hiddenCharPattern = /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff\ufff9-\ufffb]/u;
export const HIDDEN_CHAR_MESSAGE = '不能包含控制字符或不可见字符';

/**
 * Whether a text holds a character of `hiddenCharPattern`. A note typed in a
 * field of several lines (`lines`) may hold line breaks, nothing else of it.
 */
export function hasHiddenChars(text: string, opts: { lines?: boolean } = {}): boolean {
  return hiddenCharPattern.test(opts.lines ? text.replace(/\r?\n/g, '') : text);
}

/** The refusal of a field holding such a character: "商品名称" + the message. */
export const hiddenCharsRefusal = (field: string) => `${field}${HIDDEN_CHAR_MESSAGE}`;

// ---- orders ----

/** Largest amount, in fen, of an order or one of its lines (ten million yuan). */
export const ORDER_AMOUNT_MAX_FEN = 1_000_000_000;
/** Largest weight of one line, in grams. */
export const ORDER_LINE_MAX_GRAMS = 100_000_000;
/** Most lines of one order. */
export const ORDER_MAX_LINES = 1000;
/** Latest sale time, in Unix seconds, an order may have and a period may reach (2100-01-01); the earliest is 0. */
export const ORDER_TIME_MAX = 4_102_444_800;

/** A whole number from a number or a decimal integer text (up to 15 digits, blanks around it), else null. */
export function wholeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v || 0 : null;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim()) || 0;
  return null;
}

/** Whole fen as yuan with exactly two decimals and no separators (1250 is "12.50"), as a ticket prints it. */
export const yuanFixed = (fen: number): string => (fen / 100).toFixed(2);

/** An order's fee in fen: the sum of its lines' money in fen, as the counter adds them up. */
export function orderFeeOfLines(lineMoneyFen: readonly number[]): number {
  let fen = 0;
  for (const m of lineMoneyFen) fen += m;
  return fen;
}

// ---- weights ----

/** Whole grams of a weight in kilograms (a weight the scale gave in whole grams). */
export function gramsOf(kg: number): number {
  if (!Number.isFinite(kg)) return 0;
  const g = Math.abs(kg) * 1000;
  return (kg < 0 ? -Math.round(g) : Math.round(g)) || 0;
}

/**
 * Whole grams as kilograms with `digits` decimals (0 to 3), rounded half away
 * from zero on the grams themselves (735 g to two decimals is "0.74"), never
 * through a binary fraction. `trim` drops trailing zeros and a bare point.
 */
export function kgText(grams: number, digits = 3, opts: { trim?: boolean } = {}): string {
  const d = Math.min(3, Math.max(0, Math.trunc(digits)));
  const g = Number.isFinite(grams) ? Math.round(Math.abs(grams)) : 0;
  const step = 10 ** (3 - d);
  const units = Math.floor(g / step) + ((g % step) * 2 >= step ? 1 : 0);
  const scale = 10 ** d;
  let out = String(Math.floor(units / scale));
  if (d > 0) out += `.${String(units % scale).padStart(d, '0')}`;
  if (opts.trim && d > 0) out = out.replace(/\.?0+$/, '');
  return grams < 0 && units !== 0 ? `-${out}` : out;
}

// ---- weight frames ----

/**
 * Kilograms of a scale's frame: `wight` times 10 for each step `point` is
 * below 3 (a `point` above 3 leaves it) gives grams, negated when `sign` is
 * 1, over 1000.
 */
export function decodeWeight(frame: WeightFrameData): number {
  let grams = Number(frame.wight) || 0;
  const point = Number(frame.point);
  if (Number.isFinite(point)) {
    for (let p = point; p < 3; p++) grams *= 10;
  }
  if (frame.sign === 1) grams = -grams;
  return grams / 1000;
}

/**
 * The weight fields of the frame a scale shows for a net load in grams at
 * `point` decimals (brought to 0 to 3): the load in the display's last digit,
 * half away from zero, and a minus only on a weight the display does not
 * read as 0.
 */
export function encodeWeight(grams: number, point: number): Pick<WeightFrame, 'wight' | 'sign' | 'point'> {
  const p = Math.min(3, Math.max(0, Math.trunc(point)));
  const wight = Math.round(Math.abs(grams) / 10 ** (3 - p));
  return { wight, sign: grams < 0 && wight > 0 ? 1 : 0, point: p };
}

// ---- shop, employees and feedback ----

/** Longest shop name, in characters. */
export const SHOP_NAME_MAX = 12;
/** An employee's sign-in account: 4 to 12 letters and digits, of both kinds. */
export const employeeUsernamePattern = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{4,12}$/;
/** Longest employee name, in characters. */
export const EMPLOYEE_NICKNAME_MAX = 12;
/** Feedback, in UTF-16 units. */
export const FEEDBACK_MIN = 10;
export const FEEDBACK_MAX = 150;

// ---- GBK text length ----

/** First and last character of the CJK block held in the GBK table. */
const CJK_FIRST = 0x4e00;
const CJK_LAST = 0x9fa5;

interface GbkTable {
  /** GBK code (lead byte << 8 | trail byte) of U+4E00 + i. */
  codes: Uint16Array;
  /** Four upper-case hex digits of a GBK code -> the character it stands for. */
  chars: Map<string, string>;
}

let table: GbkTable | null = null;

function hex2(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Built on first use by decoding every two-byte GBK code once: each character
 * U+4E00..U+9FA5 has exactly one, and the table keeps the code of each.
 */
function gbkTable(): GbkTable {
  if (table) return table;
  const count = CJK_LAST - CJK_FIRST + 1;
  // Every lead byte 0x81..0xFE with every trail byte 0x40..0xFE but 0x7F, each
  // pair followed by a space: a pair the decoder refuses (it may give back a
  // trail byte as ASCII) cannot run into the next one.
  const pairs: number[] = [];
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) pairs.push((lead << 8) | trail);
  }
  const bytes = new Uint8Array(pairs.length * 3);
  pairs.forEach((code, i) => {
    bytes[3 * i] = code >> 8;
    bytes[3 * i + 1] = code & 0xff;
    bytes[3 * i + 2] = 0x20;
  });
  const decoded = new TextDecoder('gbk').decode(bytes).split(' ');
  const codes = new Uint16Array(count);
  const chars = new Map<string, string>();
  pairs.forEach((code, i) => {
    const ch = decoded[i]!;
    const unit = ch.length === 1 ? ch.charCodeAt(0) : 0;
    if (unit < CJK_FIRST || unit > CJK_LAST || codes[unit - CJK_FIRST]) return;
    codes[unit - CJK_FIRST] = code;
    chars.set(hex2(code >> 8) + hex2(code & 0xff), ch);
  });
  if (chars.size !== count) {
    throw new Error('GBK code page does not cover U+4E00..U+9FA5 with two-byte codes');
  }
  table = { codes, chars };
  return table;
}

/** The character U+4E00..U+9FA5 of a GBK code in four upper-case hex digits, if any. */
export function gbkCharOf(code: string): string | undefined {
  return gbkTable().chars.get(code);
}

/**
 * Escaped GBK form of a text: the space as "+", a character U+4E00..U+9FA5 as
 * its two GBK bytes ("%D2%BB"), any other UTF-16 code unit as "%" and its code
 * in lower-case hex, at least two digits ("%41", "%0a", "%ff0c").
 */
export function encodeToGb2312(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0x20) {
      out += '+';
    } else if (unit >= CJK_FIRST && unit <= CJK_LAST) {
      const code = gbkTable().codes[unit - CJK_FIRST]!;
      out += '%' + hex2(code >> 8) + '%' + hex2(code & 0xff);
    } else {
      out += '%' + unit.toString(16).padStart(2, '0');
    }
  }
  return out;
}

/**
 * Byte length of a text as the name fields measure it: one third of the
 * length of its escaped GBK form (a CJK character 2, a letter 1, a space 1/3).
 */
export function gb2312Length(text: string): number {
  return encodeToGb2312(text).length / 3;
}

// ---- order numbers made on a phone ----

/** Digits of a phone's code in its order numbers, at least (longer codes take more). */
export const PHONE_CODE_DIGITS = 6;
/** Digits of a phone's running number in its order numbers; it goes round after 9999. */
export const PHONE_SEQ_DIGITS = 4;
export const PHONE_SEQ_MODULUS = 10 ** PHONE_SEQ_DIGITS;
/** The most a phone's code may be: eight digits. */
export const PHONE_CODE_MAX = 99_999_999;

/**
 * An order number made on a phone: the sale's local second "YYYYMMDDHHmmss",
 * the phone's code (a number the host handed to that phone of the shop, at
 * least six digits) and the phone's running number (four digits). At least
 * 24 characters, so never 20 (which marks goods names kept as GB2312 text),
 * and numbers sort by their second as the host's own numbers do.
 */
export function phoneOrderNo(stamp: string, code: number, seq: number): string {
  if (!/^\d{14}$/.test(stamp)) throw new Error('an order number starts with its second, YYYYMMDDHHmmss');
  if (!Number.isSafeInteger(code) || code < 1 || code > PHONE_CODE_MAX) throw new Error('a phone code is a whole number from 1');
  const s = ((Math.trunc(seq) % PHONE_SEQ_MODULUS) + PHONE_SEQ_MODULUS) % PHONE_SEQ_MODULUS;
  return stamp + String(code).padStart(PHONE_CODE_DIGITS, '0') + String(s).padStart(PHONE_SEQ_DIGITS, '0');
}

/** A time as the local "YYYYMMDDHHmmss". */
export function localStampOf(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

/** The parts of a number of `phoneOrderNo`'s form (each part as that function writes it), or null. */
export function parsePhoneOrderNo(no: string): { stamp: string; code: number; seq: number } | null {
  const m = /^(\d{14})(\d{6,8})(\d{4})$/.exec(no);
  if (!m) return null;
  const codeText = m[2]!;
  // Written one way only: six digits with leading zeros, or a longer code without them.
  if (codeText.length > PHONE_CODE_DIGITS && codeText.startsWith('0')) return null;
  const code = Number(codeText);
  if (code < 1) return null;
  return { stamp: m[1]!, code, seq: Number(m[3]) };
}
