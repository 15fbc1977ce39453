import { plainScreen } from '../componetSources/PlainScreen';

export class ShopView extends plainScreen(() => 'ShopView') {}
