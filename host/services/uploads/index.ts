// Pictures the app uploads (goods pictures; avatars and ticket pictures too),
// and serving them back at /uploads/<name>.
import type { Domain } from '../../core/service';
import { hostAddress, sendFile } from '../../core/serve';
import { checkImage, decodeBase64Image, readPicture, savePicture } from './store';

export { uploadRefusals, MAX_IMAGE_BYTES, checkImage, decodeBase64Image, uploadsDir, savePicture } from './store';

export const uploads: Domain = {
  name: 'uploads',
  handlers: {
    uploadImageToServiceWithImage: {
      auth: 'user',
      run: ({ base64 }, ctx) => {
        const bytes = decodeBase64Image(base64);
        const file = savePicture(ctx.settings, bytes, checkImage(bytes));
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
