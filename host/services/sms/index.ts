// SMS codes for owner registration and the password reset, and the
// password change of a signed-in user.
//
// A code is six random digits bound to one number and one purpose, kept only
// as a salted hash, valid five minutes, used once, and dead after five wrong
// tries. The host limits sends itself (the picture code lives only on the
// phone): 60 s apart per number and at most 10 per number in 24 hours.
// Messages go through one gateway; the default one is an outbox table that
// the simulator page shows.
import { OpError, sessionOf, type Ctx, type Domain } from '../../core/service';
import { hashPassword } from '../../core/crypto';
import { mobilePhonePattern, passwordPattern, smsCodePattern } from '#contract/rules';
import {
  createOwner, revokeSessions, ownerIdByPhone, passwordHashOf, setPasswordHash, checkPassword as checkOldPassword, clearTries,
  guardRefusals, ownerTriesKey,
} from '../accounts';
import { smsMigrations } from './schema';
import { consumeCode, issueCode, sweepSms, type SmsPurpose } from './store';
import { giveBack, take, type Limit } from '../../core/limits';
import { addressKey } from '../accounts/guard';

export { smsMigrations } from './schema';
export { sweepSms } from './store';
export {
  CODE_TTL_MS, MAX_WRONG_TRIES, SEND_GAP_MS, SENDS_PER_DAY, outboxGateway, setSmsGateway, listOutbox, issueCode, consumeCode,
  type SmsPurpose, type SmsMessage, type SmsGateway, type OutboxEntry,
} from './store';

// ---- rules ----

function checkPhone(phone: string) {
  if (!mobilePhonePattern.test(phone)) throw new OpError('请输入正确的手机号');
}
function checkPassword(password: string) {
  if (!passwordPattern.test(password)) throw new OpError('请输入正确的密码');
}
function checkCodeForm(code: string) {
  if (!smsCodePattern.test(code)) throw new OpError('请输入6位验证码');
}
function checkTemplate(given: string, configured: string) {
  if (given !== configured) throw new OpError('短信模板错误');
}

/** Codes sent for one client address in an hour, over every number. */
export const addressSends: Limit = { name: 'sms-address', points: 20, windowMs: 60 * 60 * 1000 };

export const smsRefusals = {
  addressBusy: '验证码发送太频繁，请稍后再试',
  hostBusy: '验证码发送繁忙，请稍后再试',
};

/**
 * Sends a code under the limits of the caller's address and of the whole
 * host (per hour) as well as those of the number; a send the number's rules
 * refuse gives its points back.
 */
async function sendCode(ctx: Ctx, phone: string, purpose: SmsPurpose, templateId: string, deliver: boolean) {
  const now = ctx.now();
  const hostSends: Limit = { name: 'sms-host', points: ctx.settings.smsPerHour, windowMs: 60 * 60 * 1000 };
  const address = addressKey(ctx);
  if (!take(ctx.db, addressSends, address, now).ok) throw new OpError(smsRefusals.addressBusy);
  if (!take(ctx.db, hostSends, 'all', now).ok) { giveBack(ctx.db, addressSends, address); throw new OpError(smsRefusals.hostBusy); }
  try {
    await issueCode(ctx.host, phone, purpose, templateId, deliver);
  } catch (e) {
    giveBack(ctx.db, addressSends, address);
    giveBack(ctx.db, hostSends, 'all');
    throw e;
  }
}

async function changePassword(ctx: Ctx, oldPassword: string, newPassword: string) {
  const s = sessionOf(ctx);
  const key = s.employeeId === null ? `change:o:${s.userId}` : `change:e:${s.employeeId}`;
  checkPassword(newPassword);
  if (!(await checkOldPassword(ctx, key, oldPassword, passwordHashOf(ctx.db, s), guardRefusals.changeLocked))) throw new OpError('原密码错误');
  const hash = await hashPassword(newPassword);
  setPasswordHash(ctx.db, s, hash);
  if (s.employeeId === null) revokeSessions(ctx.host, { userId: s.userId, kind: 'owner', exceptTokenHash: s.tokenHash });
  else revokeSessions(ctx.host, { employeeId: s.employeeId, exceptTokenHash: s.tokenHash });
}

export const sms: Domain = {
  name: 'sms',
  migrations: smsMigrations,
  sweep: sweepSms,
  handlers: {
    sendRegisterCodeWithPhoneNo: {
      auth: 'none',
      async run({ phoneNo, templateId }, ctx) {
        checkPhone(phoneNo);
        checkTemplate(templateId, ctx.settings.smsTemplateRegister);
        if (ownerIdByPhone(ctx.db, phoneNo) !== undefined) throw new OpError('该手机号已注册');
        await sendCode(ctx, phoneNo, 'register', templateId, true);
        return { message: '验证码已发送' };
      },
    },
    sendResetPasswordSmsCodeWithPhoneNo: {
      auth: 'none',
      async run({ phoneNo, templateId }, ctx) {
        checkPhone(phoneNo);
        checkTemplate(templateId, ctx.settings.smsTemplateReset);
        await sendCode(ctx, phoneNo, 'reset', templateId, ownerIdByPhone(ctx.db, phoneNo) !== undefined);
        return { message: '验证码已发送' };
      },
    },
    registerUserWithPhoneNo: {
      auth: 'none',
      async run({ phoneNo, password, smsCode }, ctx) {
        checkPhone(phoneNo);
        checkPassword(password);
        checkCodeForm(smsCode);
        if (ownerIdByPhone(ctx.db, phoneNo) !== undefined) throw new OpError('该手机号已注册');
        consumeCode(ctx.host, phoneNo, 'register', smsCode);
        await createOwner(ctx.db, phoneNo, password, ctx.now());
        return { message: '注册成功' };
      },
    },
    resetPasswordWihtPhoneNo: {
      auth: 'none',
      async run({ phoneNo, password, smsCode }, ctx) {
        checkPhone(phoneNo);
        checkPassword(password);
        checkCodeForm(smsCode);
        consumeCode(ctx.host, phoneNo, 'reset', smsCode);
        const hash = await hashPassword(password);
        const userId = ownerIdByPhone(ctx.db, phoneNo);
        // Only an owner can have received the code, so this is not reached
        // for unknown numbers but by a guessed code; answer as for a wrong one.
        if (userId === undefined) throw new OpError('验证码错误');
        setPasswordHash(ctx.db, { userId, employeeId: null }, hash);
        clearTries(ctx, ownerTriesKey(phoneNo));
        revokeSessions(ctx.host, {
          userId, kind: 'owner',
          exceptTokenHash: ctx.session?.kind === 'owner' && ctx.session.userId === userId ? ctx.session.tokenHash : undefined,
        });
        return { message: '修改密码成功' };
      },
    },
    resetPasswordWihtOldPassword: {
      auth: 'user',
      async run({ oldPassword, newPassword }, ctx) {
        await changePassword(ctx, oldPassword, newPassword);
        return { message: '修改密码成功' };
      },
    },
  },
};
