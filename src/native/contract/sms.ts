// SMS codes, owner registration and the password reset and change.
import { z } from 'zod';
import { op } from './define';

const phoneNo = z.string().max(20);
const password = z.string().max(64);
const codeRequest = z.object({ phoneNo, templateId: z.string().max(64) });
const bySmsCode = z.object({ phoneNo, password, smsCode: z.string().max(16) });

export const smsOps = {
  sendRegisterCodeWithPhoneNo: op()(codeRequest),
  sendResetPasswordSmsCodeWithPhoneNo: op()(codeRequest),
  registerUserWithPhoneNo: op()(bySmsCode),
  resetPasswordWihtPhoneNo: op()(bySmsCode),
  /** For the signed-in owner or employee. */
  resetPasswordWihtOldPassword: op()(z.object({ oldPassword: password, newPassword: password })),
} as const;
