// The Mine tab: who is signed in and the shop's name, the owner's tiles, the
// menu of the role, the settings and cache clearing. It loads on creation,
// on every showing, and once 5 s after creation behind a refresh.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { t } from '../../../i18n';
import { globals } from '../../../app/globals';
import { Navigation, pushScreen, type PushedScreen } from '../../../platform/navigation';
import type { ScreenName } from '../../../platform/navigation/types';
import { ProgressHUDQX } from '../../componetSources/ProgressHUDQX';
import { callBridge } from '../../componetSources/callBridge';
import { LatestLoad } from '../../componetSources/latestLoad';
import { mineMenu, mineSecondLine, type MenuIcon, type MenuRow } from '../mineMenu';
import { mineImages } from '../mineImages';
import { guideOptions } from '../mineScreens';
import { colors } from '../../../platform/theme';

/**
 * null in the four texts means that nothing usable has come: no load has finished yet, or the
 * value was not a string.
 */
interface State {
  shopName: string | null;
  nickname: string | null;
  avatar: string | null;
  phoneNo: string | null;
  /**
   * Kept just as the bridge gave it. The header and the tiles compare with exactly true, so
   * undefined, before the role is known, draws the owner's page.
   */
  isEmp: unknown;
}

const REFRESH_MS = 5000;

/**
 * Typed over MenuIcon, so a new icon name without a picture here does not compile.
 */
const menuIcons: Record<MenuIcon, ImageSourcePropType> = {
  client: mineImages.client, feedback: mineImages.feedback, guide: mineImages.guide,
  manual: mineImages.manual, about: mineImages.about, cache: mineImages.cache,
};

