// The top bar's sort button of the statistics' lists, one picture for all.
import { svg } from '../images';

export const sortIcon = svg('<path d="M4 7h16M7 12h10M10 17h4"/>', 22, 'none', '#fff');

/** Opens a list's sort sheet (its screen answers `userEditBtn`). */
export const SORT_BUTTON = { id: 'userEditBtn', icon: sortIcon, accessibilityLabel: '排序' };
