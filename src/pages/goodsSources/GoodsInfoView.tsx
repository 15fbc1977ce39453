// The goods detail; for now a screen that shows its title.
import { plainScreen } from '../componetSources/PlainScreen';
import type { Goods } from '../../native';

export class GoodsInfoView extends plainScreen<{ item: Partial<Goods> }>(() => '商品详情') {}

declare module '../../platform/navigation/types' {
  interface Screens { GoodsInfoView: { item: Partial<Goods> }; }
}
