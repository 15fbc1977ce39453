// The bound ticket printer's screen: whether it is connected, its two
// switches ("停用打印机", "小票打印双份"), its ticket layout, rename and unbind.
// Every change stores the whole printer record; the screen's copy follows
// only once the store took it. Open to the owner and employees alike.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { t } from '../../i18n';
import type { BridgeEvents, ScaleInfo } from '../../native';
import { bridgeEvents, type Subscription } from '../../native/events';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNActionSheet_WZ } from '../componetSources/RNActionSheet_WZ';
import { RNTextInput_QX } from '../componetSources/RNTextInput_QX';
import { Navigation, pushScreen } from '../../platform/navigation';
import { colors } from '../../platform/theme';
import type { NavigationButtonPressedEvent } from '../../platform/navigation/types';
import { deviceImages, printerImages } from './deviceImages';
import { renameProblem, type DeviceScreenProps } from './deviceRecord';
import { registerFormatScreens } from '../formatSources/formatScreens';

// Runs when this module is first loaded, so it comes before any push that _formatAction can make
// from an open screen.
registerFormatScreens();

export const RENAMED = '修改成功';
export const NETWORK_ERROR = '网络错误';
export const RENAME_TITLE = '修改设备名称';

/** The six fields every change of the printer stores. */
export interface PrinterRecord {
  scaleMac: string;
  def_name: string;
  nike_name: string;
  scaleType: 'btPrint';
  disable: boolean;
  double: boolean;
}

/**
 * Missing strings become '' and a flag counts as set only when it is exactly true: an input of {
 * scaleMac: 'A1', disable: 1 } gives scaleMac 'A1', empty names and disable false. scaleType is
 * 'btPrint' whatever the input carried.
 */
export function printerRecord(s: Partial<ScaleInfo>): PrinterRecord {
  return {
    scaleMac: s.scaleMac ?? '', def_name: s.def_name ?? '', nike_name: s.nike_name ?? '', scaleType: 'btPrint',
    disable: s.disable === true, double: s.double === true,
  };
}

/** Connected when the answer succeeded and `statue` is 1, "1" or true. */
export function isConnected(res: { codeId?: unknown; statue?: unknown } | null | undefined): boolean {
  // A null or undefined answer falls through the optional chaining to false. codeId is compared
  // strictly: { codeId: 1, statue: '1' } is connected, { codeId: '1', statue: 1 } is not.
  const s = res?.statue;
  return res?.codeId === 1 && (s === 1 || s === '1' || s === true);
}

interface Props extends DeviceScreenProps { componentId: string }
interface State { scaleInfo: PrinterRecord; isOnline: boolean; disable: boolean; double: boolean }

export class PrintCtlView extends React.Component<Props, State> {
  /**
   * Runs after the base constructor has set props, so they can be read here. isOnline starts false
   * and stays so until _loadStatus or a DeviceOnlineStatus event says otherwise.
   */
  override state: State = (() => {
    const rec = printerRecord(this.props.scaleInfo ?? {});
    return { scaleInfo: rec, isOnline: false, disable: rec.disable, double: rec.double };
  })();

  private loads = new LatestLoad();
  /**
   * The screen can appear again, for instance after the format screen is closed. This flag keeps
   * the later appearances from adding a second listener, of which componentWillUnmount could
   * remove just the last.
   */
  private shown = false;
  private nav = Navigation.events().bindComponent(this);
  private online: Subscription | null = null;
  private sheet = React.createRef<RNActionSheet_WZ>();
  private nameInput = React.createRef<RNTextInput_QX>();
  // Changes are stored one after another, each built from the record the one before left.
  private saving: Promise<unknown> = Promise.resolve();
  /**
   * The last record the store accepted. It must stay declared after state, since field
   * initialisers run from top to bottom and this one reads state.scaleInfo.
   */
  private record: PrinterRecord = this.state.scaleInfo;

  override componentDidMount() { void this._loadStatus(); }

  /**
   * Ending the loads turns alive false, which is what the callbacks of calls still on their way
   * test before they touch the screen. online is null if the screen never appeared, hence the
   * optional call.
   */
  override componentWillUnmount() {
    this.loads.end();
    this.nav.remove();
    this.online?.remove();
  }

