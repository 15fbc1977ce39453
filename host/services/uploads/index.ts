// Pictures the app uploads (goods pictures; avatars and ticket pictures too),
// and serving them back at /uploads/<name>.
import { OpError, sessionOf, type Domain } from '../../core/service';
import { hostAddress, sendFile } from '../../core/serve';
import { take, type Limit } from '../../core/limits';
import { decodeBase64Image, readPicture, reencodePicture, savePicture, uploadMigrations, uploadRefusals } from './store';

export {
  uploadRefusals, MAX_IMAGE_BYTES, MAX_IMAGE_PIXELS, kindOf, reencodePicture, decodeBase64Image, uploadsDir, savePicture, shopPictureBytes, readPicture,
  shopPictureFiles, removePictureFiles,
} from './store';

/** Uploads of one account in a minute. */
export const uploadRate: Limit = { name: 'upload', points: 20, windowMs: 60_000 };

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
        const pic = await reencodePicture(decodeBase64Image(base64));
        const file = savePicture(ctx.db, ctx.settings, s.shopId, pic, ctx.now());
        return { data: `${hostAddress(ctx)}/uploads/${file}` };
      },
    },
  },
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
