// Placeholder until this screen is built: shows its title.
import { plainScreen } from '../componetSources/PlainScreen';
import type { ScaleInfo } from '../../native';

export class SearchScaleView extends plainScreen<{ deviceList: Array<Partial<ScaleInfo>> }>(() => 'SearchScaleView') {}

declare module '../../platform/navigation/types' {
  interface Screens { SearchScaleView: { deviceList: Array<Partial<ScaleInfo>> }; }
}