  componentDidAppear() {
    if (this.shown) return;
    this.shown = true;
    this.online = bridgeEvents.addListener('DeviceOnlineStatus', this.onOnline);
  }

  /**
   * With refusal 'return' a refused answer comes back here too and isConnected turns it into
   * false. When there is no answer at all, the status shown is left as it was.
   */
  async _loadStatus() {
    const res = await callBridge('getPrintStatues', { scaleMac: this.record.scaleMac }, { refusal: 'return', alive: () => this.loads.alive });
    if (res) this.setState({ isOnline: isConnected(res) });
  }

  /**
   * Events for other devices are dropped by address. An event without isOnline counts as
   * connected, because only an explicit false means offline; an unchanged value causes no redraw.
   */
  onOnline = (e: BridgeEvents['DeviceOnlineStatus']) => {
    if (!this.loads.alive || e?.address !== this.record.scaleMac) return;
    const online = e.isOnline !== false;
    if (online !== this.state.isOnline) this.setState({ isOnline: online });
  };

  navigationButtonPressed({ buttonId }: NavigationButtonPressedEvent) {
    if (buttonId === 'editBtn') this.nameInput.current?.showModal(RENAME_TITLE, '', '0');
    else if (buttonId === 'moreBtn') this.sheet.current?.showModal();
  }

  /** Stores the record with one change, after any change still on its way. */
  private store(change: Partial<PrinterRecord>, then: (ok: boolean, res: unknown) => void, onFailed?: () => void) {
    // The new record is built inside the queued step, not when store is called. With both flags
    // off, a tap on "disable" and then on "double" sends {true, false} first and {true, true}
    // second; built at the tap, the second would switch disable off again. A callback passed as
    // then must not throw, since a rejected link would make the chain skip the changes queued
    // after it.
    this.saving = this.saving.then(async () => {
      const rec = { ...this.record, ...change };
      // A refused answer is returned rather than handled by callBridge, so each caller decides
      // through then what to tell the user. onFailed is passed on only while the screen lives.
      const res = await callBridge('addBtPrintWithDeviceInfo', rec, {
        refusal: 'return', alive: () => this.loads.alive, onFailed: () => { if (this.loads.alive) onFailed?.(); },
      });
      // Without an answer the accepted record stays and then is not called; the failure has its
      // own path through onFailed.
      if (!res) return;
      const ok = res.codeId === 1;
      if (ok) {
        // The accepted record is replaced before then runs and before the next queued change reads
        // it. A refusal skips this block, so the next change starts again from the old record.
        this.record = rec;
        this.setState({ scaleInfo: rec, disable: rec.disable, double: rec.double });
      }
      then(ok, res);
    });
  }

  /** A switch: the field set to the opposite of what the switch shows; a refusal leaves it where it was. */
  private toggle(field: 'disable' | 'double') {
    // The new value is worked out at the tap from the accepted record: disable false sends true.
    // No callback is needed, because store redraws on success and an unchanged state keeps the
    // switch in place on a refusal.
    this.store({ [field]: !this.record[field] }, () => {});
  }

  _disableAction = () => this.toggle('disable');
  _doubleAction = () => this.toggle('double');

  /**
   * The format screen gets just the printer's address. The 'saveBtn' press is not handled here:
   * navigationButtonPressed knows 'editBtn' and 'moreBtn' alone.
   */
  _formatAction = () => {
    void pushScreen(this.props.componentId, {
      name: 'FormatView',
      passProps: { isPrintScale: false, scaleMac: this.record.scaleMac },
      title: '小票格式设置',
      options: { topBar: { rightButtons: [{ id: 'saveBtn', text: '保存', color: colors.accentAlt }] } },
    });
  };

  /**
   * The name is checked before it enters the queue, so a bad one never reaches the store and the
   * input stays open for correction.
   */
  _nameChangeAction = (_tag: unknown, text: string) => {
    const name = text ?? '';
    const problem = renameProblem(name);
    if (problem) {
      ProgressHUDQX.show(t(problem === 'long' ? 'message_device_name_long' : 'message_device_name_empty'), 'error');
      return;
    }
    // Changes nike_name and leaves def_name as it was. The input closes and the title changes only
    // after acceptance; on a refusal or a failed call the typed text stays up for another try.
    this.store({ nike_name: name }, (ok, res) => {
      if (!ok) { ProgressHUDQX.show((res as { message?: string })?.message, 'error'); return; }
      this.nameInput.current?.cancelModal();
      ProgressHUDQX.show(RENAMED, 'success');
      Navigation.mergeOptions(this.props.componentId, { topBar: { title: { text: name } } });
    }, () => ProgressHUDQX.show(NETWORK_ERROR, 'error'));
  };

