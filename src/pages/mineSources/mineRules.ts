// Rules of the Mine tab's screens, as pure functions the screens act on.
import { t } from '../../i18n';
import { appConfig } from '../../app/config';
import { maskPhoneNo, mobilePhonePattern } from '../loginSources/rules';
import {
  EMPLOYEE_NICKNAME_MAX, FEEDBACK_MAX, FEEDBACK_MIN, employeeUsernamePattern, type Employee,
} from '../../native/contract/mine';

export { maskPhoneNo };

export { mineMenu, mineSecondLine, type MenuIcon, type MenuRow } from './mineMenu';

// ---- settings ----

export type SettingsRow = 'profile' | 'phone' | 'password' | 'speech' | 'delete';

export function settingsRows(isEmp: unknown): SettingsRow[] {
  return isEmp === true ? ['profile', 'password', 'speech'] : ['phone', 'password', 'speech', 'delete'];
}

/** The bound phone row: "****" alone until the number is known. */
export function boundPhoneText(phoneNo: unknown): string {
  return typeof phoneNo === 'string' && phoneNo.length >= 7 ? maskPhoneNo(phoneNo) : '****';
}

export type DeletionGuard = { go: true } | { go: false; message: string };

/**
 * Whether an owner may go on to the deletion's confirmation, from the
 * device list's answer: a refused query stops it with its message (it
 * could not tell that nothing is bound), any bound device stops it.
 */
export function deletionGuard(answer: { codeId?: unknown; message?: unknown; data?: unknown }): DeletionGuard {
  if (answer?.codeId !== 1) {
    return { go: false, message: typeof answer?.message === 'string' && answer.message ? answer.message : '网络连接错误' };
  }
  if (Array.isArray(answer.data) && answer.data.length > 0) return { go: false, message: '请先解绑全部设备再注销账号' };
  return { go: true };
}

// ---- profile ----

export interface ShopForm { shopName: unknown; shopTelephoneNo: unknown; city: unknown; shopAddress: unknown }

const empty = (v: unknown) => v === null || v === undefined || v === '';

/** The first failure of the shop form, in the order the user meets them; null when it may be saved. */
export function checkShop(f: ShopForm): string | null {
  if (empty(f.shopName)) return '请输入门店名称';
  if (empty(f.shopTelephoneNo)) return '请输入门店手机号';
  if (!mobilePhonePattern.test(String(f.shopTelephoneNo))) return '请输入正确的手机号';
  if (empty(f.city)) return '请选择地址';
  if (empty(detailOf(f.shopAddress))) return '请输入详细地址';
  return null;
}

/** The detail as it is stored: without blanks at its ends, which a keyboard easily leaves. */
const detailOf = (v: unknown) => (typeof v === 'string' ? v.trim() : v);

/** The one address text the shop form sends: the area part, one space and the detail. */
export function shopAddressText(city: unknown, detail: unknown): string {
  const d = detailOf(detail);
  return `${typeof city === 'string' ? city : ''} ${typeof d === 'string' ? d : ''}`;
}

export function genderText(gender: unknown): string {
  const g = Number(gender);
  if (gender === null || gender === undefined || g === 0) return '保密';
  return g === 1 ? '男' : '女';
}

// ---- employees ----

/** The employee form's first failure (as a text), or null. */
export function checkEmployee(nickname: unknown, username: unknown): string | null {
  if (typeof nickname !== 'string' || nickname === '' || nickname.length > EMPLOYEE_NICKNAME_MAX) return t('message_employee_nickname_empty');
  if (typeof username !== 'string' || username === '' || !employeeUsernamePattern.test(username)) return t('message_employee_username_empty');
  return null;
}

/** The text handed to the employee: the account, and the default password after an add. */
export function employeeShareText(kind: 'add' | 'edit', username: string): string {
  return t('employee_send_user') + username + t(kind === 'add' ? 'employee_send_password' : 'employee_send_edit') + t('employee_send_forget');
}

