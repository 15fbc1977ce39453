// The app's pictures, drawn as small SVGs so they scale on any screen.
import type { ImageSourcePropType } from 'react-native';
import { colors } from '../../platform/theme';

/**
 * Wraps SVG markup in a data address. The viewBox stays 0 0 24 24 whatever the size, so a body is
 * always drawn on a 24-unit grid and `size` only scales the result: at size 50 the stroke of 2
 * units comes out about 4.2 wide. The body goes in as it stands, so it must be valid SVG elements.
 * Fill and stroke set on the root are inherited by shapes that name none of their own.
 */
const svg = (body: string, size = 24, fill = 'none', stroke = '#fff') => ({
  // The image view escapes the SVG text of a utf8 data address itself.
  uri: `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="${fill}" stroke="${stroke}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
}) as ImageSourcePropType;

/**
 * Built once when the module loads, so a colour taken from the theme is fixed from then on.
 * Entries without further arguments are 24 in size with white strokes and no fill. In
 * `icon_check_sel` the shapes carry their own colours, which win over the root's: an accent box
 * with a white tick.
 */
export const images = {
  back: svg('<path d="M15 5l-7 7 7 7"/>'),
  add: svg('<path d="M12 5v14M5 12h14"/>'),
  categories: svg('<rect x="3" y="3" width="7" height="7"/><rect x="14" y="3" width="7" height="7"/><rect x="3" y="14" width="7" height="7"/><rect x="14" y="14" width="7" height="7"/>'),
  tabDevices: svg('<rect x="3" y="13" width="18" height="7" rx="1"/><path d="M7 13V8h10v5M12 8V4"/>'),
  tabGoods: svg('<path d="M4 7h16l-1.5 12h-13z"/><path d="M9 7V5a3 3 0 0 1 6 0v2"/>'),
  tabStatistics: svg('<path d="M4 20V10M10 20V4M16 20v-7M22 20H2"/>'),
  tabMine: svg('<circle cx="12" cy="8" r="4"/><path d="M4 21c1-4 4-6 8-6s7 2 8 6"/>'),
  hudSuccess: svg('<circle cx="12" cy="12" r="10"/><path d="M7 12l3.5 3.5L17 9"/>', 50, 'none', '#2e9d4c'),
  hudError: svg('<circle cx="12" cy="12" r="10"/><path d="M8 8l8 8M16 8l-8 8"/>', 50, 'none', '#d33'),
  alertSign: svg('<circle cx="12" cy="12" r="10"/><path d="M12 7v6M12 16.5v.5"/>', 48, 'none', colors.accent),
  login_logo: svg('<rect x="2" y="14" width="20" height="7" rx="2"/><path d="M6 14l2-6h8l2 6M12 8V3M9 3h6"/>', 80, 'none', colors.accent),
  icon_secure_def: svg('<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><path d="M4 4l16 16"/>', 22, 'none', colors.textFaint),
  icon_secure_clear: svg('<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>', 22, 'none', colors.textFaint),
  icon_check_sel: svg(`<rect x="3" y="3" width="18" height="18" rx="3" fill="${colors.accent}" stroke="${colors.accent}"/><path d="M7 12l3.5 3.5L17 9" stroke="#fff"/>`, 18, 'none', colors.accent),
  icon_check_def: svg('<rect x="3" y="3" width="18" height="18" rx="3"/>', 18, 'none', colors.textFaint),
};

export { svg };