  /**
   * The sheet closes first for whichever item was tapped; '1' is the id given to the unbind item
   * in render.
   */
  _sheetAction = (id: unknown) => {
    this.sheet.current?.cancelModal();
    if (id === '1') void this._deleteAction();
  };

  /**
   * The screen closes only once the unbinding was accepted. The disconnect comes after it and is
   * not awaited, so a refused disconnect is just logged and cannot hold the user here.
   */
  async _deleteAction() {
    const res = await callBridge('deleteBtPrint', undefined, { failText: NETWORK_ERROR, alive: () => this.loads.alive });
    if (!res) return;
    void Navigation.pop(this.props.componentId);
    void callBridge('disConnectDevice', undefined, { refusal: 'log' });
  }

  /**
   * pointerEvents "none" lets touches pass through the Switch to the Pressable around it. The
   * Switch therefore never flips by itself: it draws value, which moves when store has accepted
   * the change.
   */
  private renderSwitchTile(id: 'disable' | 'double', text: string, value: boolean, onPress: () => void) {
    return (
      <Pressable key={id} testID={`printer-op-${id}`} accessibilityRole="switch" accessibilityState={{ checked: value }}
        accessibilityLabel={text} style={styles.tile} onPress={onPress}>
        <View pointerEvents="none">
          <Switch value={value} trackColor={{ false: '#767577', true: colors.accentAlt }} thumbColor="#fff" />
        </View>
        <Text style={styles.tileText}>{text}</Text>
      </Pressable>
    );
  }

  override render() {
    // The switches draw from state, which store sets together with this.record, so what is shown
    // and what the next change starts from agree.
    const { isOnline, disable, double } = this.state;
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <Image source={deviceImages.icon_device_btPrint_def} style={styles.picture} />
            <Text testID="printer-online" style={[styles.online, { color: isOnline ? colors.accent : colors.textFaint }]}>
              {isOnline ? '已连接' : '未连接'}
            </Text>
          </View>
          <Text style={styles.gridTitle}>{t('device_title_opt')}</Text>
          <View style={styles.grid}>
            {this.renderSwitchTile('disable', '停用打印机', disable, this._disableAction)}
            {this.renderSwitchTile('double', '小票打印双份', double, this._doubleAction)}
            <Pressable testID="printer-op-print" accessibilityRole="button" style={styles.tile} onPress={this._formatAction}>
              <Image source={printerImages.icon_device_set_print} style={styles.tileIcon} />
              <Text style={styles.tileText}>小票格式设置</Text>
            </Pressable>
          </View>
        </ScrollView>
        <RNActionSheet_WZ ref={this.sheet} testID="printer-menu"
          items={[{ title: '解除绑定', id: '1', itemStyle: { color: '#F0473E' } }]} actionsheetItemClick={this._sheetAction} />
        <RNTextInput_QX ref={this.nameInput} testID="printer-name-input" actionsheetItemClick={this._nameChangeAction} />
      </View>
    );
  }
}

/**
 * A tile takes a third of the width, so the three tiles fill one row and a fourth would wrap to
 * the next.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  content: { paddingBottom: 24 },
  header: { alignItems: 'center', paddingVertical: 28, backgroundColor: '#fff' },
  picture: { width: 110, height: 110 },
  online: { marginTop: 10, fontSize: 16 },
  gridTitle: { marginTop: 16, marginHorizontal: 16, marginBottom: 8, fontSize: 15, color: colors.text, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#fff' },
  tile: { width: '33.33%', height: 110, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  tileIcon: { width: 36, height: 36 },
  tileText: { marginTop: 10, fontSize: 14, color: colors.text, textAlign: 'center' },
});

/**
 * Merges this screen's props into the Screens interface of the navigation types. It exists at
 * compile time only.
 */
declare module '../../platform/navigation/types' {
  interface Screens { PrintCtlView: DeviceScreenProps; }
}
