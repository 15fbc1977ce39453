// Account, sign-in and the app's own settings kept on the phone.
import { z } from 'zod';
import { none, op } from './define';

export interface UserInfo {
  nickname: string;
  avatar: string;
  phoneNo: string;
  gender: number;
  shopName: string;
  shopTelephoneNo: string;
  shopAddress: string;
  /** Set only while an employee is signed in. */
  employeeId?: number;
  [key: string]: unknown;
}

const phoneLogin = z.object({ phoneNo: z.string().max(40), password: z.string().max(64) });

export const accountOps = {
  setIsDebug: op()(z.boolean().optional()),
  initUserManageWithAppkey: op()(z.object({ appName: z.string().max(64) }).optional()),
  getLoginStatue: op<{ data: boolean }>()(none),
  getEmployeeLoginStatue: op<{ data: boolean }>()(none),
  loginUserWithPhoneNo: op()(phoneLogin),
  loginEmpWithPhoneNo: op()(phoneLogin.extend({ userId: z.string().max(64) })),
  /** Signing out holds on this phone at once, whether or not the host hears it. */
  ovanterUserManageLoginOut: op()(none, { endsSession: true }),
  getUserInfo: op<{ data: UserInfo }>()(none),
  getPrivacyStatues: op<{ statues: boolean }>()(none, { side: 'phone' }),
  setPrivacyStatues: op()(z.object({ statues: z.boolean() }), { side: 'phone' }),
  appQuit: op()(none, { side: 'phone' }),
} as const;