/** The form's hint, with the shop's default password. */
export function employeePasswordHint(): string {
  return `员工用该账号登录，默认密码为${appConfig().defaultEmployeePassword}`;
}

/** The copy of a listed account sent to rename it. */
export function employeeUpdateRecord(row: Employee, nickname: string, username: string): Record<string, unknown> {
  const avatar = typeof row.avatar === 'string' && row.avatar !== '' && !row.avatar.includes('null') ? row.avatar : '';
  return { ...row, gender: row.gender, username, nickname, avatar, paramEmployeeId: String(row.employeeId) };
}

// ---- help and feedback ----

export interface ManualTopic { title: string; id: string; type: string }
export const MANUAL_TOPICS: ManualTopic[] = [
  { title: 'C30M/C31M', id: 'AddDeviceScreen', type: '01' },
  { title: 'B20M', id: 'AddWiFiQuestion', type: '02' },
  { title: '无线台秤', id: 'Question12', type: '03' },
];

export const VIDEO_TITLES = ['一次性称重', '累计称重', '计件称重', '折扣称重', '退货称重', '临时改价'];

export function manualFile(type: unknown): string {
  if (type === '01') return 'KX-C30M.pdf';
  if (type === '02') return 'KX-B20M.pdf';
  return 'wuxian.pdf';
}

/** The manual's address: the base, "images/kavro_pdf/" and the file, with one slash between. */
export function manualUrl(base: string, type: unknown): string {
  const root = base === '' ? '/' : base.endsWith('/') ? base : `${base}/`;
  return `${root}images/kavro_pdf/${manualFile(type)}`;
}

/** A text change of the feedback box is taken whole or not at all. */
export function takeFeedbackText(next: string): boolean {
  return next.length <= FEEDBACK_MAX;
}

export type FeedbackCheck = { send: true; contact: string } | { send: false; message: string };

export function checkFeedback(text: string, contact: string): FeedbackCheck {
  if (text.length < FEEDBACK_MIN) return { send: false, message: '请输入10个字以上的问题或建议' };
  if (contact === '') return { send: true, contact: '' };
  if (mobilePhonePattern.test(contact)) return { send: true, contact };
  return { send: false, message: '请输入正确的手机号码' };
}

// ---- the new-user guide ----

export interface GuideCard { id: string; title: string; text: string }
export interface GuideStep { title: string; explanation: string; cards: GuideCard[] }

export const GUIDE_STEPS: GuideStep[] = [
  {
    title: '第1步 录入基础信息',
    explanation: '录入门店/员工/商品/客户等信息，方便后续管理',
    cards: [
      { id: 'shopInfo', title: '门店', text: '设置门店信息' },
      { id: 'employee', title: '员工', text: '设置员工账号' },
      { id: 'goods', title: '商品', text: '管理商品信息' },
      { id: 'client', title: '客户', text: '管理客户信息' },
    ],
  },
  {
    title: '第2步 设备使用',
    explanation: '绑定设备，同步商品/客户信息到电子秤开始称重',
    cards: [
      { id: 'device', title: '设备', text: '绑定设备，同步客户/商品信息' },
      { id: 'question', title: '使用', text: '电子秤使用教程' },
    ],
  },
  {
    title: '第3步 统计分析',
    explanation: '同步订单信息，店铺经营一目了然',
    cards: [{ id: 'tongji', title: '统计', text: '多维度分析经营情况' }],
  },
];

export interface GuideButton { id: string; text: string }

/** The right button shown at a step (1 to 3). */
export function guideButton(step: number): GuideButton {
  return { id: `step${step}`, text: `下一步(${step}/3)` };
}

/** Where a top-bar press leads: another step, or null when the guide ends; undefined when the press is not the guide's. */
export function guideMove(step: number, buttonId: string, backId: string): number | null | undefined {
  if (buttonId === backId) return step <= 1 ? null : step - 1;
  if (buttonId === `step${step}`) return step >= 3 ? null : step + 1;
  return undefined;
}
