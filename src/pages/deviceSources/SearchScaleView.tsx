// The Bluetooth scale search: finds the shop's scales nearby for fifteen
// seconds, connects the one tapped, shows the weight it reports to compare
// with its own display, and binds it ("确认绑定").
import React from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import type { BridgeEvents, ScaleInfo } from '../../native';
import { bridgeEvents, type Subscription } from '../../native/events';
import { Navigation } from '../../platform/navigation';
import { colors } from '../../platform/theme';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { is4gWord } from './deviceRecord';
import { acceptFound, fromPicked, mergeFound, pairingKind, weightText, type FoundScale } from './scaleRules';
import { searchImages } from './scaleImages';

export const SEARCH_SECONDS = 15;
/**
 * Counted from the tap on a scale to its capability word; weight reports do not extend it.
 */
export const CONNECT_TIMEOUT_MS = 30_000;
export const NO_SECRET = '参数错误，请重新扫描后添加';
export const CONFIRM_TEXT = '发现可绑定的电子秤请称量一件物品，确定手机与电子秤上重量显示是否一致';

interface Props {
  componentId: string;
  /**
   * The scales known before the search. acceptFound gets them with each report to decide whether
   * it may be listed.
   */
  deviceList: Array<Partial<ScaleInfo>>;
}

/**
 * Drives the drawing alone. Handlers decide by the private fields below, because setState may
 * apply later than the next report or tick arrives.
 */
interface State {
  deviceList: FoundScale[];
  isRefreshing: boolean;
  searchTime: number;
  selectDevice: FoundScale | null;
  connectStatue: boolean;
  timeout: boolean;
  info: unknown;
  weight: number;
}

export class SearchScaleView extends React.Component<Props, State> {
  override state: State = {
    deviceList: [], isRefreshing: false, searchTime: -1, selectDevice: null, connectStatue: false, timeout: false, info: 0, weight: 0,
  };

  private subs: Subscription[] = [];
  /**
   * Non-null while the countdown runs; onScaleValue uses it to tell whether a search is still to
   * be ended.
   */
  private tick: ReturnType<typeof setInterval> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private loads = new LatestLoad();
  /** Values the handlers read before React redraws. */
  private found: FoundScale[] = [];
  /**
   * The scale tapped, or null while none is. It blocks a second pick and is what fromPicked
   * compares reports with; bindMac joins it when the scale has told its own address.
   */
  private picked: { address: string; bindMac?: string } | null = null;
  /**
   * Set by the capability word and reset by each search. While it is true, a countdown reaching 0
   * does not end in disconnecting.
   */
  private wordSinceSearch = false;
  private seconds = -1;
  /**
   * The address the scale is bound under: the discovery address at first, then the one from a
   * 'bind' report if it comes.
   */
  private macAd = '';
  private defName = '';
  private secretId: string | undefined;
  private protocolFlag: string | number | undefined;
  private info: unknown = 0;
  /** The busy overlay up is this screen's (connecting or binding). */
  private busyShown = false;
  /**
   * Guards against a second tap on the bind button while addScale is unanswered; a field takes
   * effect at once, unlike state.
   */
  private binding = false;
  private pulse = new Animated.Value(0);
  private pulseLoop: Animated.CompositeAnimation | null = null;

  /**
   * The listeners are added before the search starts, so that no early report is missed.
   */
  override componentDidMount() {
    this.subs.push(
      bridgeEvents.addListener('FindDeviceList', this.onFound),
      bridgeEvents.addListener('ScaleBtValue', this.onScaleValue),
    );
    void this._search();
  }

  /**
   * Ending the loads first makes late reports and timers return early. Both timers are stopped as
   * well, since a connect time-out left running would otherwise fire after the screen has gone.
   */
  override componentWillUnmount() {
    this.loads.end();
    for (const s of this.subs) s.remove();
    this.subs = [];
    this.stopTick();
    this.clearConnectTimer();
    this.pulseLoop?.stop();
    void callBridge('disConnectDevice', undefined, { refusal: 'silent' });
    void callBridge('stopFindDevice', undefined, { refusal: 'silent' });
    // Dismisses only an overlay this screen still owns. After a successful binding busyShown is
    // already false, so the success message survives the return to the root screen.
    if (this.busyShown) ProgressHUDQX.dismiss();
  }

  // ---- search ----

  async _search() {
    // Both timers are cleared before anything is reset, because a rescan can start while one of
    // them is pending. The name, address and secret of an earlier pick may stay, as _pick
    // overwrites them before the next binding.
    this.stopTick();
    this.clearConnectTimer();
    this.found = [];
    // Frees _pick for the next tap, and reports of the former scale no longer match.
    this.picked = null;
    this.wordSinceSearch = false;
    this.seconds = SEARCH_SECONDS;
    // Clearing selectDevice brings the list back, and clearing timeout removes the failure view;
    // render derives its views from these fields.
    this.setState({
      searchTime: SEARCH_SECONDS, deviceList: [], isRefreshing: true, connectStatue: false, timeout: false, selectDevice: null,
    });
    this.startPulse();
    this.tick = setInterval(this.onTick, 1000);
    await callBridge('findDeviceList', { isBtPrint: false }, { refusal: 'log' });
  }

