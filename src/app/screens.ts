// The root screens start-up registers, in this order. Loading their
// modules registers the screens they open.
import type { ScreenClass, ScreenName } from '../platform/navigation';
import { LoginView } from '../pages/loginSources/LoginView';
import { MineView } from '../pages/mineSources/MineViewStandIn';
import { GoodsListView } from '../pages/goodsSources/GoodsListView';
import { DeviceListView } from '../pages/deviceSources/DeviceListView';
import { CreditView } from '../pages/tongjiSources/CreditViewStandIn';
import { HomeCtlView } from '../pages/homeSources/HomeCtlView';
import { ShopView, ShopOrder } from '../pages/onlineShop/shopRoots';

/**
 * Each name is the one the roots in roots.ts ask for, such as ShopOrder in shopTabRoot, so a
 * rename has to be made in both places. The result is an array of pairs because the order counts;
 * each call builds a new one.
 */
export function rootScreens(): Array<[ScreenName, ScreenClass]> {
  return [
    ['LoginView', LoginView],
    ['MineView', MineView],
    ['GoodsListView', GoodsListView],
    ['DeviceListView', DeviceListView],
    ['CreditView', CreditView],
    ['HomeCtlView', HomeCtlView],
    ['ShopView', ShopView],
    ['ShopOrder', ShopOrder],
  ];
}
