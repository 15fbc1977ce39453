// The sortable list a screen draws its reorderable rows with. A row is
// picked up by a long press (or, without a pointer, by focusing it and
// pressing Space or Enter, then the arrow keys), dragged to its new place,
// and on release the list hands the whole list in its new order to
// `onDragEnd`; the screen makes that its own list. Rows keep their own
// touchable parts (a tap on them is not a drag) and the keys the screen
// gives them. A phone build answers the same props with its own library.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How long a press lasts before the row lifts, in ms. */
export const LONG_PRESS_MS = 300;

export interface SortableListProps<T> {
  data: readonly T[];
  /** Each row's key; unique within the list. */
  keyOf: (item: T, index: number) => string;
  /**
   * Draws a row from its item and place only: a row is drawn again when its
   * item (by value), its place or this function changes, so keep it stable.
   */
  renderRow: (item: T, index: number, state: { dragging: boolean }) => React.ReactNode;
  /** The list in its new order, with the row's old and new places; not called when it is dropped where it was. */
  onDragEnd: (list: T[], from: number, to: number) => void;
  /** Every row's height. */
  rowHeight: number;
  /** What a screen reader calls the row, when it is picked up or moved. */
  rowLabel?: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The list with the row at `from` moved to `to`. */
export function moveRow<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice();
  if (from < 0 || from >= out.length || to < 0 || to >= out.length) return out;
  const [row] = out.splice(from, 1);
  out.splice(to, 0, row as T);
  return out;
}
