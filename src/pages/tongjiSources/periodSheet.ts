// The period sheet of the statistics screens.
import type { ActionSheetItem } from '../componetSources/RNActionSheet_WZ';

export const PERIOD_SHEET: ActionSheetItem[] = [
  { title: '今日', id: '1' },
  { title: '本月', id: '2' },
  { title: '自定义', id: '4' },
];

/** The client orders screen also offers this year. */
export const PERIOD_SHEET_WITH_YEAR: ActionSheetItem[] = [
  { title: '今日', id: '1' },
  { title: '本月', id: '2' },
  { title: '本年', id: '3' },
  { title: '自定义', id: '4' },
];
