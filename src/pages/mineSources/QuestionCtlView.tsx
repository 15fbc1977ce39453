// Placeholder until this screen is built: shows its title.
import { t } from '../../i18n';
import { plainScreen } from '../componetSources/PlainScreen';

export class QuestionCtlView extends plainScreen(() => t('device_all')) {
  static options = () => ({ topBar: { title: { text: t('device_all') } }, bottomTabs: { visible: false } });
}

declare module '../../platform/navigation/types' {
  interface Screens { QuestionCtlView: object; }
}
