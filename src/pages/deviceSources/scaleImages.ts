// Pictures of the Bluetooth scale screens: the search, the scales, the link
// badges and the operation tiles.
import type { ImageSourcePropType } from 'react-native';
import { svg } from '../images';
import { deviceImages } from './deviceImages';
import { colors } from '../../platform/theme';

/**
 * Goes into two places for a grey badge: the colour argument of svg, and the markup itself where a
 * shape names its own fill.
 */
const GREY = '#7f7f7f';

/**
 * Names no colour, so the same string serves the white, grey and search drawings, which differ in
 * the arguments given to svg.
 */
const btRune = '<path d="M7 7l10 10-5 4V3l5 4L7 17"/>';
/**
 * The dot is filled, not stroked, so users swap its currentColor for a real colour. A string
 * pattern in replace changes the first match only, which suffices for this one dot; a second
 * currentColor would stay unreplaced.
 */
const wifiArcs = '<path d="M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 13 0M9 16a5 5 0 0 1 6 0"/><circle cx="12" cy="19.5" r="1" fill="currentColor"/>';
/**
 * The letters are filled with c and opt out of the stroke, so the colour must be passed here as
 * well as to svg.
 */
const g4 = (c: string) => `<text x="12" y="16" font-size="11" text-anchor="middle" fill="${c}" stroke="none" font-family="sans-serif" font-weight="bold">4G</text>`;

export const searchImages = {
  search: svg(`<circle cx="12" cy="12" r="10" fill="#fff"/>${btRune}`, 110, 'none', colors.accentAlt),
  sad: svg('<circle cx="12" cy="12" r="10"/><path d="M8 16.5a5 5 0 0 1 8 0"/><path d="M9 9.5v.5M15 9.5v.5"/>', 24, 'none', colors.textFaint),
  scaleBt: deviceImages.icon_device_btScale,
  scale4g: deviceImages.icon_device_customScale,
};

/**
 * Keys come in pairs, white for _sel and GREY for _def. The Record type accepts any string, so a
 * mistyped key compiles and yields undefined.
 */
export const linkImages: Record<string, ImageSourcePropType> = {
  icon_bt_sel: svg(btRune, 22, 'none', '#fff'),
  icon_bt_def: svg(btRune, 22, 'none', GREY),
  icon_wifi_sel: svg(wifiArcs.replace('currentColor', '#fff'), 22, 'none', '#fff'),
  icon_wifi_def: svg(wifiArcs.replace('currentColor', GREY), 22, 'none', GREY),
  icon_4g_sel: svg(g4('#fff'), 22, 'none', '#fff'),
  icon_4g_def: svg(g4(GREY), 22, 'none', GREY),
};

export const tileImages: Record<string, ImageSourcePropType> = {
  icon_device_goods: svg('<path d="M4 7h16l-1.5 12h-13z"/><path d="M9 7V5a3 3 0 0 1 6 0v2"/>', 36, 'none', colors.accentAlt),
  icon_device_clients: svg('<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c.8-3.5 3.4-5.5 6.5-5.5s5.7 2 6.5 5.5"/><path d="M16 4.8a3.5 3.5 0 0 1 0 6.4M18 14.8c1.8.8 3 2.6 3.5 5.2"/>', 36, 'none', colors.accentAlt),
  icon_device_set_wifi: svg(wifiArcs.replace('currentColor', colors.accentAlt), 36, 'none', colors.accentAlt),
  icon_device_login: svg('<path d="M10 17l5-5-5-5M15 12H3"/><path d="M14 3h5a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-5"/>', 36, 'none', colors.accentAlt),
  icon_device_set_print: svg('<path d="M6 9V3h12v6"/><rect x="3" y="9" width="18" height="8" rx="2"/><path d="M7 14h10v7H7z"/>', 36, 'none', colors.accentAlt),
  icon_device_set_br: svg('<path d="M3 12V4h8l10 10-8 8z"/><circle cx="7.5" cy="8.5" r="1.5"/>', 36, 'none', colors.accentAlt),
};
