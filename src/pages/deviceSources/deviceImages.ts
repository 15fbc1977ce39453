// Pictures of the device screens: the kinds of device, the add menu's rows
// and the top-bar icons of a device screen.
import type { ImageSourcePropType } from 'react-native';
import { svg } from '../images';
import type { DevicePicture } from './deviceRecord';
import { colors } from '../../platform/theme';

const GREY = '#555';

/** A scale seen from the front: pan on top, body with a display. */
const scale = (display: string, extra = '') =>
  `<rect x="3" y="10" width="18" height="11" rx="2"/><path d="M6 10V7h12v3"/><rect x="7" y="13" width="10" height="4" rx="1" fill="${display}" stroke="none"/>${extra}`;

const btMark = '<path d="M11 1.5l3 2-3 2v-4zM11 5.5l-2-1.5M11 1.5v4" stroke-width="1.2"/>';
const wifiMark = '<path d="M8.5 4.5a5 5 0 0 1 7 0M10.2 6.2a2.5 2.5 0 0 1 3.6 0" stroke-width="1.3"/>';
const netMark = '<circle cx="12" cy="4" r="2.5" stroke-width="1.2"/><path d="M9.5 4h5M12 1.5v5" stroke-width="1"/>';
const fourG = '<text x="12" y="6.5" font-size="6" text-anchor="middle" fill="currentColor" stroke="none" font-family="sans-serif" font-weight="bold">4G</text>';

export const deviceImages: Record<DevicePicture, ImageSourcePropType> = {
  icon_device_btScale: svg(scale('#cde') + btMark, 96, 'none', '#2d6cdf'),
  icon_device_customScale: svg(scale('#fde2d4') + fourG.replace('currentColor', colors.accent), 96, 'none', colors.accent),
  icon_device_netScale: svg(scale('#d6f0e0') + netMark, 96, 'none', '#2e9d4c'),
  icon_device_wifiScale_def: svg(scale('#e4dcf7') + wifiMark, 96, 'none', '#6a4fc2'),
  icon_device_btPrint_def: svg('<path d="M6 9V3h12v6"/><rect x="3" y="9" width="18" height="8" rx="2"/><path d="M7 14h10v7H7z"/><path d="M9 17h6M9 19h4" stroke-width="1.2"/>', 96, 'none', GREY),
};

export const addImages = {
  icon_add_btScale: svg(scale('#cde'), 40, 'none', colors.accent),
  icon_add_btPrint: svg('<path d="M6 9V3h12v6"/><rect x="3" y="9" width="18" height="8" rx="2"/><path d="M7 14h10v7H7z"/>', 40, 'none', colors.accent),
  icon_add_wifiScale: svg(scale('#e4dcf7') + wifiMark, 40, 'none', colors.accent),
  arrow: svg('<path d="M9 5l7 7-7 7"/>', 18, 'none', '#bbb'),
  /** The big add picture of the welcome view. */
  addDevice: svg('<circle cx="12" cy="12" r="10"/><path d="M12 7v10M7 12h10"/>', 120, 'none', colors.accent),
  addSmall: svg('<path d="M12 5v14M5 12h14"/>', 24, 'none', '#fff'),
  productUse: svg(`<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M10 9l5 3-5 3z" fill="${colors.accent}"/>`, 40, 'none', colors.accent),
  guide: svg('<path d="M4 4h12l4 4v12H4z"/><path d="M8 11h8M8 15h5"/>', 40, 'none', colors.accent),
};

/** The top-bar icons of a device screen. */
export const deviceBarImages = {
  more: svg('<circle cx="5" cy="12" r="1.5" fill="#fff"/><circle cx="12" cy="12" r="1.5" fill="#fff"/><circle cx="19" cy="12" r="1.5" fill="#fff"/>'),
  edit: svg('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>'),
};

/** The Bluetooth picture in the middle of the printer search's ring. */
export const searchImages = {
  bluetooth: svg('<circle cx="12" cy="12" r="11" fill="#fff" stroke="none"/><path d="M8 8l8 8-4 3V5l4 3-8 8" stroke-width="1.6"/>', 64, 'none', colors.accent),
};

/** The printer screen's tile icons. */
export const printerImages = {
  icon_device_set_print: svg('<path d="M6 3h9l3 3v15H6z"/><path d="M9 9h6M9 13h6M9 17h4" stroke-width="1.2"/>', 36, 'none', colors.accent),
};
