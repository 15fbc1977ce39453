// The goods detail; for now a screen that shows its title.
import { plainScreen } from '../componetSources/PlainScreen';

export class GoodsInfoView extends plainScreen(() => '商品详情') {}
