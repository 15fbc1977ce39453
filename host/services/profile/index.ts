// The signed-in user's record and the shop: read, refreshed, written in the
// personal and shop forms, and the owner's account deleted with its data.
import { OpError, sessionOf, type Domain } from '../../core/service';
import {
  ownerPhone, removeOwnerAccount, shopRecord, updateEmployeeProfile, updateOwnerProfile, updateShop,
} from '../accounts';
import { listDevices } from '../devices';
import { forgetVoiceSettings } from '../orders';
import { listEmployees } from '../employees';
import { removePictureFiles, shopPictureFiles } from '../uploads';
import { removeExportFiles, shopExportFiles } from '../statistics';
import type { Db } from '../../core/db';
import { avatarOf, checkShopForm, formOf, genderOf, keepPhone, nicknameOf, profileTexts as T } from './store';

export { profileTexts, formOf } from './store';

/**
 * Takes what the write-ahead log holds into the file at once, and empties
 * the log when no reader is in the way (never waiting for one): the deleted
 * rows, overwritten in the file's pages (secure_delete), leave the log too.
 */
function clearLog(db: Db) {
  const wait = db.pragma('busy_timeout', { simple: true }) as number;
  try {
    db.pragma('busy_timeout = 0');
    db.pragma('wal_checkpoint(TRUNCATE)');
  } catch (e) {
    console.warn('the log was not emptied after a deletion', (e as Error).message);
  } finally {
    db.pragma(`busy_timeout = ${wait}`);
  }
}

export const profile: Domain = {
  name: 'profile',
  handlers: {
    getShopInfo: { auth: 'user', run: (_a, ctx) => ({ data: shopRecord(ctx.db, sessionOf(ctx).shopId) }) },
    // The host is the cloud: its records are always current.
    reloadUserInfoWithResolver: { auth: 'user', run: () => ({ data: 1 } as never) },
    updateUserInfoWithDictionary: {
      auth: 'user',
      run(rec, ctx) {
        const s = sessionOf(ctx);
        const form = formOf(rec);
        if (form === 'deletion') {
          if (s.kind !== 'owner') throw new OpError(T.byEmployeeDelete);
          // Checked again here: the app's own check may have passed on a failed query.
          if (listDevices(ctx.db, s.shopId).length > 0) throw new OpError(T.devicesBound);
          const staff = listEmployees(ctx.db, s.shopId).map((e) => `e${e.employeeId}`);
          // This app leaves by itself; every other app of the shop hears that its sign-in ended.
          ctx.setSession(null);
          const pictures = shopPictureFiles(ctx.db, s.shopId);
          const exported = shopExportFiles(ctx.db, s.shopId);
          removeOwnerAccount(ctx.db, s.userId, s.shopId);
          ctx.host.forgetShop(s.shopId);
          // The rows are gone with the shop; its files follow once that has committed.
          void removePictureFiles(ctx.settings, pictures);
          void removeExportFiles(ctx.settings, exported);
          forgetVoiceSettings(ctx.db, [`u${s.userId}`, ...staff]);
          clearLog(ctx.db);
          ctx.host.sweepSessions();
          return { message: '注销成功' };
        }
        if (form === 'shop') {
          if (s.kind !== 'owner') throw new OpError(T.byEmployeeShop);
          keepPhone(rec.phoneNo, ownerPhone(ctx.db, s.userId));
          updateShop(ctx.db, s.shopId, checkShopForm(rec));
          return { message: '保存成功' };
        }
        const fields = { gender: genderOf(rec.gender), avatar: avatarOf(rec.avatar) };
        if (s.kind === 'employee' && s.employeeId !== null) {
          updateEmployeeProfile(ctx.db, s.employeeId, fields);
        } else {
          keepPhone(rec.phoneNo, ownerPhone(ctx.db, s.userId));
          updateOwnerProfile(ctx.db, s.userId, { ...fields, nickname: nicknameOf(rec.nickname) });
        }
        return { message: '修改成功' };
      },
    },
  },
};
