// SMS codes and the outbox as stored: a code is kept only as a salted hash,
// and the sends of each number are counted here.
import crypto from 'node:crypto';
import { OpError } from '../../core/service';
import type { Db } from '../../core/db';
import type { Host } from '../../core/host';
import { maskPhoneNo } from '#contract/rules';

export type SmsPurpose = 'register' | 'reset';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
export const SEND_GAP_MS = 60 * 1000;
export const SENDS_PER_DAY = 10;
const DAY_MS = 24 * 3600 * 1000;

// ---- gateway ----

export interface SmsMessage { phoneNo: string; templateId: string; code: string; text: string }

/** Delivers one text message; throws when it could not be handed over. */
export interface SmsGateway { send(host: Host, msg: SmsMessage): void | Promise<void> }

/** Keeps each message in the database, where the simulator page reads it. */
export const outboxGateway: SmsGateway = {
  send(host, msg) {
    const now = host.now();
    host.db.prepare('INSERT INTO sms_outbox (phone, template_id, code, text, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run(msg.phoneNo, msg.templateId, msg.code, msg.text, now);
  },
};

let gateway: SmsGateway = outboxGateway;

/** Puts another gateway in place (null: the outbox again). */
export function setSmsGateway(g: SmsGateway | null) { gateway = g ?? outboxGateway; }

export interface OutboxEntry { phoneNo: string; templateId: string; code: string; text: string; sentAt: number }

/** The outbox, newest first. */
export function listOutbox(db: Db, limit = 100): OutboxEntry[] {
  return db.prepare(
    'SELECT phone AS phoneNo, template_id AS templateId, code, text, sent_at AS sentAt FROM sms_outbox ORDER BY sent_at DESC, id DESC LIMIT ?',
  ).all(limit) as OutboxEntry[];
}

/** Drops codes that have run out, sends older than the day they count in, and a day's old outbox. */
export function sweepSms(db: Db, now: number) {
  db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(now);
  db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - DAY_MS);
  db.prepare('DELETE FROM sms_outbox WHERE sent_at < ?').run(now - DAY_MS);
}

// ---- codes ----

function digest(salt: string, phone: string, purpose: SmsPurpose, code: string) {
  return crypto.createHash('sha256').update(`${salt}|${phone}|${purpose}|${code}`).digest();
}

function messageText(purpose: SmsPurpose, code: string) {
  return purpose === 'register'
    ? `【卡沃秤】您的注册验证码是${code}，5分钟内有效，请勿泄露给他人。`
    : `【卡沃秤】您正在重置登录密码，验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`;
}

/** Refuses a send that comes too soon or one too many, and counts this one. */
function takeSendSlot(db: Db, phone: string, now: number) {
  const last = db.prepare('SELECT MAX(sent_at) AS t FROM sms_sends WHERE phone = ?').get(phone) as { t: number | null };
  if (last.t !== null && now - last.t < SEND_GAP_MS) throw new OpError('验证码发送太频繁，请稍后再试');
  const day = db.prepare('SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ? AND sent_at > ?').get(phone, now - DAY_MS) as { n: number };
  if (day.n >= SENDS_PER_DAY) throw new OpError('今日验证码发送次数已达上限，请明天再试');
  db.prepare('INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?)').run(phone, now);
}

/**
 * Makes a new code for the number and purpose (earlier ones stop counting)
 * and, when `deliver` is set, sends it. A reset for a number without an
 * account makes a code that is never delivered, so the answers and the
 * limits are the same whether or not the number has an account.
 */
export async function issueCode(host: Host, phone: string, purpose: SmsPurpose, templateId: string, deliver: boolean) {
  const now = host.now();
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  const id = host.db.transaction(() => {
    takeSendSlot(host.db, phone, now);
    host.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND purpose = ? AND used = 0').run(phone, purpose);
    return Number(host.db.prepare(
      'INSERT INTO sms_codes (phone, purpose, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(phone, purpose, salt, digest(salt, phone, purpose, code).toString('hex'), now, now + CODE_TTL_MS).lastInsertRowid);
  })();
  if (!deliver) return;
  try {
    await gateway.send(host, { phoneNo: phone, templateId, code, text: messageText(purpose, code) });
  } catch (e) {
    host.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(id);
    const why = String((e as Error)?.message ?? e).split(code).join('******');
    console.error(`sms to ${maskPhoneNo(phone)} failed: ${why}`);
    throw new OpError('短信发送失败，请稍后再试');
  }
}

/** Checks a typed code and spends it when it is right; refusals throw. */
export function consumeCode(host: Host, phone: string, purpose: SmsPurpose, code: string) {
  const now = host.now();
  const verdict = host.db.transaction((): string | null => {
    const row = host.db.prepare(
      'SELECT id, salt, code_hash, expires_at, wrong_tries FROM sms_codes WHERE phone = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    ).get(phone, purpose) as { id: number; salt: string; code_hash: string; expires_at: number; wrong_tries: number } | undefined;
    if (!row) return '请先获取验证码';
    if (row.expires_at <= now) return '验证码已过期，请重新获取';
    if (row.wrong_tries >= MAX_WRONG_TRIES) return '验证码错误次数过多，请重新获取';
    const want = Buffer.from(row.code_hash, 'hex');
    const got = digest(row.salt, phone, purpose, code);
    if (got.length !== want.length || !crypto.timingSafeEqual(got, want)) {
      host.db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id);
      return row.wrong_tries + 1 >= MAX_WRONG_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误';
    }
    host.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
    return null;
  })();
  if (verdict) throw new OpError(verdict);
}
