// The printer search: discovery of nearby Bluetooth ticket printers for a
// 30-second countdown, one row per address in the order first reported, and
// binding of the printer tapped. Discovery goes on after the countdown until
// the screen closes.
import React from 'react';
import { Animated, Easing, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import type { BridgeEvents } from '../../native';
import { bridgeEvents, type Subscription } from '../../native/events';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { Navigation } from '../../platform/navigation';
import { searchImages } from './deviceImages';
import { colors } from '../../platform/theme';

/** Seconds a scan's countdown runs. */
export const PRINTER_SEARCH_SECONDS = 30;
export const ADD_FAILED = '添加失败';
export const ADDED = '添加成功';

export interface FoundPrinter { address: string; name: string }

/** The list after a report: appended unless its address is listed already (the first report wins). */
export function withReport(list: readonly FoundPrinter[], report: Partial<FoundPrinter> | null | undefined): readonly FoundPrinter[] {
  // A report without a text address is treated as having none and leaves the list alone. Returning
  // the very same array matters: onFound compares by identity to skip a redraw. With A1 listed, a
  // second A1 under another name returns the old array, while B2 returns a new one of two entries.
  const address = typeof report?.address === 'string' ? report.address : '';
  if (!address || list.some((d) => d.address === address)) return list;
  return [...list, { address, name: typeof report?.name === 'string' ? report.name : '' }];
}

/** The printer record a found printer is bound with: every field, both flags off. */
export function printerRecordOf(d: FoundPrinter) {
  // The discovered name serves as both def_name and nike_name, so the printer has a display name
  // before anyone renames it.
  return { scaleMac: d.address, def_name: d.name, nike_name: d.name, scaleType: 'btPrint' as const, disable: false, double: false };
}

interface Props { componentId: string; type?: string }
interface State { deviceList: readonly FoundPrinter[]; isRefreshing: boolean; searchTime: number }

export class SearchDevicesView extends React.Component<Props, State> {
  /**
   * A searchTime of -1 means no countdown is running, and render shows the countdown text from 0
   * upwards only.
   */
  override state: State = { deviceList: [], isRefreshing: false, searchTime: -1 };

  private loads = new LatestLoad();
  private timer: ReturnType<typeof setInterval> | null = null;
  private sub: Subscription | null = null;
  private nav = Navigation.events().bindComponent(this);
  private ring = new Animated.Value(0);
  private ringLoop: Animated.CompositeAnimation | null = null;
  // Reports can come faster than React draws: the list as it stands now.
  private found: readonly FoundPrinter[] = [];
  // The seconds left, ahead of what React has drawn.
  private searchTime = -1;

  override componentDidMount() {
    // Listening starts at mount, ahead of the discovery that componentDidAppear requests, so the
    // first reports find a listener.
    this.sub = bridgeEvents.addListener('FindDeviceList', this.onFound);
  }

  override componentWillUnmount() {
    // Must come before _stopAnimatede, which checks alive and would otherwise set state on a
    // screen that is going away. The two bridge calls are not awaited, and a refusal is just
    // logged.
    this.loads.end();
    this.sub?.remove();
    this.nav.remove();
    this._stopAnimatede();
    void callBridge('disConnectDevice', undefined, { refusal: 'log' });
    void callBridge('stopFindDevice', undefined, { refusal: 'log' });
  }

  /** Each time the screen comes to the front, the first showing included. */
  componentDidAppear() { void this._searchDevice(); }

  /**
   * Compares with this.found, not with state, because two reports may arrive before React has
   * applied the first; building on state could lose one of them.
   */
  onFound = (d: BridgeEvents['FindDeviceList']) => {
    if (!this.loads.alive) return;
    const next = withReport(this.found, d);
    if (next === this.found) return;
    this.found = next;
    this.setState({ deviceList: next });
  };

  /**
   * The countdown starts without waiting for the bridge, and its length does not depend on the
   * answer. this.found is emptied together with the state, otherwise withReport would take
   * printers of the previous scan for duplicates and they would not be listed again.
   */
  async _searchDevice() {
    this._startAnimatede();
    this.found = [];
    this.setState({ deviceList: [], isRefreshing: true });
    await callBridge('findDeviceList', { isBtPrint: true }, { refusal: 'log' });
  }

  /**
   * Clears a running interval first, so that coming back to the front during a scan does not leave
   * two timers counting down together.
   */
  _startAnimatede() {
    this._clearTimer();
    this.searchTime = PRINTER_SEARCH_SECONDS;
    this.setState({ searchTime: this.searchTime });
    // The text shows 30 at once, 29 after one second and 1 after twenty-nine. The thirtieth tick
    // brings the count to 0, which ends the countdown instead of being drawn.
    this.timer = setInterval(this._tick, 1000);
    this.ring.setValue(0);
    this.ringLoop?.stop();
    // The native driver cannot animate width and height, which render derives from this value, so
    // the animation runs in JavaScript.
    this.ringLoop = Animated.loop(Animated.timing(this.ring, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }));
    this.ringLoop.start();
  }

  _tick = () => {
    this.searchTime -= 1;
    if (this.searchTime <= 0) this._stopAnimatede();
    else this.setState({ searchTime: this.searchTime });
  };

  /**
   * Setting the field to null makes a second call harmless; _stopAnimatede can run by button, by
   * tick and at unmount.
   */
  private _clearTimer() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Ends the countdown; discovery itself goes on. */
  _stopAnimatede() {
    // The timer goes first, then the count and the ring return to their resting values, so the
    // next start begins from a known state.
    this._clearTimer();
    this.searchTime = -1;
    this.ringLoop?.stop();
    this.ringLoop = null;
    this.ring.setValue(0);
    // Also reached from componentWillUnmount, where loads has already ended and state must no
    // longer be set.
    if (this.loads.alive) this.setState({ isRefreshing: false, searchTime: -1 });
  }

  /**
   * Stopping leaves the list and the FindDeviceList listener in place, so rows can still be added
   * and tapped. Scanning again empties the list first.
   */
  _rescanAction = () => {
    if (this.state.isRefreshing) this._stopAnimatede();
    else void this._searchDevice();
  };

  /**
   * On a refusal ADD_FAILED is passed as the text to show, and the screen stays with its list, so
   * the user can tap again. Success returns to the root screen.
   */
  _connectDevice = async (d: FoundPrinter) => {
    const res = await callBridge('addBtPrintWithDeviceInfo', printerRecordOf(d), { refusal: { text: ADD_FAILED }, alive: () => this.loads.alive });
    if (!res) return;
    ProgressHUDQX.show(ADDED, 'success');
    void Navigation.popToRoot(this.props.componentId);
  };

  override render() {
    const { deviceList, isRefreshing, searchTime } = this.state;
    // At ring value 0.5 the disc is 130 wide with opacity 0.5; at 1 it is 260 wide and invisible,
    // which hides the jump back to 0. The fixed radius of 130 is half the largest size, so the
    // disc stays round throughout.
    const size = this.ring.interpolate({ inputRange: [0, 1], outputRange: [0, 260] });
    const opacity = this.ring.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    return (
      <View style={styles.page}>
        <View style={styles.animation}>
          <Animated.View style={[styles.disc, { width: size, height: size, borderRadius: 130, opacity }]} />
          <Image source={searchImages.bluetooth} style={styles.btPicture} accessibilityLabel={t('a11y_bluetooth_search')} />
        </View>
        <Text style={styles.countdown} testID="printer-search-countdown">
          {searchTime >= 0 ? `正在查找附近的蓝牙打印机(${searchTime}s)...` : ''}
        </Text>
        <Pressable testID="printer-search-button" accessibilityRole="button" style={styles.button} onPress={this._rescanAction}>
          <Text style={styles.buttonText}>{isRefreshing ? t('btn_stop') : t('btn_rescan')}</Text>
        </Pressable>
        <FlatList
          style={styles.list}
          data={deviceList as FoundPrinter[]}
          keyExtractor={(d) => d.address}
          renderItem={({ item, index }) => (
            <Pressable testID={`printer-row-${index}`} accessibilityRole="button" accessibilityLabel={item.name} style={styles.row}
              onPress={() => { void this._connectDevice(item); }}>
              <Text style={styles.rowName} numberOfLines={1}>{item.name}</Text>
              <View style={styles.pill}><Text style={styles.pillText}>绑定</Text></View>
            </Pressable>
          )}
        />
      </View>
    );
  }
}

/**
 * The disc is positioned absolutely, so its growth does not push the Bluetooth picture or the text
 * below. The countdown's minHeight keeps the button from moving when the text is empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  animation: { height: 280, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  disc: { position: 'absolute', backgroundColor: colors.accentAlt },
  btPicture: { width: 64, height: 64 },
  countdown: { textAlign: 'center', color: colors.textSoft, fontSize: 14, minHeight: 20 },
  button: {
    alignSelf: 'center', marginVertical: 14, backgroundColor: colors.accentAlt, borderRadius: 20, paddingHorizontal: 28, height: 40,
    alignItems: 'center', justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 15 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', marginHorizontal: 12, marginBottom: 10, borderRadius: 8,
    paddingHorizontal: 16, height: 56,
  },
  rowName: { flex: 1, fontSize: 16, color: colors.text },
  pill: { backgroundColor: colors.accentAlt, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 4 },
  pillText: { color: '#fff', fontSize: 13 },
});

/**
 * Types the props a push of 'SearchDevicesView' may carry; componentId is not among them.
 */
declare module '../../platform/navigation/types' {
  interface Screens { SearchDevicesView: { type?: string }; }
}
