// Pictures of the client screens.
import { svg } from '../images';
import { colors } from '../../platform/theme';

/**
 * Built once, when the module loads. The dots of `menu` name their own fill because the `'none'`
 * passed beside them would otherwise suit outlines only; that markup is a template string so the
 * theme colour can be put in.
 */
export const clientImages = {
  phone: svg('<path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2"/>', 14, 'none', colors.textFaint),
  menu: svg(`<circle cx="5" cy="12" r="1.6" fill="${colors.textFaint}"/><circle cx="12" cy="12" r="1.6" fill="${colors.textFaint}"/><circle cx="19" cy="12" r="1.6" fill="${colors.textFaint}"/>`, 22, 'none', colors.textFaint),
  empty: svg('<circle cx="12" cy="8" r="4"/><path d="M4 21c1-4 4-6 8-6s7 2 8 6"/><path d="M2 2l20 20"/>', 90, 'none', '#ccc'),
  client: svg('<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c.8-3.6 3.3-5.5 6.5-5.5s5.7 1.9 6.5 5.5"/><path d="M16 4.5a3.5 3.5 0 0 1 0 7M18 14.8c2 .7 3.2 2.4 3.6 5.2"/>', 22, 'none', colors.accent),
  arrow: svg('<path d="M9 5l7 7-7 7"/>', 16, 'none', '#bbb'),
};
