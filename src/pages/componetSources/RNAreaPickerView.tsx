// Province, city and district picker held by a form. It draws nothing in the
// form itself: `showModal` opens the wheel panel over the screen. The region
// table is loaded when the picker is created, and again at an opening after
// a load that failed.
import React from 'react';
import { callBridge } from './callBridge';
import { LatestLoad } from './latestLoad';
import { ProgressHUDQX } from './ProgressHUDQX';
import { t } from '../../i18n';
import { WheelPicker } from '../../platform/WheelPicker';
import { lookupArea, parseRegionText, wheelData, type AreaValue, type Province } from './regionTree';

export type { AreaValue } from './regionTree';

interface Props {
  onChangeValue?: (value: AreaValue) => void;
  /** Runs when the region table has been loaded. */
  onRegionTable?: (tree: Province[]) => void;
  testID?: string;
}

export class RNAreaPickerView extends React.Component<Props> {
  private tree: Province[] = [];
  /** The last confirmed names, where the wheels start next time. */
  private start: [string, string, string] | null = null;
  private wheel = React.createRef<WheelPicker>();
  private loads = new LatestLoad();
  private load: 'loading' | 'loaded' | 'failed' = 'loading';

  override componentDidMount() { void this._loadCityData(); }
  override componentWillUnmount() { this.loads.end(); }

  /** True when the table was loaded. */
  async _loadCityData(): Promise<boolean> {
    this.load = 'loading';
    const res = await callBridge('getCityData', undefined, { refusal: 'return' });
    let tree: Province[] | null = null;
    try {
      if (res) tree = parseRegionText(res.data);
    } catch (e) {
      console.warn('region table not loaded', e);
    }
    if (!this.loads.alive) return false;
    this.load = tree ? 'loaded' : 'failed';
    if (!tree) return false;
    this.tree = tree;
    this.props.onRegionTable?.(tree);
    return true;
  }

  showModal() {
    // The last load failed: load again, and open only with a table.
    if (this.load === 'failed') { void this._loadThenShow(); return; }
    this._show();
  }

  private async _loadThenShow() {
    if (await this._loadCityData()) this._show();
    else if (this.loads.alive) ProgressHUDQX.show(t('area_load_failed'), 'error');
  }

  private _show() {
    this.wheel.current?.show({
      data: wheelData(this.tree),
      selected: this.start ?? undefined,
      depth: 3,
      title: '请选择城市',
      confirmText: '完成',
      cancelText: '取消',
      onConfirm: ([province = '', city = '', area = '']) => {
        // Empty wheels (no table yet) give no area.
        if (!this.tree.length) return;
        const value = lookupArea(this.tree, province, city, area);
        this.props.onChangeValue?.(value);
        this.start = [province, city, area];
      },
    });
  }

  cancelModal() { this.wheel.current?.hide(); }

  override render() {
    return <WheelPicker ref={this.wheel} testID={this.props.testID ?? 'area-picker'} />;
  }
}
