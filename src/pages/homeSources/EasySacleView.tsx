// The counter's easy mode, opened above the counter with its current link
// values. Until it is built it shows its title only.
import { t } from '../../i18n';
import { plainScreen } from '../componetSources/PlainScreen';

export class EasySacleView extends plainScreen(() => t('easy_mode')) {
  static options = () => ({ topBar: { title: { text: t('easy_mode') } }, bottomTabs: { visible: false } });
}
