import { t } from '../../i18n';
import { plainScreen } from '../componetSources/PlainScreen';

export class GoodsListView extends plainScreen(() => t('main_bottom_good')) {}
