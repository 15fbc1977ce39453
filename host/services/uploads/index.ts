// Pictures the app uploads (goods pictures; avatars and ticket pictures too),
// and serving them back at /uploads/<name>.
import { OpError, sessionOf, type Domain } from '../../core/service';
import type { Db } from '../../core/db';
import type { Host } from '../../core/host';
import { hostAddress, sendFile } from '../../core/serve';
import { take, type Limit } from '../../core/limits';
import {
  decodeBase64Image, freeUnusedPictures, readPicture, reencodePicture, savePicture, shopsWithPictures, uploadMigrations, uploadRefusals, warmPictures,
} from './store';

export {
  uploadRefusals, MAX_IMAGE_BYTES, MAX_IMAGE_PIXELS, kindOf, reencodePicture, decodeBase64Image, uploadsDir, savePicture, shopPictureBytes, readPicture,
  shopPictureFiles, removePictureFiles, freeUnusedPictures, pictureNamesIn, UNUSED_PICTURE_GRACE_MS,
} from './store';

/** Uploads of one account in a minute. */
export const uploadRate: Limit = { name: 'upload', points: 20, windowMs: 60_000 };

/** Every text of the shop's rows, over every domain, that may name its pictures. */
function* pictureTextsOf(host: Host, shopId: number): Iterable<string> {
  for (const d of host.domains) if (d.pictureTexts) yield* d.pictureTexts(host.db, shopId);
}

/** Frees the shop's pictures nothing uses any more; answers the bytes freed. */
export function freeShopPictures(host: Host, shopId: number): number {
  return freeUnusedPictures(host.db, host.settings, shopId, () => pictureTextsOf(host, shopId), host.now());
}

/** Where each host's round of the shops' pictures stands: the last shop looked at. */
const rounds = new WeakMap<Db, number>();
/** A sweep looks at shops for this long at most, then goes on from there next time. */
const SWEEP_BUDGET_MS = 20;
const SHOPS_A_STEP = 16;

/** A part of the round over the shops that keep pictures, freeing those nothing uses. */
function sweepPictures(host: Host) {
  const started = performance.now();
  let after = rounds.get(host.db) ?? 0;
  while (performance.now() - started < SWEEP_BUDGET_MS) {
    const shops = shopsWithPictures(host.db, after, SHOPS_A_STEP);
    if (shops.length === 0) { after = 0; break; }
    for (const shop of shops) {
      try { freeShopPictures(host, shop); } catch (e) { console.warn('unused pictures of a shop were not freed', shop, e); }
      after = shop;
      if (performance.now() - started >= SWEEP_BUDGET_MS) break;
    }
  }
  rounds.set(host.db, after);
}

export const uploads: Domain = {
  name: 'uploads',
  migrations: uploadMigrations,
  handlers: {
    uploadImageToServiceWithImage: {
      auth: 'user',
      run: async ({ base64 }, ctx) => {
        const s = sessionOf(ctx);
        const account = s.employeeId === null ? `o:${s.userId}` : `e:${s.employeeId}`;
        if (!take(ctx.db, uploadRate, account, ctx.now()).ok) throw new OpError(uploadRefusals.tooOften);
        const bytes = typeof base64 === 'string' ? decodeBase64Image(base64) : Buffer.from(base64.buffer, base64.byteOffset, base64.byteLength);
        const pic = await reencodePicture(bytes);
        const file = savePicture(ctx.db, ctx.settings, s.shopId, pic, ctx.now(), () => freeShopPictures(ctx.host, s.shopId));
        return { data: `${hostAddress(ctx)}/uploads/${file}` };
      },
    },
  },
  start: () => { void warmPictures(); },
  sweep: (_db, _now, host) => sweepPictures(host),
  http(req, res, url, host) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const m = /^\/uploads\/([0-9a-f]{32}\.(jpg|png))$/.exec(url.pathname);
    if (!m) return false;
    const pic = readPicture(host.settings, m[1]!);
    if (!pic) { res.writeHead(404).end(); return true; }
    sendFile(res, m[2] === 'png' ? 'image/png' : 'image/jpeg', pic, 'public, max-age=31536000, immutable');
    return true;
  },
};
