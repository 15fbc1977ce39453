// Every screen of the statistics, registered by name when the tab's module
// loads. The screens below the tab load their code on first use, each on the
// tab's dark page (`darkPage`) meanwhile.
import { Navigation, pushed } from '../../platform/navigation';
import type { Figures, Period } from './period';
import type { OrderCreditProps } from './OrderCreditView';
import type { OrderDetailProps } from './OrderDetailView';
import type { ClientSaleDetailProps } from './ClientSaleDetailView';
import type { ClientSaleEditProps } from './ClientSaleEditView';
import { lazyScreen } from '../componetSources/lazyScreen';
import { SORT_BUTTON } from './sortButton';
import { colors, sizes } from '../../platform/theme';

/** The tab's whole state, handed to the screens it opens. */
export type TabState = Period & Figures & { sumWeight: number; nextSum: number; isRefreshing: boolean };
/**
 * Props of the four breakdown screens: the tab's state, plus the `componentId` that the `Screens`
 * map at the end leaves out because the opener does not pass it.
 */
type GoodsProps = TabState & { componentId: string };

/** The tab's dark page, behind a screen whose code is on its way. */
export const darkPage = { page: colors.bar };

/**
 * One object shared by the goods, client and order lists, so a change to it alters the top bar of
 * all three.
 */
const sortButton = { rightButtons: [SORT_BUTTON] };

/**
 * The `import()` sits inside an arrow function so that the screen's module is not fetched when
 * this one is evaluated. A plain value import of the same module at the top would undo that; the
 * `import type` lines there are erased and load nothing.
 */
export const GoodsCreditView = lazyScreen<GoodsProps>(
  () => import('./GoodsCreditView').then((m) => m.GoodsCreditView),
  pushed('按商品统计', { topBar: sortButton }),
  darkPage,
);
export const ClientCreditView = lazyScreen<GoodsProps>(
  () => import('./ClientCreditView').then((m) => m.ClientCreditView),
  pushed('按客户统计', { topBar: sortButton }),
  darkPage,
);
export const CreditEmployeeView = lazyScreen<GoodsProps>(() => import('./CreditEmployeeView').then((m) => m.CreditEmployeeView), pushed('按员工统计'), darkPage);
export const DateCreditView = lazyScreen<GoodsProps>(() => import('./DateCreditView').then((m) => m.DateCreditView), pushed('按日期统计'), darkPage);
/**
 * Takes none of the tab's state, which is why its entry in `Screens` is a bare `object`.
 */
export const ExcelCtlView = lazyScreen<{ componentId: string }>(() => import('./ExcelCtlView').then((m) => m.ExcelCtlView), pushed('导出销售记录'), darkPage);
export const ClientSaleDetailView = lazyScreen<ClientSaleDetailProps>(
  () => import('./ClientSaleDetailView').then((m) => m.ClientSaleDetailView), pushed('订单列表'),
  darkPage,
);
/**
 * This bar has a text button with its own id, so a press on it is told apart from the
 * `userEditBtn` of the sort button.
 */
export const ClientSaleEditView = lazyScreen<ClientSaleEditProps>(
  () => import('./ClientSaleEditView').then((m) => m.ClientSaleEditView),
  pushed('收款', { topBar: { rightButtons: [{ id: 'btn_share', text: '分享账单', color: '#fff', fontSize: sizes.barButtonText }] } }),
  darkPage,
);

export const OrderCreditView = lazyScreen<OrderCreditProps>(
  () => import('./OrderCreditView').then((m) => m.OrderCreditView),
  pushed('订单列表', { topBar: sortButton }),
  darkPage,
);

export const OrderDetailView = lazyScreen<OrderDetailProps>(
  () => import('./OrderDetailView').then((m) => m.OrderDetailView),
  pushed('销售详情'),
  darkPage,
);

/**
 * Lives as long as the module, so it covers every caller of the function below.
 */
let done = false;
/**
 * A second call returns at the flag and registers nothing, so callers need not keep track of
 * whether it has run.
 */
export function registerStatisticsScreens() {
  if (done) return;
  done = true;
  // Each name here must equal a key of `Screens` below; the compiler does not tie the two lists
  // together at this spot, so rename a screen in both.
  Navigation.registerComponent('ExcelCtlView', () => ExcelCtlView);
  Navigation.registerComponent('GoodsCreditView', () => GoodsCreditView);
  Navigation.registerComponent('ClientCreditView', () => ClientCreditView);
  Navigation.registerComponent('CreditEmployeeView', () => CreditEmployeeView);
  Navigation.registerComponent('DateCreditView', () => DateCreditView);
  Navigation.registerComponent('OrderCreditView', () => OrderCreditView);
  Navigation.registerComponent('OrderDetailView', () => OrderDetailView);
  Navigation.registerComponent('ClientSaleDetailView', () => ClientSaleDetailView);
  Navigation.registerComponent('ClientSaleEditView', () => ClientSaleEditView);
}

/**
 * Merges these entries into the navigation module's own `Screens` interface and has no effect at
 * run time. Each entry is what an opener has to hand over: a new screen needs a line here as well
 * as a registration above.
 */
declare module '../../platform/navigation/types' {
  interface Screens {
    ExcelCtlView: object;
    GoodsCreditView: TabState;
    ClientCreditView: TabState;
    CreditEmployeeView: TabState;
    DateCreditView: TabState;
    OrderCreditView: Omit<OrderCreditProps, 'componentId'>;
    OrderDetailView: Omit<OrderDetailProps, 'componentId'>;
    ClientSaleDetailView: Omit<ClientSaleDetailProps, 'componentId'>;
    ClientSaleEditView: Omit<ClientSaleEditProps, 'componentId'>;
  }
}