/**
 * Turns a number, an object or a missing value into null, so the state holds strings or null and
 * nothing else.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : null);

export class MineView extends React.Component<{ componentId: string }, State> {
  /**
   * The role starts from the one kept in globals, so a tab created again draws the last known role
   * before the first answer is in.
   */
  override state: State = { shopName: null, nickname: null, avatar: null, phoneNo: null, isEmp: globals.isEmp };
  private nav = Navigation.events().bindComponent(this);
  /**
   * Set back to null once it has fired, so unmounting clears a timer only while it is still
   * waiting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private loads = new LatestLoad();

  override componentDidMount() {
    void this._loadDatabase();
    this.timer = setTimeout(() => { this.timer = null; void this._syncUserInfo(); }, REFRESH_MS);
  }

  override componentWillUnmount() {
    // A load may still be waiting for the bridge at this point; it reads alive after its awaits
    // and then leaves the state alone.
    this.loads.end();
    if (this.timer) clearTimeout(this.timer);
    this.nav.remove();
  }

  /**
   * Coming back from a pushed screen counts as a showing too, so a shop name changed there is
   * picked up without a callback.
   */
  componentDidAppear() { void this._loadDatabase(); }

  async _syncUserInfo() {
    // Without an answer there is nothing new to read, so the load is skipped and the page stays as
    // it is.
    if (!(await callBridge('reloadUserInfoWithResolver', undefined, { refusal: 'return' }))) return;
    await this._loadDatabase();
  }

  /** User, then shop, then role; a failed step ends the load and the screen keeps what it showed. */
  async _loadDatabase() {
    // A failed call and an answer without data both end up undefined here and stop the load before
    // the shop is asked for.
    const user = (await callBridge('getUserInfo', undefined, { refusal: 'log' }))?.data;
    if (!user) return;
    // The user is not drawn yet: waiting for the shop lets both go into one setState, so a failed
    // shop call cannot leave a new user beside an old shop name.
    const shop = await callBridge('getShopInfo', undefined, { refusal: 'log' });
    if (!shop || !this.loads.alive) return;
    // An answer whose data is null still counts as a good one: shopName becomes null and the
    // header reads 未填写, even if a name stood there before.
    this.setState({
      nickname: text(user.nickname), avatar: text(user.avatar), phoneNo: text(user.phoneNo),
      shopName: text(shop.data?.shopName),
    });
    const role = await callBridge('getEmployeeLoginStatue', undefined, { refusal: 'return' });
    if (!role) return;
    // Written even when the tab is gone by now, since the next MineView starts from this value;
    // the state below is set only on a live screen.
    globals.isEmp = role.data;
    if (this.loads.alive) this.setState({ isEmp: role.data });
  }

  /**
   * N is inferred from the name in each call, so the compiler can check what is passed against
   * that screen. The result is not awaited.
   */
  private push<N extends ScreenName>(screen: PushedScreen<N>) {
    void pushScreen(this.props.componentId, screen);
  }

  _itemAction(row: MenuRow) {
    // The ids come from the rows of mineMenu; one without a case here does nothing when tapped.
    switch (row.id) {
      case '2': this.push({ name: 'ClientCtlView' }); break;
      case '3': this.push({ name: 'ReportCtlView' }); break;
      // The guide needs its back button and its step 1 button from the opener, because the options
      // it was declared with hold neither.
      case '4': this.push({ name: 'HelpUserInfo', options: guideOptions() }); break;
      case '5': this.push({ name: 'QuestionCtlView' }); break;
      case '6': this.push({ name: 'AboutCtlView' }); break;
      case '7': void this._cleanCache(); break;
    }
  }

  async _cleanCache() {
    const res = await callBridge('cleanOrderCache');
    // The bridge's own message is shown, as it can say more than that the cache was cleared; the
    // test answers with one that also mentions two orders waiting for upload.
    if (res) ProgressHUDQX.show(res.message, 'success');
  }

  _getHeader() {
    // A null or empty avatar is replaced by the bundled head picture, which also serves as the
    // defaultSource for a remote one.
    const { shopName, avatar, isEmp, nickname, phoneNo } = this.state;
    const emp = isEmp === true;
    return (
      <View style={[styles.header, emp && styles.headerEmp]}>
        <View style={styles.headerTop}>
          <Pressable testID="mine-settings" accessibilityRole="button" accessibilityLabel="设置" hitSlop={10}
            onPress={() => this.push({ name: 'MoreSetView' })}>
            <Image source={mineImages.settings} style={styles.settings} />
          </Pressable>
        </View>
        <View style={styles.who}>
          <Image source={avatar ? { uri: avatar } : mineImages.head} defaultSource={mineImages.head as never} style={styles.avatar} testID="mine-avatar" />
          <View style={styles.whoText}>
            <View style={styles.nameLine}>
              <Text style={styles.shopName} numberOfLines={1} testID="mine-shop-name">{shopName ? shopName : '未填写'}</Text>
              <Text style={styles.badge} testID="mine-role">{emp ? '员工' : '店主'}</Text>
            </View>
            <Text style={styles.second} testID="mine-second-line">{mineSecondLine(isEmp, nickname, phoneNo)}</Text>
          </View>
        </View>
      </View>
    );
  }

  _getTiles() {
    // The same comparison as in the header, so the badge and the tiles agree: a role that is not
    // known yet shows 店主 and the tiles.
    if (this.state.isEmp === true) return null;
    // Each entry holds the test id, title, icon and action. The id is also the React key, so it
    // has to differ between tiles. The first tile makes the same push as the guide's shopInfo
    // card.
    const tiles: Array<[string, string, ImageSourcePropType, () => void]> = [
      ['mine-shop', '门店管理', mineImages.shop, () => this.push({ name: 'UserInfoCtlView', passProps: { isShop: true }, title: '门店信息' })],
      ['mine-employees', '员工管理', mineImages.employee, () => this.push({ name: 'EmployeeCtlView' })],
      ['mine-clients', t('mine_client'), mineImages.client, () => this.push({ name: 'ClientCtlView' })],
    ];
    return (
      <View style={styles.tiles}>
        {tiles.map(([id, title, icon, go]) => (
          <Pressable key={id} testID={id} accessibilityRole="button" style={styles.tile} onPress={go}>
            <Image source={icon} style={styles.tileIcon} />
            <Text style={styles.tileText}>{title}</Text>
          </Pressable>
        ))}
      </View>
    );
  }

  override render() {
    // A row's id serves as the key, the test id and the case in _itemAction: row '7' is found as
    // mine-row-7 and clears the cache.
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {this._getHeader()}
        {this._getTiles()}
        <View style={styles.menu}>
          {mineMenu(this.state.isEmp).map((row) => (
            <Pressable key={row.id} testID={`mine-row-${row.id}`} accessibilityRole="button" style={styles.row} onPress={() => this._itemAction(row)}>
              <Image source={menuIcons[row.icon]} style={styles.rowIcon} />
              <Text style={styles.rowText}>{row.title}</Text>
              <Image source={mineImages.arrow} style={styles.arrow} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    );
  }
}

/**
 * The header's bottom padding and the tiles' negative margin belong together: 56 below the owner's
 * name less the 40 the tiles move up leaves 16 of the bar in view. An employee has no tiles, so
 * headerEmp cuts the padding to 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  content: { paddingBottom: 24 },
  header: { backgroundColor: colors.bar, paddingHorizontal: 16, paddingBottom: 56 },
  headerEmp: { paddingBottom: 24 },
  headerTop: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  settings: { width: 24, height: 24 },
  who: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: '#eee' },
  whoText: { flex: 1, marginLeft: 14 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  shopName: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: '#fff' },
  badge: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8, backgroundColor: colors.accent, color: '#fff', fontSize: 11, overflow: 'hidden' },
  second: { marginTop: 6, fontSize: 14, color: '#c8c8d0', minHeight: 18 },
  tiles: { flexDirection: 'row', marginHorizontal: 12, marginTop: -40, backgroundColor: '#fff', borderRadius: 8, paddingVertical: 16 },
  tile: { flex: 1, alignItems: 'center' },
  tileIcon: { width: 30, height: 30 },
  tileText: { marginTop: 8, fontSize: 14, color: colors.text },
  menu: { marginTop: 12, marginHorizontal: 12, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  rowIcon: { width: 22, height: 22, marginRight: 12 },
  rowText: { flex: 1, fontSize: 15, color: colors.text },
  arrow: { width: 16, height: 16 },
});
