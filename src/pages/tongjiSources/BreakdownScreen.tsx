// The frame of the breakdown screens (by goods, client, employee, day): the
// period bar, the rows of one period with the totals card above them, the
// period sheet, and the sort sheet where the top bar has a sort button. A
// screen gives its own loads, rows and words; a newer period's load replaces
// an older one's answer, and nothing is applied once the screen has gone.
import React from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { Navigation } from '../../platform/navigation';
import type { OpAnswer } from '../../native';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { callBridge, type CallArgs, type CallOptions } from '../componetSources/callBridge';
import { LatestLoad, type Load } from '../componetSources/latestLoad';
import { RNActionSheet_WZ, type ActionSheetItem } from '../componetSources/RNActionSheet_WZ';
import { deriveFigures, periodOf, type DateRange, type Figures, type Period } from './period';
import { EmptyRows, PeriodBar, PeriodPicker, TotalsCard, statStyles } from './statsParts';
import type { TabState } from './screens';

export type BreakdownProps = TabState & { componentId: string };

export interface BreakdownState<Row> extends Period, Figures {
  rows: Row[];
  /** Larger first. */
  isTop: boolean;
  /** What the rows are sorted by, where the sort sheet chooses it. */
  sortType?: 0 | 1;
  /** True until the first answer of rows was handled. */
  isRefreshing?: boolean;
}

/** The queries of a period's rows. */
type RowsQuery = 'getListGuestOrderCountWithStartTime' | 'getListGoodsCountWithStartTime' | 'geListEmployeeCountWithStartTime';

/** The sort sheet of the screens sorted by money or by count. */
export const MONEY_OR_COUNT: ActionSheetItem[] = [{ title: '按销售总额', id: 0 }, { title: '按销售笔数', id: 1 }];

/** The period's totals over every seller. */
export const periodTotals = (p: Period, options: CallOptions<'getAllOrderCountWithStartTime'>) =>
  callBridge('getAllOrderCountWithStartTime', { startTime: p.startTime, endTime: p.endTime, theEmployeeId: 0 }, options);

interface Frame<Row> {
  sortLabel: string;
  /** The bar's period word, where it is not the state's. */
  timeType?: string;
  keyExtractor: (row: Row, index: number) => string;
  renderItem: ListRenderItem<Row>;
  /** The totals card atop the rows. */
  totals: boolean;
  /** The "no data" view under an empty list. */
  emptyShown: boolean;
  /** Shown between the bar and the list. */
  above?: React.ReactNode;
  /** A period from the sheet; by default the screen loads it. */
  onPeriod?: (p: Period, from: { sheetId?: string; range?: DateRange }) => void;
  /** The sort sheet's choices, where the top bar has a sort button. */
  sortSheet?: ActionSheetItem[];
}

export abstract class BreakdownScreen<Row, S extends BreakdownState<Row>> extends React.Component<BreakdownProps, S> {
  protected nav = Navigation.events().bindComponent(this);
  protected picker = React.createRef<PeriodPicker>();
  protected sortSheet = React.createRef<RNActionSheet_WZ>();
  protected loads = new LatestLoad();

  /** Loads the rows (and totals) of a period; `first` on mounting. */
  abstract _load(p: Period, first?: boolean): Promise<void>;

  /** The rows in the order of a sort and a direction. */
  protected abstract sorted(rows: Row[], sortType: 0 | 1, isTop: boolean): Row[];

  /** The period loaded on mounting. */
  protected firstPeriod(): Period { return periodOf(this.props); }

  override componentDidMount() { void this._load(this.firstPeriod(), true); }
  override componentWillUnmount() { this.loads.end(); this.nav.remove(); }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'userEditBtn') this.sortSheet.current?.showModal();
  }

  /** A change of the breakdown's own part of the state. */
  protected put(change: Partial<BreakdownState<Row>> | ((s: Readonly<S>) => Partial<BreakdownState<Row>>)) {
    this.setState(change as never);
  }

  /**
   * A period's rows, the loading overlay shown meanwhile; nothing once `load`
   * no longer counts, and nothing when refused or not reached (its message
   * shown, the list left as it was and no longer loading).
   */
  protected async rowsOf<K extends RowsQuery>(name: K, p: Period, load: Load): Promise<OpAnswer<K> | undefined> {
    ProgressHUDQX.show();
    const args = [{ startTime: p.startTime, endTime: p.endTime }, { failText: '网络连接错误' }] as unknown as CallArgs<K>;
    const res = await callBridge(name, ...args);
    if (!load.current()) return undefined;
    if (!res) this.put({ isRefreshing: false });
    return res;
  }

  /** The period's totals shown once they come, while `load` counts; a refusal changes nothing. */
  protected async showTotals(p: Period, load: Load) {
    const totals = await periodTotals(p, { refusal: 'silent' });
    if (load.current() && totals) this.put(deriveFigures(totals.dataObject));
  }

  private _sort = (id: number) => {
    this.sortSheet.current?.cancelModal();
    const sortType = id === 1 ? 1 : 0;
    this.put((s) => ({ sortType, rows: this.sorted(s.rows, sortType, s.isTop) }));
  };

  private _flip = () => this.put((s) => ({ isTop: !s.isTop, rows: this.sorted(s.rows, s.sortType ?? 0, !s.isTop) }));

  private loadChosen = (p: Period) => { void this._load(p); };

  protected frame(f: Frame<Row>) {
    const s = this.state;
    return (
      <View style={statStyles.page}>
        <PeriodBar timeType={f.timeType ?? s.timeType} titleText={s.titleText} onPeriod={() => this.picker.current?.open()}
          sortLabel={f.sortLabel} isTop={s.isTop} onFlip={this._flip} />
        {f.above}
        <FlatList
          style={statStyles.list}
          data={s.rows}
          keyExtractor={f.keyExtractor}
          renderItem={f.renderItem}
          ListHeaderComponent={f.totals ? <TotalsCard f={s} /> : undefined}
          ListEmptyComponent={<EmptyRows show={f.emptyShown} />}
        />
        <PeriodPicker ref={this.picker} onPeriod={f.onPeriod ?? this.loadChosen} />
        {f.sortSheet ? <RNActionSheet_WZ ref={this.sortSheet} items={f.sortSheet} actionsheetItemClick={this._sort} testID="sort-sheet" /> : null}
      </View>
    );
  }
}