  /**
   * The first tick takes 15 to 14 and the fifteenth takes 1 to 0. At 0 the search ends and
   * discovery is told to stop, unless the word has arrived; then the link must be kept.
   */
  private onTick = () => {
    if (!this.loads.alive) return;
    const next = Math.max(0, this.seconds - 1);
    this.seconds = next;
    this.setState({ searchTime: next });
    if (next > 0 || this.wordSinceSearch) return;
    // Clears the interval, so the branch for 0 runs once per search.
    this.stopSearch();
    void callBridge('disConnectDevice', undefined, { refusal: 'silent' });
    void callBridge('stopFindDevice', undefined, { refusal: 'silent' });
  };

  private stopTick() {
    if (this.tick) clearInterval(this.tick);
    this.tick = null;
  }

  private startPulse() {
    // A loop left from the previous search is stopped before the value is reset, so that two loops
    // never drive the same pulse.
    this.pulseLoop?.stop();
    this.pulse.setValue(0);
    // Width and height are derived from this value and the native driver cannot animate them, so
    // it stays off.
    this.pulseLoop = Animated.loop(Animated.timing(this.pulse, { toValue: 1, duration: 1000, easing: Easing.out(Easing.quad), useNativeDriver: false }));
    this.pulseLoop.start();
  }

  /** Ends the countdown and the animation; with nothing found the failure view shows. */
  private stopSearch() {
    this.stopTick();
    this.pulseLoop?.stop();
    this.pulseLoop = null;
    this.seconds = -1;
    // The timer and the loop end in any case; state is set only while the screen lives.
    if (!this.loads.alive) return;
    // Reads this.found rather than state, so a scale reported just before the end still counts and
    // prevents the failure view.
    this.setState({ isRefreshing: false, searchTime: -1, timeout: this.found.length === 0 });
  }

  /**
   * Reports that acceptFound turns down leave no trace. The merge starts from this.found, as
   * several reports may come in before one redraw.
   */
  private onFound = (report: BridgeEvents['FindDeviceList']) => {
    if (!this.loads.alive || !acceptFound(report, this.props.deviceList ?? [])) return;
    this.found = mergeFound(this.found, report);
    this.setState({ deviceList: this.found });
  };

  // ---- pick and connect ----

  _pick(device: FoundScale) {
    // The first tap wins; further taps are ignored until _search sets picked back to null.
    if (this.picked) return;
    this.showBusy('连接中···');
    // Ends the countdown so that it cannot reach 0 and drop the link being made. The tapped scale
    // is in the found list, so this does not bring up the failure view.
    this.stopSearch();
    this.clearConnectTimer();
    // Started at the tap, not when connectDevice answers: success is judged by the scale's word,
    // and the result of the call is not looked at.
    this.connectTimer = setTimeout(this.onConnectTimeout, CONNECT_TIMEOUT_MS);
    void callBridge('connectDevice', { name: device.name, scaleMac: device.address, isFind: true }, { refusal: 'silent' });
    this.picked = { address: device.address };
    // Values kept for _bind. The address is provisional, because a 'bind' report may replace it
    // before the user confirms.
    this.macAd = device.address;
    this.defName = device.name;
    this.secretId = device.secretId;
    this.protocolFlag = device.protocolFlag;
    this.setState({ selectDevice: device });
  }

  /**
   * Reached when no word came in time. selectDevice stays set, so the list remains hidden and the
   * failure view offers the rescan that resets everything.
   */
  private onConnectTimeout = () => {
    this.connectTimer = null;
    if (!this.loads.alive) return;
    this.dismissBusy();
    void callBridge('disConnectDevice', undefined, { refusal: 'silent' });
    void callBridge('stopFindDevice', undefined, { refusal: 'silent' });
    this.setState({ timeout: true });
  };

