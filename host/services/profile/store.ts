// Reading the record forms of a profile write, before anything is stored.
import { OpError } from '../../core/service';
import { SHOP_NAME_MAX } from '#contract/mine';
import { hasHiddenChars, hiddenCharsRefusal, mobilePhonePattern } from '#contract/rules';
import { PROFILE_LIMITS } from './schema';

/**
 * A field left undefined was not sent, which formOf and the readers below tell apart from an empty
 * string.
 */
export interface UserRecord {
  nickname?: string | null;
  gender?: number | string | null;
  phoneNo?: string | null;
  avatar?: string | null;
  shopName?: string;
  shopTelephoneNo?: string;
  shopAddress?: string;
  accountStatus?: number | string;
}

/**
 * Deletion outranks shop, and shop outranks personal, when a record carries fields of several
 * forms.
 */
export type RecordForm = 'deletion' | 'shop' | 'personal';

export const profileTexts = {
  phoneKept: '登录手机号不能在这里修改',
  shopName: '请输入门店名称',
  shopNameLong: `门店名称最多${SHOP_NAME_MAX}个字`,
  shopPhone: '请输入正确的手机号',
  address: '请选择地址并输入详细地址',
  gender: '性别不正确',
  avatar: '头像地址不正确',
  nickname: '昵称不正确',
  byEmployeeShop: '员工不能修改门店信息',
  byEmployeeDelete: '员工不能注销账号',
  devicesBound: '请先解绑全部设备再注销账号',
};
const T = profileTexts;

/**
 * Presence decides, not content: { accountStatus: 0, shopName: 'A' } gives 'deletion', {
 * shopAddress: '' } gives 'shop', and {} falls through to 'personal'.
 */
export function formOf(r: UserRecord): RecordForm {
  if (r.accountStatus !== undefined) return 'deletion';
  if (r.shopName !== undefined || r.shopTelephoneNo !== undefined || r.shopAddress !== undefined) return 'shop';
  return 'personal';
}

/** A gender of 0 (not told), 1 or 2. */
export function genderOf(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  // Text is converted first, so '2' passes as 2, while 'x' becomes NaN and fails the integer test,
  // as 1.5 does.
  const g = Number(v);
  if (!Number.isInteger(g) || g < 0 || g > 2) throw new OpError(T.gender);
  return g;
}

/** A picture address the app got from an upload: http(s), or the empty text. */
export function avatarOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const a = String(v);
  if (a === '') return '';
  // Anchored at both ends, so a space, quote or angle bracket anywhere refuses the whole address.
  if (a.length > PROFILE_LIMITS.avatar || !/^https?:\/\/[^\s"'<>]+$/.test(a)) throw new OpError(T.avatar);
  return a;
}

/** The sign-in phone travels with the owner's forms, never changes through them. */
export function keepPhone(given: unknown, own: string | undefined) {
  // When own is undefined, a non-empty given value is refused, since nothing can equal it.
  if (given !== undefined && given !== null && given !== '' && given !== own) throw new OpError(T.phoneKept);
}

/** The area part, one space and the detail, both given. */
export function checkShopAddress(a: string): string {
  // The trim comparison also catches tabs and wide spaces at the ends, which the two plain-space
  // tests miss. Empty text fails for want of a space.
  if (a.length > PROFILE_LIMITS.shopAddress || !a.includes(' ') || a.startsWith(' ') || a.endsWith(' ') || a.trim() !== a) throw new OpError(T.address);
  if (hasHiddenChars(a)) throw new OpError(hiddenCharsRefusal('门店地址'));
  return a;
}

/**
 * Missing fields become '' and fail their own check, so all three are required. The first failure
 * is reported, in the order name, phone, address.
 */
export function checkShopForm(r: UserRecord) {
  const shopName = r.shopName ?? '';
  const shopTelephoneNo = r.shopTelephoneNo ?? '';
  if (shopName.trim() === '') throw new OpError(T.shopName);
  if (shopName.length > SHOP_NAME_MAX) throw new OpError(T.shopNameLong);
  if (hasHiddenChars(shopName)) throw new OpError(hiddenCharsRefusal('门店名称'));
  if (!mobilePhonePattern.test(shopTelephoneNo)) throw new OpError(T.shopPhone);
  return { shopName, shopTelephoneNo, shopAddress: checkShopAddress(r.shopAddress ?? '') };
}

/**
 * Undefined or null means no change. Blank text is refused here, whereas avatarOf accepts ''. The
 * text is returned untrimmed, and its outer spaces count towards the limit.
 */
export function nicknameOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const n = String(v);
  if (n.trim() === '' || n.length > PROFILE_LIMITS.nickname) throw new OpError(T.nickname);
  if (hasHiddenChars(n)) throw new OpError(hiddenCharsRefusal('昵称'));
  return n;
}
