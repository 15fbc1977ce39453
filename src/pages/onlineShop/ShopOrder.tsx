import { plainScreen } from '../componetSources/PlainScreen';

export class ShopOrder extends plainScreen(() => 'ShopOrder') {}
