// Province, city and district picker held by a form. It draws nothing in the
// form itself: `showModal` opens the wheel panel over the screen. The region
// table is loaded once, when the picker is created.
import React from 'react';
import { callBridge } from './callBridge';
import { WheelPicker } from '../../platform/WheelPicker';
import { lookupArea, parseRegionText, wheelData, type AreaValue, type Province } from './regionTree';

export type { AreaValue } from './regionTree';

interface Props {
  onChangeValue?: (value: AreaValue) => void;
  testID?: string;
}

export class RNAreaPickerView extends React.Component<Props> {
  private tree: Province[] = [];
  /** The last confirmed names, where the wheels start next time. */
  private start: [string, string, string] | null = null;
  private wheel = React.createRef<WheelPicker>();
  private alive = true;

  override componentDidMount() { void this._loadCityData(); }
  override componentWillUnmount() { this.alive = false; }

  async _loadCityData() {
    const res = await callBridge('getCityData', undefined, { refusal: 'return' });
    if (!res) return;
    try {
      const tree = parseRegionText(res.data);
      if (this.alive) this.tree = tree;
    } catch (e) {
      console.warn('region table not loaded', e);
    }
  }

  showModal() {
    this.wheel.current?.show({
      data: wheelData(this.tree),
      selected: this.start ?? undefined,
      depth: 3,
      title: '请选择城市',
      confirmText: '完成',
      cancelText: '取消',
      onConfirm: ([province = '', city = '', area = '']) => {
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
