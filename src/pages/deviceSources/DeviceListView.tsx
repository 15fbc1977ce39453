// The Devices tab: the bound devices as picture tiles, a welcome view while
// nothing is bound, the cloud refresh, the goods-update prompt, and the
// connection of the bound ticket printer.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../platform/RefreshControl';
import { t } from '../../i18n';
import { images } from '../images';
import type { ScaleInfo } from '../../native';
import { answered, callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { Navigation, type ScreenClassProps, type ScreenName, ownBackButton, pushScreen } from '../../platform/navigation';
import { globals } from '../../app/globals';
import { RNAlertView_QX } from '../componetSources/RNAlertView_QX';
import { permissionPair } from '../componetSources/permissions';
import { deviceScreen, devicePicture, needsGoodsSync, newestGoodsTime, type DeviceScreenProps } from './deviceRecord';
import { addImages, deviceBarImages, deviceImages } from './deviceImages';
import { HomeCtlView } from '../homeSources/HomeCtlView';
import { lazyScreen } from '../componetSources/lazyScreen';
import { addDeviceListScreen, searchDevicesScreen } from './addDeviceScreens';
import { HelpUserInfo, QuestionCtlView } from '../mineSources/mineScreens';
import { colors, sizes } from '../../platform/theme';

/**
 * Runs while the module loads, so each name is known before a press can push it. The check leaves
 * a name alone if another module has registered it first.
 */
const register = <N extends ScreenName>(name: N, screen: React.ComponentType<ScreenClassProps<N>>) => {
  if (!Navigation.isRegistered(name)) Navigation.registerComponent(name, () => screen);
};
// A lazy screen's code is imported on demand and not together with this tab; HomeCtlView below is
// imported directly.
register('BTScaleCtlView', lazyScreen(() => import('./BTScaleCtlView').then((m) => m.BTScaleCtlView)));
register('PrintCtlView', lazyScreen(() => import('./PrintCtlView').then((m) => m.PrintCtlView)));
register('HomeCtlView', HomeCtlView);
register('AddDeviceListView', addDeviceListScreen);
register('SearchScaleView', lazyScreen(() => import('./SearchScaleView').then((m) => m.SearchScaleView)));
register('SearchDevicesView', searchDevicesScreen);
register('QuestionCtlView', QuestionCtlView);
register('HelpUserInfo', HelpUserInfo);

export const BLUETOOTH_REASON = '使用蓝牙功能需要开启定位权限';
export const BLUETOOTH_FAILED = '蓝牙或者定位开启权限失败,前往设置手动开启';
export const GOODS_PROMPT_LATER = '下次再说';
/** The first cloud refresh runs this long after the tab is first shown. */
export const FIRST_SYNC_MS = 1000;

/**
 * Every field may be missing, which is why the code below falls back to '' wherever a string is
 * needed.
 */
type Device = Partial<ScaleInfo>;

interface State {
  deviceList: Device[];
  isRefreshing: boolean;
  /**
   * The newest change time among the goods, 0 until they have been read. Badges are worked out
   * from it on each render.
   */
  goodsUpdateTime: number;
}

export class DeviceListView extends React.Component<{ componentId: string }, State> {
  /**
   * The navigation top bar is hidden because render draws a bar of its own, and only when there
   * are devices.
   */
  static options = () => ({
    topBar: { visible: false },
    bottomTab: { text: t('main_bottom_dev'), icon: images.tabDevices },
    bottomTabs: { visible: true },
    layout: { orientation: ['portrait' as const] },
  });

  override state: State = { deviceList: [], isRefreshing: false, goodsUpdateTime: 0 };

  /**
   * Routes the navigator's appear events to componentDidAppear until it is removed on unmount.
   */
  private nav = Navigation.events().bindComponent(this);
  /**
   * Used here for its alive flag: after end() every awaited step below stops before it touches
   * state or globals.
   */
  private loads = new LatestLoad();
  /**
   * Null when no first refresh is pending.
   */
  private syncTimer: ReturnType<typeof setTimeout> | null = null;
  // The list the last load gave, before React redraws.
  private devices: Device[] = [];
  private permAlert = React.createRef<RNAlertView_QX>();
  private updateAlert = React.createRef<RNAlertView_QX>();
  /**
   * Takes a function and not the alert itself, because the ref is still empty when this field is
   * set and is filled only once the alert has mounted.
   */
  private bluetooth = permissionPair(() => this.permAlert.current, { failureText: BLUETOOTH_FAILED });

  /**
   * Shows what the host already holds at once and leaves the slower cloud refresh for later, so
   * the first list does not wait for the network.
   */
  override componentDidMount() {
    void this._loadDatabase();
    this.syncTimer = setTimeout(() => { this.syncTimer = null; void this._syncDatabase(); }, FIRST_SYNC_MS);
  }

  override componentWillUnmount() {
    // Ended first, so that a load still waiting for an answer finds alive false and sets no state
    // on the unmounted tab.
    this.loads.end();
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = null;
    this.nav.remove();
  }

  /**
   * Coming back from another screen loads again, which picks up devices bound, renamed or unbound
   * there.
   */
  componentDidAppear() { void this._loadDatabase(); }

  /** Passes when Bluetooth may be used; otherwise explains and offers the request. */
  _checkBluetooth() {
    return this.bluetooth._checkPermissinons(BLUETOOTH_REASON, 'Bluetooth');
  }

  /**
   * Loads the devices, then the goods. The order matters: the update check at the end of the goods
   * load searches the devices stored here. With refusal 'return' a refused answer still comes back
   * as an object, so only an outright failure gives a falsy result.
   */
  async _loadDatabase() {
    const res = await callBridge('getDevicesArray', undefined, { refusal: 'return' });
    // A refusal is an empty list; a call that failed outright keeps the list shown.
    const loaded: Device[] | null = res ? (answered(res) && Array.isArray(res.data) ? res.data : []) : null;
    // The tab may have gone while the call was running; this check follows each await for the same
    // reason.
    if (!this.loads.alive) return;
    if (loaded) {
      // Set beside the state because setState may apply later, and _checkUpdate must not search
      // the previous list.
      this.devices = loaded;
      this.setState({ deviceList: loaded, isRefreshing: false });
      // After an unbind nothing may follow the old printer any more.
      if (!loaded.some((rec) => rec?.scaleType === 'btPrint')) globals.printAddress = undefined;
      // Not awaited: the permission check may wait for the user, and the goods should load
      // meanwhile.
      for (const rec of loaded) if (rec?.scaleType === 'btPrint') void this._connectPrinter(rec);
    } else {
      // Even a failed load has to stop the pull-to-refresh spinner.
      this.setState({ isRefreshing: false });
    }
    // Runs after a failed device load too, and then compares the goods with the devices kept from
    // before.
    await this._loadGoods();
  }

  /**
   * Needs the Bluetooth permission first; without it the address stays unset and no connection is
   * tried.
   */
  async _connectPrinter(rec: Device) {
    if (!(await this._checkBluetooth()) || !this.loads.alive) return;
    // Set before the connection is answered, so an address here means that a printer is bound and
    // permitted, not that it is connected.
    globals.printAddress = rec.scaleMac;
    void callBridge('connectPrint', { def_name: rec.def_name ?? '', scaleMac: rec.scaleMac ?? '' }, { refusal: 'silent' });
  }

  /**
   * Finds the newest goods time, redraws the badges with it and then considers the prompt. If the
   * call fails outright, the earlier time and badges stay.
   */
  async _loadGoods() {
    const res = await callBridge('getGoodsArray', undefined, { refusal: 'return' });
    if (!res) return;
    // Anything but an array counts as no goods. Times of '100' and '50' give 100.
    const newest = newestGoodsTime(Array.isArray(res.data) ? res.data : []);
    if (!this.loads.alive) return;
    this.setState({ goodsUpdateTime: newest });
    // The time is passed along because this.state may not hold it yet.
    this._checkUpdate(newest);
  }

  /**
   * Asks about one device at most, the first in list order that is behind. Once the user has
   * declined, the flag in globals stops the prompt for later loads and for a newly mounted tab as
   * well.
   */
  _checkUpdate(goodsUpdateTime: number) {
    if (globals.goodsUpdateClose === true) return;
    const rec = this.devices.find((d) => needsGoodsSync(d, goodsUpdateTime));
    if (!rec) return;
    // The first callback runs on OK and the second on the cancel button. The back key runs
    // neither, so the next load asks again.
    this.updateAlert.current?.showModal(
      `${rec.nike_name ?? ''}有商品需要更新`,
      () => this._openDevice(rec, true),
      () => { globals.goodsUpdateClose = true; },
    );
  }

  /**
   * Has the host refresh devices and then goods from the cloud, and reads both lists again. Goods
   * are requested only if the device call got an answer; a refusal is still an object, so it
   * counts as one and the chain goes on.
   */
  async _syncDatabase() {
    // Refusals are not told here: the lists are loaded again either way.
    const reached = (await callBridge('reloadDevicesWithResolver', undefined, { refusal: 'return' }))
      && (await callBridge('reloadGoodsWithService', undefined, { refusal: 'return' }));
    // One of the calls failed outright: the lists stay as they are and only the spinner is
    // stopped.
    if (!reached) {
      if (this.loads.alive) this.setState({ isRefreshing: false });
      return;
    }
    // The load clears isRefreshing itself, whichever way it ends.
    if (this.loads.alive) await this._loadDatabase();
  }

  /**
   * The spinner turns on here and is turned off in _syncDatabase or in the load it starts, so
   * every path there has to clear the flag.
   */
  _handleRefresh = () => {
    this.setState({ isRefreshing: true });
    void this._syncDatabase();
  };

  /**
   * Opens the screen that fits the device's type. Tiles call it without agress; the prompt's OK
   * passes true.
   */
  _openDevice(rec: Device, agress?: boolean) {
    const name = deviceScreen({ scaleType: rec.scaleType ?? '' });
    // A type without a screen, such as 'toaster', makes the press do nothing.
    if (!name) return;
    // The list holds what the host gave for the device: the record the device's screen takes.
    const passProps: DeviceScreenProps = { scaleInfo: rec as ScaleInfo, goodsUpdateTime: this.state.goodsUpdateTime };
    // Added only when true, so a screen opened from a tile does not receive the property at all.
    if (agress) passProps.agress = true;
    void pushScreen(this.props.componentId, {
      name,
      passProps,
      title: rec.nike_name ?? '',
      options: {
        topBar: {
          rightButtons: [
            { id: 'moreBtn', icon: deviceBarImages.more, color: '#FFF', accessibilityLabel: t('a11y_more') },
            { id: 'editBtn', icon: deviceBarImages.edit, color: '#FFF', accessibilityLabel: t('a11y_edit') },
          ],
        },
        layout: { orientation: ['portrait'] },
      },
    });
  }

  /**
   * Checks the permission before opening the menu; a refusal leaves the user on this tab. An arrow
   * property, so it can be handed to onPress without losing this.
   */
  _addAction = async () => {
    if (!(await this._checkBluetooth()) || !this.loads.alive) return;
    void pushScreen(this.props.componentId, { name: 'AddDeviceListView' });
  };

  _openQuestions = () => {
    void pushScreen(this.props.componentId, { name: 'QuestionCtlView' });
  };

  /**
   * The back button is the guide's own and does not pop the stack by itself; the guide screen
   * answers it and the step1 button.
   */
  _openGuide = () => {
    void pushScreen(this.props.componentId, {
      name: 'HelpUserInfo',
      title: '新手引导',
      options: {
        topBar: {
          backButton: ownBackButton(),
          rightButtons: [{ id: 'step1', text: '下一步(1/3)', color: colors.accentAlt, fontSize: sizes.barButtonTextSmall }],
        },
      },
    });
  };

  /**
   * The key joins address and position, so records that share or lack an address still differ: two
   * without one at 0 and 1 get ':0' and ':1'. The badge is worked out anew on each render and
   * stays whether or not the prompt was declined.
   */
  private renderTile(rec: Device, index: number) {
    const badge = needsGoodsSync(rec, this.state.goodsUpdateTime);
    return (
      <Pressable
        key={`${rec.scaleMac ?? ''}:${index}`}
        testID={`device-tile-${index}`}
        accessibilityRole="button"
        accessibilityLabel={rec.nike_name ?? ''}
        style={styles.tile}
        onPress={() => this._openDevice(rec)}
      >
        <Image source={deviceImages[devicePicture({ scaleType: rec.scaleType ?? '', info: rec.info })]} style={styles.tilePicture} />
        <Text style={styles.tileName} numberOfLines={1}>{rec.nike_name ?? ''}</Text>
        {badge ? (
          <View style={styles.badge} testID={`device-badge-${index}`}>
            <Text style={styles.badgeText}>同步商品</Text>
          </View>
        ) : null}
      </Pressable>
    );
  }

  /**
   * Stands in for the tiles while the list is empty. Its picture runs the same add action as the
   * bar's button, which is hidden in that case.
   */
  private renderWelcome() {
    return (
      <View style={styles.welcome} testID="device-welcome">
        <Text style={styles.welcomeTitle}>{t('device_welcome')}</Text>
        <Text style={styles.welcomeText}>{t('device_add')}</Text>
        <Pressable testID="device-add-picture" accessibilityRole="button" accessibilityLabel={t('nav_title_addDevice')} onPress={this._addAction}>
          <Image source={addImages.addDevice} style={styles.addPicture} />
        </Pressable>
        <View style={styles.helpRow}>
          <Pressable testID="device-help-all" accessibilityRole="button" style={styles.helpTile} onPress={this._openQuestions}>
            <Image source={addImages.productUse} style={styles.helpIcon} />
            <Text style={styles.helpText}>{t('device_all')}</Text>
          </Pressable>
          <Pressable testID="device-help-guide" accessibilityRole="button" style={styles.helpTile} onPress={this._openGuide}>
            <Image source={addImages.guide} style={styles.helpIcon} />
            <Text style={styles.helpText}>{t('device_help')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  override render() {
    const { deviceList, isRefreshing } = this.state;
    // One flag switches the bar, the content style and the content together. The list starts
    // empty, so the welcome view shows until the first load answers. The ScrollView stays in both
    // cases, so pulling to refresh works with no device bound, and both alerts stay mounted so
    // their refs remain usable.
    const hasDevices = deviceList.length > 0;
    return (
      <View style={styles.page}>
        {hasDevices ? (
          <View style={styles.bar} testID="device-bar">
            <Text style={styles.barTitle} accessibilityRole="header">{t('main_bottom_other') + t('main_bottom_dev')}</Text>
            <Pressable testID="device-add" accessibilityRole="button" accessibilityLabel={t('nav_title_addDevice')} style={styles.barButton} onPress={this._addAction}>
              <Image source={addImages.addSmall} style={styles.barIcon} />
            </Pressable>
          </View>
        ) : null}
        <ScrollView
          testID="device-list"
          contentContainerStyle={hasDevices ? styles.grid : styles.emptyContent}
          refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={this._handleRefresh} title={t('refresh_title')} />}
        >
          {hasDevices ? deviceList.map((rec, i) => this.renderTile(rec, i)) : this.renderWelcome()}
        </ScrollView>
        <RNAlertView_QX ref={this.permAlert} testID="device-permission-alert" />
        <RNAlertView_QX ref={this.updateAlert} cancel={GOODS_PROMPT_LATER} testID="device-update-alert" />
      </View>
    );
  }
}

/**
 * A tile takes 46% plus 2% on either side, 50% in all, so two fit in a row. Its hidden overflow
 * clips the badge to the rounded corner. The two help tiles take 94% of their row, and
 * space-between puts the remaining 6% between them. In emptyContent, flexGrow lets the welcome
 * view fill the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  bar: { height: 50, backgroundColor: colors.bar, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16 },
  barTitle: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  barButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  barIcon: { width: 24, height: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  emptyContent: { flexGrow: 1 },
  tile: {
    width: '46%', marginHorizontal: '2%', marginVertical: 8, backgroundColor: '#fff', borderRadius: 10,
    alignItems: 'center', paddingVertical: 18, paddingHorizontal: 8, overflow: 'hidden',
  },
  tilePicture: { width: 96, height: 96 },
  tileName: { marginTop: 10, fontSize: 16, fontWeight: 'bold', color: colors.text },
  badge: { position: 'absolute', top: 0, right: 0, backgroundColor: colors.accent, borderBottomLeftRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: '#fff', fontSize: 12 },
  welcome: { flex: 1, alignItems: 'center', paddingTop: 70, paddingHorizontal: 20 },
  welcomeTitle: { fontSize: 26, fontWeight: 'bold', color: '#222' },
  welcomeText: { marginTop: 12, fontSize: 16, color: colors.textSoft },
  addPicture: { width: 120, height: 120, marginVertical: 40 },
  helpRow: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  helpTile: { width: '47%', backgroundColor: '#fff', borderRadius: 10, alignItems: 'center', paddingVertical: 18 },
  helpIcon: { width: 40, height: 40 },
  helpText: { marginTop: 8, fontSize: 15, color: colors.text },
});

/**
 * Adds this screen's name to the navigation types; object means that it asks for no particular
 * props.
 */
declare module '../../platform/navigation/types' {
  interface Screens { DeviceListView: object; }
}
