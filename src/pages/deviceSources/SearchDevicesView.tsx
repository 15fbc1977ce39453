// Placeholder until this screen is built: shows its title.
import { plainScreen } from '../componetSources/PlainScreen';

export class SearchDevicesView extends plainScreen<{ type?: string }>(() => 'SearchDevicesView') {}

declare module '../../platform/navigation/types' {
  interface Screens { SearchDevicesView: { type?: string }; }
}
