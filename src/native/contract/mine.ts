// The Mine tab's operations: the user and shop records, employees, feedback
// and the phone's cache.
import { z } from 'zod';
import { none, op } from './define';
import { FEEDBACK_MAX } from './rules';

/** The shop of the signed-in account. */
export interface ShopInfo {
  /** At most 12 characters; the empty text until the owner names the shop. */
  shopName: string;
  /** The empty text or an 11-digit mobile number. */
  shopTelephoneNo: string;
  /** The area part, one space and the detail; the empty text when not told. */
  shopAddress: string;
}

/** One employee account of the shop. Never carries a password or a token. */
export interface Employee {
  employeeId: number;
  /** 1 to 12 characters. */
  nickname: string;
  /** The sign-in account: 4 to 12 letters and digits, of both kinds; never changed. */
  username: string;
  /** 1 for every account added by the app. */
  gender: number;
  /** A picture address or the empty text. */
  avatar: string;
  [key: string]: unknown;
}

export { employeeUsernamePattern, EMPLOYEE_NICKNAME_MAX, SHOP_NAME_MAX, FEEDBACK_MIN, FEEDBACK_MAX } from './rules';

/** An employee's id as the list gave it: a number, or its decimal text. */
const employeeId = z.union([z.number().int().positive(), z.string().regex(/^\d{1,12}$/)]);
/** One id, or ids joined by commas. */
const employeeIdList = z.string().regex(/^\d{1,12}(,\d{1,12}){0,99}$/);
const gender = z.union([z.number().int().min(-1).max(2), z.string().regex(/^-?[0-2]$/)]);

/**
 * One of four record forms: personal (nickname, gender, phoneNo, avatar),
 * shop (shopName, shopTelephoneNo, phoneNo, shopAddress, gender) or the
 * deletion of the owner's account ({gender: -1, accountStatus: -1}).
 */
const userRecord = z.object({
  nickname: z.string().max(32).nullable().optional(),
  gender: gender.nullable().optional(),
  phoneNo: z.string().max(20).nullable().optional(),
  avatar: z.string().max(500).nullable().optional(),
  shopName: z.string().max(64).optional(),
  shopTelephoneNo: z.string().max(20).optional(),
  shopAddress: z.string().max(300).optional(),
  accountStatus: z.union([z.literal(-1), z.literal('-1')]).optional(),
});

export const mineOps = {
  /** `data`: the shop, or null when the account has none. */
  getShopInfo: op<{ data: ShopInfo | null }>()(none),
  /** Refreshes the user and shop records from the cloud (the host is the cloud here). */
  reloadUserInfoWithResolver: op()(none),
  updateUserInfoWithDictionary: op()(userRecord),
  /** `dataObject`: every account of the shop, oldest first. */
  getAllEmployeeWithResolve: op<{ dataObject: Employee[] }>()(none),
  addOvanterEmployeeWithInfo: op()(z.object({
    gender: z.number().int().min(0).max(2).optional(),
    username: z.string().max(32),
    nickname: z.string().max(32),
    avatar: z.string().max(500).optional(),
  })),
  /** Renames an account; every other key of the copy sent is ignored. */
  updateOvanterEmployeeWithInfo: op()(z.object({ paramEmployeeId: employeeId, nickname: z.string().max(32) }).passthrough()),
  deleteOvanterEmployeeWithEmployeeIds: op()(z.object({ employeeIds: employeeIdList, paramEmployeeIds: employeeIdList.optional() })),
  /** Sets the account's password back to the shop's default. */
  resetEmployeePasswordWithEmployeeId: op()(z.object({ paramEmployeeId: employeeId, gender: gender.optional() })),
  submitFeedback: op()(z.object({ content: z.string().max(FEEDBACK_MAX), responseAddress: z.string().max(20) })),
  /** Clears what the phone keeps only as a cache; never an order waiting to go up. */
  cleanOrderCache: op()(none, { side: 'phone' }),
} as const;
