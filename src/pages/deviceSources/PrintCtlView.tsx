// Placeholder until this screen is built: shows its title.
import { plainScreen } from '../componetSources/PlainScreen';
import type { DeviceScreenProps } from './deviceRecord';

export class PrintCtlView extends plainScreen<DeviceScreenProps>(() => 'PrintCtlView') {}

declare module '../../platform/navigation/types' {
  interface Screens { PrintCtlView: DeviceScreenProps; }
}
