// Clients of a shop, and the national region table for address pickers.
import { OpError, sessionOf, type Ctx, type Domain } from '../../core/service';
import {
  gb2312Length, mobilePhonePattern, GUEST_COMMENT_MAX_BYTES, GUEST_NAME_MAX_BYTES, hasHiddenChars, hiddenCharsRefusal,
} from '#contract/rules';
import { clientMigrations } from './schema';
import { deleteGuest, guestPage, insertGuest, ownGuest, writeGuest, type GuestFields } from './store';
import { nationalRegionText } from './regions';

export { clientMigrations } from './schema';
export { GUEST_PAGE_SIZE, guestsOfShop, ownGuest } from './store';
export { buildRegionText, nationalRegionText } from './regions';

/**
 * Decides who may act on a shop's clients and which field values are accepted, then leaves the SQL
 * to the store functions and the picker text to the regions module. A write goes from the role
 * test through the field checks, where there are fields, to the store, with shopId taken from the
 * session throughout. writeGuest and deleteGuest match on id alone, so their callers here must
 * first get that id from ownGuest.
 */
interface GuestInput { name: string; phoneNumber?: string | null; address?: string | null; comment?: string | null }

/** The form's own limits, checked again here: nothing reaches the table unchecked. */
export function checkGuest(g: GuestInput): GuestFields {
  const name = g.name;
  const comment = g.comment ?? '';
  const phoneNumber = g.phoneNumber ?? '';
  // Both limits are inclusive: a text exactly at its maximum passes.
  if (gb2312Length(name) > GUEST_NAME_MAX_BYTES) throw new OpError('客户姓名最多输入5个中文或者10个英文');
  if (gb2312Length(comment) > GUEST_COMMENT_MAX_BYTES) throw new OpError('客户备注最多输入8个中文或者16个英文');
  if (name.trim() === '') throw new OpError('请输入客户姓名');
  // Checked in this order, so with several bad fields the refusal names the first. The phone is
  // left out because its own pattern is tested below.
  for (const [text, field] of [[name, '客户姓名'], [g.address ?? '', '客户地址'], [comment, '客户备注']] as const) {
    if (hasHiddenChars(text)) throw new OpError(hiddenCharsRefusal(field));
  }
  if (phoneNumber !== '' && !mobilePhonePattern.test(phoneNumber)) throw new OpError('请输入正确的手机号');
  return { name, phoneNumber, address: g.address ?? '', comment };
}

/** Employees may look at clients, never change them. */
function ownerOnly(ctx: Ctx, refusal: string) {
  // Any session kind other than 'employee' passes.
  const s = sessionOf(ctx);
  if (s.kind === 'employee') throw new OpError(refusal);
  return s;
}

/**
 * Whole seconds, rounded down: 1999 ms gives 1.
 */
const nowSeconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000);

export const clients: Domain = {
  name: 'clients',
  migrations: clientMigrations,
  handlers: {
    getOvanterGuestByPage: {
      auth: 'user',
      run: ({ page }, ctx) => ({ dataObject: guestPage(ctx.db, sessionOf(ctx).shopId, page) }),
    },
    addOvanterGuestWithInfo: {
      auth: 'user',
      run(arg, ctx) {
        const { shopId } = ownerOnly(ctx, '员工不能添加客户');
        const g = checkGuest(arg);
        // The store sets gender to 1 itself, so the reply states 1 and not what the argument held.
        const id = insertGuest(ctx.db, shopId, g, nowSeconds(ctx));
        return { data: { id, ...g, gender: 1 }, message: '添加成功' };
      },
    },
    updateOvanterGuestWithInfo: {
      auth: 'user',
      run(arg, ctx) {
        const { shopId } = ownerOnly(ctx, '员工不能编辑客户');
        const g = checkGuest(arg);
        // The inner call runs first: if ownGuest throws, writeGuest is never reached and the
        // transaction rolls back.
        ctx.db.transaction(() => { writeGuest(ctx.db, ownGuest(ctx.db, shopId, arg.id), g, nowSeconds(ctx)); })();
        return { message: '保存成功' };
      },
    },
    deleteOvanterGuestWithGuestId: {
      auth: 'user',
      run(arg, ctx) {
        const { shopId } = ownerOnly(ctx, '员工不能删除客户');
        // Runs before the database is touched; both ids are compared as text, so a number and its
        // string form agree.
        if (arg.clientId !== undefined && String(arg.clientId) !== String(arg.id)) throw new OpError('参数错误');
        ctx.db.transaction(() => { deleteGuest(ctx.db, ownGuest(ctx.db, shopId, arg.id)); })();
        return { message: '删除成功' };
      },
    },
    getCityData: { auth: 'user', run: () => ({ data: nationalRegionText() }) },
  },
};
