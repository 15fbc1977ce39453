// Pictures of the goods screens.
import { svg } from '../images';
import { colors } from '../../platform/theme';

/**
 * Each picture is built once, when the module loads, so the theme colours are read at that moment
 * and a later change to them does not reach these values. The shapes are drawn in coordinates from
 * 0 to 24 whatever number is passed second, 14 for chevron or 96 for emptyGoods, so a new picture
 * should keep to that grid. Shapes that need more than the one colour passed last, as in lowStock
 * and remove, carry their own fill or stroke.
 */
export const goodsImages = {
  /** Stands in for a goods without a picture, and while one loads. */
  goodsDefault: svg(`<rect x="3" y="3" width="18" height="18" rx="3" fill="${colors.edge}" stroke="#4a4a58"/><path d="M7 16l3-4 2.5 3 2-2.5L17 16z" fill="#6b6b7a" stroke="none"/><circle cx="9" cy="8.5" r="1.5" fill="#6b6b7a" stroke="none"/>`, 60, 'none', '#4a4a58'),
  emptyGoods: svg('<path d="M4 8h16l-1.5 12h-13z"/><path d="M9 8V6a3 3 0 0 1 6 0v2"/><path d="M9.5 13.5h5"/>', 96, 'none', '#55556a'),
  search: svg('<circle cx="11" cy="11" r="7"/><path d="M20 20l-4-4"/>', 18, 'none', '#8a8a9a'),
  arrowDown: svg('<path d="M6 9l6 6 6-6"/>', 14, 'none', colors.accent),
  edit: svg('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>', 16, 'none', colors.onDark),
  lowStock: svg(`<path d="M12 3l10 18H2z" fill="${colors.accent}" stroke="${colors.accent}"/><path d="M12 10v5M12 17.5v.5" stroke="#fff"/>`, 16, 'none', colors.accent),
  remove: svg('<circle cx="12" cy="12" r="9" fill="#d33" stroke="#d33"/><path d="M7.5 12h9" stroke="#fff"/>', 22, 'none', '#d33'),
  tick: svg('<path d="M5 12.5l4.5 4.5L19 7.5"/>', 20, 'none', colors.accentAlt),
  addPicture: svg('<rect x="3" y="3" width="18" height="18" rx="2" stroke-dasharray="3 2"/><path d="M12 8v8M8 12h8"/>', 60, 'none', colors.onDarkFaint),
  scan: svg('<path d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4"/><path d="M7 8v8M10 8v8M13 8v8M16.5 8v8"/>', 22, 'none', colors.accent),
  chevron: svg('<path d="M9 6l6 6-6 6"/>', 14, 'none', colors.onDarkFaint),
};
