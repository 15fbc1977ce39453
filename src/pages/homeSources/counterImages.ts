// Pictures of the counter and its pop-ups.
import { svg } from '../images';
import { colors } from '../../platform/theme';

/**
 * The pictures are built once, when the module loads, so they keep the theme colours of that
 * moment. Shapes are drawn on a grid of about 24 units whatever the number after them, so a new
 * shape should keep to that scale. The printer and link pairs share their paths and differ only in
 * colour: accent for on, soft text for off. `icon_mark_on` sets fill and stroke inside its markup,
 * which gives a filled disc with a white tick. `icon_goods_def` stands in wherever a goods has no
 * picture address.
 */
export const counterImages = {
  icon_goods_def: svg('<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="10" r="2"/><path d="M21 16l-5-5-9 8"/>', 50, 'none', '#888'),
  icon_goods_none: svg('<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 5l18 14"/>', 50, 'none', '#555'),
  icon_goods_remove: svg('<circle cx="12" cy="12" r="9"/><path d="M8 12h8"/>', 24, 'none', colors.accent),
  icon_easy: svg('<rect x="2" y="6" width="20" height="12" rx="2"/><path d="M6 10h4M6 14h8M16 10h2"/>', 20, 'none', '#fff'),
  icon_print_on: svg('<path d="M6 9V3h12v6"/><rect x="3" y="9" width="18" height="8" rx="1"/><path d="M7 14h10v7H7z"/>', 24, 'none', colors.accent),
  icon_print_off: svg('<path d="M6 9V3h12v6"/><rect x="3" y="9" width="18" height="8" rx="1"/><path d="M7 14h10v7H7z"/>', 24, 'none', colors.textSoft),
  icon_link_on: svg('<path d="M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0"/><circle cx="12" cy="19.5" r="1"/><path d="M2 9a15 15 0 0 1 20 0"/>', 24, 'none', colors.accent),
  icon_link_off: svg('<path d="M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0"/><circle cx="12" cy="19.5" r="1"/><path d="M2 9a15 15 0 0 1 20 0"/>', 24, 'none', colors.textSoft),
  icon_cart: svg('<circle cx="9" cy="20" r="1.5"/><circle cx="18" cy="20" r="1.5"/><path d="M2 3h3l2.5 12h12L22 7H6.2"/>', 30, 'none', '#fff'),
  icon_chevron: svg('<path d="M9 5l7 7-7 7"/>', 20, 'none', '#aaa'),
  icon_mark_on: svg(`<circle cx="12" cy="12" r="9" fill="${colors.accent}" stroke="${colors.accent}"/><path d="M7.5 12l3 3 6-6" stroke="#fff"/>`, 18, 'none', colors.accent),
  icon_mark_off: svg('<circle cx="12" cy="12" r="9"/>', 18, 'none', '#777'),
  more: svg('<circle cx="5" cy="12" r="1.3"/><circle cx="12" cy="12" r="1.3"/><circle cx="19" cy="12" r="1.3"/>', 24, '#fff', '#fff'),
  edit: svg('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M14 6l4 4"/>', 24, 'none', '#fff'),
};
