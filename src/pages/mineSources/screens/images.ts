// Pictures of the Mine tab's other screens.
import { svg } from '../../images';
import { mineImages } from '../mineImages';
import { colors } from '../../../platform/theme';

/**
 * The shared pictures are spread first, so an entry here with the same name would replace one of
 * them. The drawings are built once, when the module loads, and theme colours are read at that
 * moment. Coordinates stay between 0 and 24 whatever number is passed after the markup, so a new
 * drawing should keep to that range. `play` and `menu` set the fill inside their own markup. The
 * pictures drawn in '#fff' need a darker background to be seen.
 */
export const screenImages = {
  ...mineImages,
  play: svg('<circle cx="12" cy="12" r="10" fill="rgba(0,0,0,0.35)" stroke="#fff"/><path d="M10 8l6 4-6 4z" fill="#fff" stroke="#fff"/>', 40, 'none', '#fff'),
  edit: svg('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>', 22, 'none', '#fff'),
  menu: svg(`<circle cx="5" cy="12" r="1.6" fill="${colors.textFaint}"/><circle cx="12" cy="12" r="1.6" fill="${colors.textFaint}"/><circle cx="19" cy="12" r="1.6" fill="${colors.textFaint}"/>`, 22, 'none', colors.textFaint),
  emptyEmployees: svg('<circle cx="12" cy="8" r="4"/><path d="M4 21c1-4 4-6 8-6s7 2 8 6"/><path d="M2 2l20 20"/>', 90, 'none', '#ccc'),
  logo: svg('<rect x="2" y="14" width="20" height="7" rx="2"/><path d="M6 14l2-6h8l2 6M12 8V3M9 3h6"/>', 80, 'none', colors.accent),
  goods: svg('<path d="M4 7h16l-1.5 12h-13z"/><path d="M9 7V5a3 3 0 0 1 6 0v2"/>', 24, 'none', '#fff'),
  device: svg('<rect x="3" y="13" width="18" height="7" rx="1"/><path d="M7 13V8h10v5M12 8V4"/>', 24, 'none', '#fff'),
  statistics: svg('<path d="M4 20V10M10 20V4M16 20v-7M22 20H2"/>', 24, 'none', '#fff'),
  question: svg('<circle cx="12" cy="12" r="9"/><path d="M9.5 9a2.5 2.5 0 0 1 5 .5c0 1.7-2.5 2-2.5 3.5M12 16.5v.5"/>', 24, 'none', '#fff'),
  shopWhite: svg('<path d="M3 9l1.5-5h15L21 9"/><path d="M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0"/><path d="M5 12v8h14v-8M10 20v-5h4v5"/>', 24, 'none', '#fff'),
  employeeWhite: svg('<circle cx="12" cy="7" r="4"/><path d="M4 21c.8-4 3.8-6.5 8-6.5s7.2 2.5 8 6.5"/>', 24, 'none', '#fff'),
  clientWhite: svg('<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c.8-3.6 3.3-5.5 6.5-5.5s5.7 1.9 6.5 5.5"/><path d="M16 4.5a3.5 3.5 0 0 1 0 7M18 14.8c2 .7 3.2 2.4 3.6 5.2"/>', 24, 'none', '#fff'),
};
