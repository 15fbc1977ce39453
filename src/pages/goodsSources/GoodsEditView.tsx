// Batch delete of goods; for now a screen that shows its title.
import { t } from '../../i18n';
import { plainScreen } from '../componetSources/PlainScreen';

export class GoodsEditView extends plainScreen(() => t('nav_title_editGoods')) {
  static options = () => ({ topBar: { title: { text: t('nav_title_editGoods') } }, bottomTabs: { visible: false } });
}
