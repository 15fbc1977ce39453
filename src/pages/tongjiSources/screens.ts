// Every screen of the statistics, registered by name when the tab's module
// loads. The screens below the tab load their code on first use.
import { t } from '../../i18n';
import { Navigation, type Options } from '../../platform/navigation';
import { plainScreen } from '../componetSources/PlainScreen';
import type { Figures, Period } from './period';
import type { OrderCreditProps } from './OrderCreditView';
import type { OrderDetailProps } from './OrderDetailView';
import { lazyScreen } from './lazyScreen';
import { svg } from '../images';

const sortIcon = svg('<path d="M4 7h16M7 12h10M10 17h4"/>', 22, 'none', '#fff');

/** The tab's whole state, handed to the screens it opens. */
export type TabState = Period & Figures & { sumWeight: number; nextSum: number; isRefreshing: boolean };

const pushed = (title: string, more: Options = {}): Options => ({ topBar: { title: { text: title } }, bottomTabs: { visible: false }, ...more });

export const GoodsCreditView = plainScreen<TabState>(() => '按商品统计');
export const ClientCreditView = plainScreen<TabState>(() => '按客户统计');
export const CreditEmployeeView = plainScreen<TabState>(() => t('credit_title_employee'));
export const DateCreditView = plainScreen<TabState>(() => '按日期统计');
export const ExcelCtlView = plainScreen(() => '报表导出');

export const OrderCreditView = lazyScreen<OrderCreditProps>(
  () => import('./OrderCreditView').then((m) => m.OrderCreditView),
  pushed('订单列表', { topBar: { title: { text: '订单列表' }, rightButtons: [{ id: 'userEditBtn', icon: sortIcon, accessibilityLabel: '排序' }] } }),
);

export const OrderDetailView = lazyScreen<OrderDetailProps>(
  () => import('./OrderDetailView').then((m) => m.OrderDetailView),
  pushed('销售详情'),
);

let done = false;
export function registerStatisticsScreens() {
  if (done) return;
  done = true;
  Navigation.registerComponent('ExcelCtlView', () => ExcelCtlView);
  Navigation.registerComponent('GoodsCreditView', () => GoodsCreditView);
  Navigation.registerComponent('ClientCreditView', () => ClientCreditView);
  Navigation.registerComponent('CreditEmployeeView', () => CreditEmployeeView);
  Navigation.registerComponent('DateCreditView', () => DateCreditView);
  Navigation.registerComponent('OrderCreditView', () => OrderCreditView);
  Navigation.registerComponent('OrderDetailView', () => OrderDetailView);
}

declare module '../../platform/navigation/types' {
  interface Screens {
    ExcelCtlView: object;
    GoodsCreditView: TabState;
    ClientCreditView: TabState;
    CreditEmployeeView: TabState;
    DateCreditView: TabState;
    OrderCreditView: Omit<OrderCreditProps, 'componentId'>;
    OrderDetailView: Omit<OrderDetailProps, 'componentId'>;
  }
}