  private clearConnectTimer() {
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  private onScaleValue = (report: BridgeEvents['ScaleBtValue']) => {
    // Reports from scales other than the picked one stop here, so a neighbouring scale can change
    // neither the weight nor the address.
    if (!this.loads.alive || !report || !fromPicked(report, this.picked)) return;
    switch (report.CMD) {
      // The capability word is the sign that the scale is connected. It ends the time-out and the
      // overlay and opens the confirm view; it is also kept in a field, from which _bind derives
      // the scale type.
      case 'getBatteryStatus':
        this.info = report.data;
        this.wordSinceSearch = true;
        this.clearConnectTimer();
        this.dismissBusy();
        this.setState({ info: report.data, connectStatue: true });
        return;
      case 'btWightData': {
        // A missing RESULT becomes NaN and leaves the last weight on show, while a numeric string
        // such as '1200' is taken as 1200.
        const grams = Number(report.data?.RESULT);
        if (Number.isFinite(grams)) this.setState({ weight: grams });
        if (this.tick) this.stopSearch();
        return;
      }
      case 'bind':
        // Blank text and text over 64 characters are ignored, and the discovery address stays in
        // use. The length is measured before trimming: ' 86A1 ' counts as 6 and is stored as
        // '86A1'.
        if (typeof report.data === 'string' && report.data.trim() && report.data.length <= 64) {
          this.macAd = report.data.trim();
          this.picked = { ...this.picked!, bindMac: this.macAd };
        }
        return;
      default:
    }
  };

  // ---- rescan and bind ----

  _rescan = () => {
    // The picked scale's link goes first, so the next pick starts clean.
    if (this.picked) void callBridge('disConnectDevice', undefined, { refusal: 'silent' });
    // Called without waiting for the disconnect to answer, so the countdown restarts at once; the
    // disconnect is still issued first.
    void this._search();
  };

  _bind = async () => {
    if (this.binding) return;
    // Without a non-empty secretId nothing is sent and the screen stays. The error message is not
    // a busy overlay, so busyShown is cleared and leaving the screen will not dismiss it.
    const secretId = this.secretId;
    if (typeof secretId !== 'string' || secretId === '') {
      this.busyShown = false;
      ProgressHUDQX.show(NO_SECRET, 'error');
      return;
    }
    this.binding = true;
    this.showBusy();
    // The word decides the scale type: in the tests 528 leads to 'customScale' and 16 to
    // 'btScale'. A refusal gives up the overlay without dismissing it, so the refusal's message
    // stays readable; a failed call takes the overlay down.
    const res = await callBridge('addScale', {
      scaleType: pairingKind(this.info as string | number),
      scaleMac: this.macAd,
      secretId,
      scaleName: { def_name: this.defName, nike_name: this.defName, info: this.info as string | number, protocolFlag: this.protocolFlag },
      protocolFlag: this.protocolFlag,
    }, { onRefused: () => { this.busyShown = false; }, onFailed: () => this.dismissBusy() });
    // Released before the answer is examined, so the button works again after a refusal or
    // failure.
    this.binding = false;
    if (!res) return;
    // Must precede popToRoot: the unmount that follows would otherwise dismiss the success message
    // as if it were the busy overlay.
    this.busyShown = false;
    ProgressHUDQX.show('添加成功', 'success');
    void Navigation.popToRoot(this.props.componentId);
  };

  private showBusy(text?: string) {
    this.busyShown = true;
    ProgressHUDQX.show(text);
  }

  private dismissBusy() {
    // Does nothing unless the overlay is this screen's own. Repeated capability words therefore
    // cannot remove a message shown later.
    if (!this.busyShown) return;
    this.busyShown = false;
    ProgressHUDQX.dismiss();
  }

  // ---- views ----

  private renderSearch() {
    const s = this.state;
    // At pulse value 0.5 the disc is 130 wide with opacity 0.4. It has faded out completely at
    // full size, so the restart of the loop is not seen as a jump.
    const size = this.pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 260] });
    const opacity = this.pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 0] });
    return (
      <View style={styles.searchBox} testID="scale-search-view">
        <View style={styles.pulseBox}>
          <Animated.View style={[styles.pulse, { width: size, height: size, borderRadius: 130, opacity }]} />
          <Image source={searchImages.search} style={styles.searchPicture} />
        </View>
        {s.searchTime >= 0 ? (
          <Text style={styles.searchText} testID="scale-search-countdown">{`正在查找附近的蓝牙电子秤(${s.searchTime}s)...`}</Text>
        ) : null}
      </View>
    );
  }

  /**
   * Shown both when the countdown found nothing and when a picked scale did not answer; the rescan
   * button serves the two cases alike.
   */
  private renderFailure() {
    return (
      <View style={styles.failBox} testID="scale-search-failed">
        <Image source={searchImages.search} style={styles.searchPicture} />
        <View style={styles.sadRow}>
          <Image source={searchImages.sad} style={styles.sad} />
          <Text style={styles.failTitle}>未搜索到智能收银秤</Text>
        </View>
        <Text style={styles.tips}>{'1.请确保智能收银秤处于开机状态、电量充足;\n\n2.手机尽量靠近需要绑定的电子秤;'}</Text>
        <Pressable testID="scale-search-rescan" accessibilityRole="button" style={styles.button} onPress={this._rescan}>
          <Text style={styles.buttonText}>{t('btn_rescan')}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Shows the live weight beside the chosen picture, so the user can compare it with the scale in
   * front of them. The word in state selects the picture and its test id by the same check, so the
   * two agree.
   */
  private renderConfirm() {
    const s = this.state;
    return (
      <View style={styles.confirmBox} testID="scale-confirm-view">
        <Text style={styles.weight} testID="scale-confirm-weight">{weightText(s.weight)}</Text>
        <Image source={is4gWord(s.info as string | number) ? searchImages.scale4g : searchImages.scaleBt} style={styles.scalePicture}
          testID={is4gWord(s.info as string | number) ? 'scale-confirm-4g' : 'scale-confirm-bt'} />
        <Text style={styles.confirmText}>{CONFIRM_TEXT}</Text>
        <View style={styles.buttonRow}>
          <Pressable testID="scale-confirm-rescan" accessibilityRole="button" style={[styles.button, styles.halfButton, styles.ghost]} onPress={this._rescan}>
            <Text style={[styles.buttonText, styles.ghostText]}>重新扫描</Text>
          </Pressable>
          <Pressable testID="scale-confirm-bind" accessibilityRole="button" style={[styles.button, styles.halfButton]} onPress={() => { void this._bind(); }}>
            <Text style={styles.buttonText}>确认绑定</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  /**
   * Also drawn below the running search, so a scale can be tapped before the countdown ends.
   * d.address is the row's key and must be unique in the list.
   */
  private renderList() {
    return (
      <View testID="scale-list">
        {this.state.deviceList.map((d) => (
          <Pressable key={d.address} testID={`scale-found-${d.address}`} accessibilityRole="button" style={styles.row} onPress={() => this._pick(d)}>
            <Text style={styles.rowName} numberOfLines={1}>{d.name}</Text>
            <View style={styles.pill}><Text style={styles.pillText}>绑定</Text></View>
          </Pressable>
        ))}
      </View>
    );
  }

  override render() {
    const s = this.state;
    // The confirm view needs a picked scale whose word has arrived and neither a running search
    // nor a time-out. A pick alone shows none of the four views, just the busy overlay on top.
    const confirming = !s.isRefreshing && !!s.selectDevice && s.connectStatue && !s.timeout;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {s.isRefreshing ? this.renderSearch() : null}
        {s.timeout ? this.renderFailure() : null}
        {confirming ? this.renderConfirm() : null}
        {!s.selectDevice ? this.renderList() : null}
      </ScrollView>
    );
  }
}

/**
 * Later entries in a style array win, so halfButton after button replaces its top margin and
 * minimum width, which lets the two buttons share one row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  content: { paddingBottom: 30 },
  searchBox: { alignItems: 'center', paddingTop: 30 },
  pulseBox: { width: 280, height: 280, alignItems: 'center', justifyContent: 'center' },
  pulse: { position: 'absolute', backgroundColor: colors.accentAlt },
  searchPicture: { width: 110, height: 110 },
  searchText: { marginTop: 12, fontSize: 15, color: '#555', marginBottom: 12 },
  failBox: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 30 },
  sadRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  sad: { width: 24, height: 24, marginRight: 8 },
  failTitle: { fontSize: 17, color: colors.text, fontWeight: 'bold' },
  tips: { marginTop: 18, fontSize: 14, color: '#777', lineHeight: 20, alignSelf: 'stretch' },
  confirmBox: { alignItems: 'center', paddingTop: 36, paddingHorizontal: 24 },
  weight: { fontSize: 40, fontWeight: 'bold', color: colors.accentAlt },
  scalePicture: { width: 140, height: 140, marginVertical: 24 },
  confirmText: { fontSize: 15, color: '#555', textAlign: 'center', lineHeight: 22 },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', marginTop: 30 },
  button: { marginTop: 30, height: 46, minWidth: 200, borderRadius: 23, backgroundColor: colors.accentAlt, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  halfButton: { marginTop: 0, minWidth: 0, width: '47%' },
  ghost: { backgroundColor: '#fff', borderWidth: 1, borderColor: colors.accentAlt },
  buttonText: { color: '#fff', fontSize: 16 },
  ghostText: { color: colors.accentAlt },
  row: {
    flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', marginHorizontal: 12, marginTop: 10, borderRadius: 8,
    paddingHorizontal: 16, height: 60,
  },
  rowName: { flex: 1, fontSize: 16, color: colors.text },
  pill: { backgroundColor: colors.accentAlt, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 5 },
  pillText: { color: '#fff', fontSize: 14 },
});

/**
 * Makes deviceList a required prop for whoever pushes this screen; componentId is left out of the
 * pushed props.
 */
declare module '../../platform/navigation/types' {
  interface Screens { SearchScaleView: { deviceList: Array<Partial<ScaleInfo>> }; }
}
