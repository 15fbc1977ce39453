import { plainScreen } from '../componetSources/PlainScreen';

export class ShopOrder extends plainScreen(() => 'ShopOrder') {}

declare module '../../platform/navigation/types' {
  interface Screens { ShopOrder: object; }
}
