import { t } from '../../i18n';
import { plainScreen } from '../componetSources/PlainScreen';

export class CreditView extends plainScreen(() => t('main_bottom_statistics')) {}

declare module '../../platform/navigation/types' {
  interface Screens { CreditView: object; }
}
