// The online shop's two tab roots as start-up registers them: their options
// are known at once, their code loads when a tab is first drawn.
import type { Options } from '../../platform/navigation';
import { lazyScreen } from '../componetSources/lazyScreen';
import { images } from '../images';
import { sizes } from '../../platform/theme';

export const shopViewOptions: Options = {
  topBar: { title: { text: '线上商铺' }, rightButtons: [{ id: 'addBtn', text: '添加商品', color: 'rgba(255,255,255,0.9)', fontSize: sizes.barButtonTextSmall }] },
  bottomTab: { text: '商品', icon: images.tabGoods },
  bottomTabs: { visible: true },
};

export const shopOrderOptions: Options = {
  topBar: { title: { text: '线上订单' } },
  bottomTab: { text: '订单', icon: images.tabStatistics },
  bottomTabs: { visible: true },
};

export const ShopView = lazyScreen(() => import('./ShopView').then((m) => m.ShopView), shopViewOptions);

export const ShopOrder = lazyScreen(() => import('./ShopOrder').then((m) => m.ShopOrder), shopOrderOptions);
