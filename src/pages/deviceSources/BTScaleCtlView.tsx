// Placeholder until this screen is built: shows its title.
import { plainScreen } from '../componetSources/PlainScreen';
import type { DeviceScreenProps } from './deviceRecord';

export class BTScaleCtlView extends plainScreen<DeviceScreenProps>(() => 'BTScaleCtlView') {}

declare module '../../platform/navigation/types' {
  interface Screens { BTScaleCtlView: DeviceScreenProps; }
}
