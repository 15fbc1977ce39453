// The counter's easy mode, opened above the counter with its current link
// values. Until it is built it shows its title only.
import { t } from '../../i18n';
import type { ScaleInfo } from '../../native';
import { plainScreen } from '../componetSources/PlainScreen';

export class EasySacleView extends plainScreen<EasyScaleProps>(() => t('easy_mode')) {
  static options = () => ({ topBar: { title: { text: t('easy_mode') } }, bottomTabs: { visible: false } });
}

/** The counter's link values at the moment easy mode was opened. */
export interface EasyScaleProps {
  unitKey: boolean;
  scaleInfo: ScaleInfo;
  isInit: boolean;
  voice: boolean;
  isOnline: boolean;
  printOnline: boolean;
  /** Kilograms. */
  weight: number;
}

declare module '../../platform/navigation/types' {
  interface Screens { EasySacleView: EasyScaleProps }
}
