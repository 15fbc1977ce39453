// Wi-Fi scales, simulated: the counter connects to a bound scale and gets
// its weight frames; the zero and tare commands act on the simulated scale.
import { OpError, sessionOf, type Domain } from '../../core/service';
import { boundWifiScale } from '../devices';
import { wifiScalesOf } from './scaleSim';

export { FRAME_INTERVAL_MS, frameOf, WifiScaleSim, wifiScalesOf, type SimScale, type ScaleSettings } from './scaleSim';

export const wifiScales: Domain = {
  name: 'wifiScales',
  // Streams end with their connection; a closing host ends its connections first.
  start(host) { wifiScalesOf(host); },
  handlers: {
    connectWifiScale: {
      auth: 'user',
      run: ({ code, scaleMac }, ctx) => {
        const shopId = sessionOf(ctx).shopId;
        const bound = boundWifiScale(ctx.db, shopId, scaleMac.trim().toLowerCase());
        if (!bound) throw new OpError('该电子秤未绑定');
        wifiScalesOf(ctx.host).connect(ctx.conn, code.trim().toLowerCase(), bound);
      },
    },
    // Only ever ends the caller's own stream, so it works after the sign-in has ended too.
    disConnectWifiScale: { auth: 'none', run: (_a, ctx) => { wifiScalesOf(ctx.host).disconnect(ctx.conn); } },
    sendZhiling: { auth: 'user', run: (_a, ctx) => { wifiScalesOf(ctx.host).zero(ctx.conn); } },
    sendQupi: { auth: 'user', run: (_a, ctx) => { wifiScalesOf(ctx.host).tare(ctx.conn); } },
  },
};
