// Placeholder until this screen is built: shows its title.
import { plainScreen } from '../componetSources/PlainScreen';

export class BTScaleCtlView extends plainScreen(() => 'BTScaleCtlView') {}
