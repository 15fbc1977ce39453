// The two roots: the sign-in stack and the four bottom tabs.
import { Navigation, type Options } from '../platform/navigation';
import { t } from '../i18n';
import { images } from '../pages/images';

export function signInRoot() {
  return Navigation.setRoot({ root: { stack: { children: [{ component: { name: 'LoginView' } }] } } });
}

export function goodsTabOptions(): Options {
  return {
    topBar: {
      title: { text: t('main_bottom_good') },
      rightButtons: [
        { id: 'userEditBtn', icon: images.add, accessibilityLabel: t('nav_title_addGoods') },
        { id: 'keywordsBtn', icon: images.categories, accessibilityLabel: t('goods_others') },
      ],
    },
    // The Goods caption is the same in both languages.
    bottomTab: { text: '商品', icon: images.tabGoods },
    bottomTabs: { visible: true },
  };
}

export function tabRoot() {
  return Navigation.setRoot({
    root: {
      bottomTabs: {
        children: [
          { stack: { children: [{ component: { name: 'DeviceListView' } }] } },
          { stack: { children: [{ component: { name: 'GoodsListView', options: goodsTabOptions() } }] } },
          {
            stack: {
              children: [{
                component: {
                  name: 'CreditView',
                  options: {
                    topBar: { title: { text: t('main_bottom_statistics') } },
                    bottomTab: { text: t('main_bottom_statistics'), icon: images.tabStatistics },
                    bottomTabs: { visible: true },
                  },
                },
              }],
            },
          },
          { stack: { children: [{ component: { name: 'MineView' } }] } },
        ],
      },
    },
  });
}

/** The tab root when the flag equals true (true or 1), else the sign-in root. */
export function switchRoot(signedIn: unknown) {
  return signedIn == true ? tabRoot() : signInRoot();
}

/** The online shop's four tabs: online goods, online orders, devices and mine; each root screen brings its own options. */
export function shopTabRoot() {
  return Navigation.setRoot({
    root: {
      bottomTabs: {
        children: [
          { stack: { children: [{ component: { name: 'ShopView' } }] } },
          { stack: { children: [{ component: { name: 'ShopOrder' } }] } },
          { stack: { children: [{ component: { name: 'DeviceListView' } }] } },
          { stack: { children: [{ component: { name: 'MineView' } }] } },
        ],
      },
    },
  });
}

/** The online shop's tabs when the flag equals true (true or 1), else the sign-in root. */
export function switchRoot1(signedIn: unknown) {
  return signedIn == true ? shopTabRoot() : signInRoot();
}
