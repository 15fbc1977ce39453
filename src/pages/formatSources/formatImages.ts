// Pictures of the layout designers: row icons, the editor's choices, and
// the preview's sample code pictures (real codes, shipped as files).
import type { ImageSourcePropType } from 'react-native';
import { svg } from '../images';
import sampleBarcode from './images/sampleBarcode.png';
import sampleQr from './images/sampleQr.png';
import { colors } from '../../platform/theme';

/**
 * Draws four bars 4.5 units apart, with widths 18, 12, 18 and 12, as a text alignment icon.
 */
const alignBars = (a: 'l' | 'c' | 'r', c: string) => {
  // The start of a bar of width `w`, between the margins 3 and 21. A bar of 18 starts at 3 in all
  // three cases, while one of 12 starts at 3, 6 or 9, so only the short bars show the alignment.
  const x = (w: number) => (a === 'l' ? 3 : a === 'c' ? 12 - w / 2 : 21 - w);
  return svg([18, 12, 18, 12].map((w, i) => `<path d="M${x(w)} ${5 + i * 4.5}h${w}"/>`).join(''), 24, 'none', c);
};
/**
 * The y value is the baseline, so a third of the size is added to bring the letter near the
 * middle: size 15 sits at 17 and size 21 at 19.
 */
const letter = (size: number, c: string) => svg(`<text x="12" y="${12 + size / 3}" font-size="${size}" text-anchor="middle" fill="${c}" stroke="none" font-family="sans-serif" font-weight="bold">A</text>`, 24, 'none', c);

/**
 * Each entry under `align` and `font` is a pair: index 0 is the faint picture and index 1 the
 * accent one, so the order matters to whoever picks by index.
 */
export const formatImages = {
  tips: svg('<circle cx="12" cy="12" r="10"/><path d="M12 11v6M12 7.5v.5"/>', 16, 'none', colors.accent),
  edit: svg('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>', 20, 'none', colors.textSoft),
  delete: svg('<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"/>', 20, 'none', '#F0473E'),
  add: svg('<path d="M12 5v14M5 12h14"/>', 32, 'none', colors.textFaint),
  removePicture: svg('<circle cx="12" cy="12" r="10" fill="#F0473E" stroke="#F0473E"/><path d="M8 8l8 8M16 8l-8 8" stroke="#fff"/>', 22),
  dotOn: svg(`<circle cx="12" cy="12" r="8"/><circle cx="12" cy="12" r="4" fill="${colors.accent}"/>`, 18, 'none', colors.accent),
  dotOff: svg('<circle cx="12" cy="12" r="8"/>', 18, 'none', colors.textFaint),
  align: { l: [alignBars('l', colors.textFaint), alignBars('l', colors.accent)], c: [alignBars('c', colors.textFaint), alignBars('c', colors.accent)], r: [alignBars('r', colors.textFaint), alignBars('r', colors.accent)] },
  font: { s: [letter(10, colors.textFaint), letter(10, colors.accent)], m: [letter(15, colors.textFaint), letter(15, colors.accent)], l: [letter(21, colors.textFaint), letter(21, colors.accent)] },
  logo: svg('<rect x="2" y="14" width="20" height="7" rx="2"/><path d="M6 14l2-6h8l2 6M12 8V3M9 3h6"/>', 80, 'none', colors.accent),
  sampleBarcode: { uri: sampleBarcode } as ImageSourcePropType,
  sampleQr: { uri: sampleQr } as ImageSourcePropType,
};
