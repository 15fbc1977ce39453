// The ticket layout designer of a scale or of the ticket printer. Until the
// designer is built this screen only shows its title; `savePress` is how a
// saved layout comes back to the scale control screen, which sends it.
import { plainScreen } from '../componetSources/PlainScreen';

/** One item of a ticket layout; `enable` true: the item is printed. */
export interface PrintFormatItem { enable?: boolean; [key: string]: unknown }

export interface FormatViewProps {
  /** true: a scale with a printer of its own; false: the ticket printer. */
  isPrintScale: boolean;
  scaleMac: string;
  /** The whole saved list, enabled and disabled items, in the designer's order. */
  savePress?: (list: PrintFormatItem[]) => void;
}

export class FormatView extends plainScreen<FormatViewProps>(() => '小票格式设置') {}

declare module '../../platform/navigation/types' {
  interface Screens { FormatView: FormatViewProps; }
}
