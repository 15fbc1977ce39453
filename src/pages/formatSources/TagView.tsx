// The label layout designer of a scale. Until the designer is built this
// screen only shows its title; `savePress` hands a saved layout back to the
// scale control screen, which sends it.
import { plainScreen } from '../componetSources/PlainScreen';

/** One item of a label layout, sent to the scale whole. */
export type TagFormatItem = Record<string, unknown>;

export interface TagViewProps {
  isPrintScale: boolean;
  scaleMac: string;
  savePress?: (list: TagFormatItem[]) => void;
}

export class TagView extends plainScreen<TagViewProps>(() => '标签格式设置') {}

declare module '../../platform/navigation/types' {
  interface Screens { TagView: TagViewProps; }
}
