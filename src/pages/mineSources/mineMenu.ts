// The Mine tab's menu by role and its header line.
import { maskPhoneNo } from '../loginSources/rules';

export type MenuIcon = 'client' | 'feedback' | 'guide' | 'manual' | 'about' | 'cache';
export interface MenuRow { id: string; title: string; icon: MenuIcon }

const ROWS: Record<string, MenuRow> = {
  '2': { id: '2', title: '客户管理', icon: 'client' },
  '3': { id: '3', title: '意见反馈', icon: 'feedback' },
  '4': { id: '4', title: '新手引导', icon: 'guide' },
  '5': { id: '5', title: '产品使用', icon: 'manual' },
  '6': { id: '6', title: '关于我们', icon: 'about' },
  '7': { id: '7', title: '清除缓存', icon: 'cache' },
};

/** The menu of the role: the owner's has the guide, an employee's begins with the clients. */
export function mineMenu(isEmp: unknown): MenuRow[] {
  const ids = isEmp === true ? ['2', '3', '5', '6', '7'] : ['3', '4', '5', '6', '7'];
  return ids.map((id) => ROWS[id]!);
}

/** The header's second line: the employee's name, or the owner's masked number. */
export function mineSecondLine(isEmp: unknown, nickname: unknown, phoneNo: unknown): string {
  if (isEmp === true) return typeof nickname === 'string' ? nickname : '';
  return typeof phoneNo === 'string' ? maskPhoneNo(phoneNo) : '';
}

