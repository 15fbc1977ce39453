import { plainScreen } from '../componetSources/PlainScreen';

export class ShopView extends plainScreen(() => 'ShopView') {}

declare module '../../platform/navigation/types' {
  interface Screens { ShopView: object; }
}
