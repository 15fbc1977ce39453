// Pictures of the statistics screens.
import { svg } from '../images';
import { sortIcon } from './sortButton';
import { colors } from '../../platform/theme';

/**
 * The pictures are built once, when the module loads. `sort` is the very object the top bar's
 * button uses, so both change together. The 14 of the arrows and the 96 of `orderEmpty` equal the
 * width and height the styles in statsParts give those images; change them in both places. The
 * rise and fall arrows have fixed colours, while those drawn in `colors.accent` follow the theme.
 */
export const statImages = {
  arrowDown: svg('<path d="M6 9l6 6 6-6"/>', 14, 'none', colors.accent),
  arrowUp: svg('<path d="M6 15l6-6 6 6"/>', 14, 'none', colors.accent),
  riseRed: svg('<path d="M12 19V5M6 11l6-6 6 6"/>', 14, 'none', '#F6343F'),
  fallGreen: svg('<path d="M12 5v14M6 13l6 6 6-6"/>', 14, 'none', '#35ad3d'),
  sort: sortIcon,
  orderEmpty: svg('<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h3"/>', 96, 'none', '#55556a'),
  print: svg('<path d="M6 9V3h12v6"/><rect x="3" y="9" width="18" height="8" rx="1"/><path d="M7 14h10v7H7z"/>', 20, 'none', colors.accent),
  edit: svg('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>', 18, 'none', colors.accent),
  goods: svg('<path d="M4 7h16l-1.5 12h-13z"/><path d="M9 7V5a3 3 0 0 1 6 0v2"/>', 26, 'none', colors.accent),
  client: svg('<circle cx="12" cy="8" r="4"/><path d="M4 21c1-4 4-6 8-6s7 2 8 6"/>', 26, 'none', colors.accent),
  employee: svg('<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c.8-3.4 3.3-5 6.5-5s5.7 1.6 6.5 5"/><path d="M16 4.5a3.5 3.5 0 0 1 0 7M18 15c2 .6 3.2 2.3 3.5 5"/>', 26, 'none', colors.accent),
  date: svg('<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>', 26, 'none', colors.accent),
  excel: svg('<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M3 9h18M3 14h18M9 9v11M15 9v11"/>', 26, 'none', colors.accent),
};
