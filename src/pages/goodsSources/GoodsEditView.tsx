// Batch delete of goods; for now a screen that shows its title.
import { t } from '../../i18n';
import { plainScreen } from '../componetSources/PlainScreen';
import type { Goods } from '../../native';

export class GoodsEditView extends plainScreen<{ goodsList: Array<Partial<Goods>> }>(() => t('nav_title_editGoods')) {
  static options = () => ({ topBar: { title: { text: t('nav_title_editGoods') } }, bottomTabs: { visible: false } });
}

declare module '../../platform/navigation/types' {
  interface Screens { GoodsEditView: { goodsList: Array<Partial<Goods>> }; }
}
