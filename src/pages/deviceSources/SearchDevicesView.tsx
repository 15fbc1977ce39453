// Placeholder until this screen is built: shows its title.
import { plainScreen } from '../componetSources/PlainScreen';

export class SearchDevicesView extends plainScreen(() => 'SearchDevicesView') {}
