// The settings of the signed-in user: the profile (employees) or the bound
// phone (owner), the password change, the counter's speech, the owner's
// account deletion and the log-out.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { globals } from '../../../app/globals';
import { signInRoot } from '../../../app/roots';
import { Navigation, pushScreen, type PushedScreen } from '../../../platform/navigation';
import type { ScreenName } from '../../../platform/navigation/types';
import { ProgressHUDQX } from '../../componetSources/ProgressHUDQX';
import { callBridge } from '../../componetSources/callBridge';
import { LatestLoad } from '../../componetSources/latestLoad';
import { RNAlertView_QX } from '../../componetSources/RNAlertView_QX';
import { ChangePassView } from '../../loginSources/ChangePassView';
import { UserInfoCtlView } from './UserInfoCtlView';
import { boundPhoneText, deletionGuard, settingsRows, type SettingsRow } from '../mineRules';
import { screenImages as mineImages } from './images';
import { colors } from '../../../platform/theme';

// Registration runs on import, before any row can push these names. The check leaves a
// registration made elsewhere in place.
if (!Navigation.isRegistered('ChangePassView')) Navigation.registerComponent('ChangePassView', () => ChangePassView);
if (!Navigation.isRegistered('UserInfoCtlView')) Navigation.registerComponent('UserInfoCtlView', () => UserInfoCtlView);

/**
 * isEmp stays unknown because the bridge's value is stored as it comes; settingsRows alone decides
 * what it means for the rows.
 */
interface State { voice: boolean; phoneNo: string; isEmp: unknown }

export class MoreSetView extends React.Component<{ componentId: string }, State> {
  /**
   * The rows first follow the role already held in globals and change only if _loadUser brings
   * another one. The switch shows off and the phone stays empty until their answers arrive.
   */
  override state: State = { voice: false, phoneNo: '', isEmp: globals.isEmp };
  private alert = React.createRef<RNAlertView_QX>();
  /**
   * Ended on unmount; the loaders check alive before setState, so an answer that arrives late does
   * not touch a screen that is gone.
   */
  private loads = new LatestLoad();
  /**
   * Shared by the device query and the deletion call, so only one of the two runs at a time. It is
   * a plain field and not state because it must block a second tap at once, before any render.
   */
  private deleting = false;

  override componentDidMount() {
    void this._loadVoice();
    void this._loadUser();
  }

  override componentWillUnmount() { this.loads.end(); }

  async _loadVoice() {
    const res = await callBridge('getVoiceStatues', undefined, { refusal: 'return' });
    if (!res) return;
    // The loose comparison takes the number 1, the string '1' and true as on; any other answer, a
    // missing field included, turns the switch off.
    const on = (res.statues as unknown) == 1;
    if (this.loads.alive) this.setState({ voice: on });
  }

  /**
   * Runs in two steps: the phone first, then the role. If the first call yields nothing, the role
   * is not asked for and the rows keep the role they started with.
   */
  async _loadUser() {
    const user = await callBridge('getUserInfo', undefined, { refusal: 'return' });
    if (!user) return;
    // A phone number that is missing or not a string becomes '', so boundPhoneText is always given
    // a string.
    if (this.loads.alive) this.setState({ phoneNo: typeof user.data?.phoneNo === 'string' ? user.data.phoneNo : '' });
    const role = await callBridge('getEmployeeLoginStatue', undefined, { refusal: 'return' });
    if (!role) return;
    // Written before the alive check: the role belongs to the whole app, so it is kept even when
    // this screen has closed in the meantime.
    globals.isEmp = role.data;
    if (this.loads.alive) this.setState({ isEmp: role.data });
  }

  /**
   * The switch moves at once, without waiting for the bridge. The new value is worked out once, so
   * what is sent and what is shown agree.
   */
  _voiceChange = () => {
    const next = !this.state.voice;
    void callBridge('setVoiceStatues', { statues: next }, { refusal: 'silent' });
    this.setState({ voice: next });
  };

  /**
   * First step of the deletion: asks for the devices and lets deletionGuard decide. A bound device
   * or a refused query ends here with the guard's message in the HUD; otherwise the question
   * opens, and its OK button starts _confirmDelete.
   */
  _deleteAccount = async () => {
    if (this.deleting) return;
    this.deleting = true;
    try {
      const devices = await callBridge('getDevicesArray', undefined, { refusal: 'return' });
      if (!devices) return;
      const guard = deletionGuard(devices);
      if (!guard.go) { ProgressHUDQX.show(guard.message, 'error'); return; }
      this.alert.current?.showModal('该操作将删除全部数据，确定注销？', () => { void this._confirmDelete(); });
    } finally {
      // Released on each way out, the early returns included. It must be free by the time the
      // question is answered, since _confirmDelete returns at once while it is set.
      this.deleting = false;
    }
  };

  /**
   * Second step, reached only through the question's OK. It takes the flag again, so a repeated OK
   * cannot send the deletion twice while the first is under way.
   */
  async _confirmDelete() {
    if (this.deleting) return;
    this.deleting = true;
    try {
      const res = await callBridge('updateUserInfoWithDictionary', { gender: -1, accountStatus: -1 });
      // No result means the account was not deleted, so the user stays signed in on this screen
      // and can try again. Only a result leads on to _leave.
      if (!res) return;
      this._leave();
    } finally {
      this.deleting = false;
    }
  }

  _logOut = () => {
    this.alert.current?.showModal('确定退出账号', () => this._leave());
  };

  /** Signs out without waiting and makes the sign-in stack the only root. */
  private _leave() {
    // Not awaited, so a slow or failing call cannot hold the user on this screen; the root changes
    // either way.
    void callBridge('ovanterUserManageLoginOut', undefined, { refusal: 'silent' });
    void signInRoot();
  }

  private _row(row: SettingsRow) {
    // The type parameter ties passProps to the screen's name, so a wrong prop for a pushed screen
    // fails at compile time.
    const push = <N extends ScreenName>(screen: PushedScreen<N>) => void pushScreen(this.props.componentId, screen);
    const arrow = <Image source={mineImages.arrow} style={styles.arrow} />;
    // One case for each kind of row; settingsRows picks which of them appear and in what order.
    // The row value doubles as the React key, so a kind may appear only once in the list.
    switch (row) {
      case 'profile':
        return (
          <Pressable key={row} testID="settings-profile" accessibilityRole="button" style={styles.row}
            onPress={() => push({ name: 'UserInfoCtlView', passProps: { isShop: false }, title: '个人信息' })}>
            <Text style={styles.title}>个人信息</Text>{arrow}
          </Pressable>
        );
      case 'phone':
        return (
          <View key={row} style={styles.row} testID="settings-phone">
            <Text style={styles.title}>手机绑定</Text>
            <Text style={styles.value} testID="settings-phone-text">{boundPhoneText(this.state.phoneNo)}</Text>
            {arrow}
          </View>
        );
      case 'password':
        return (
          <Pressable key={row} testID="settings-password" accessibilityRole="button" style={styles.row} onPress={() => push({ name: 'ChangePassView' })}>
            <Text style={styles.title}>修改登录密码</Text>{arrow}
          </Pressable>
        );
      case 'speech':
        return (
          <View key={row} style={styles.row}>
            <Text style={styles.title}>开启称重语音播报</Text>
            <Switch testID="settings-voice" value={this.state.voice} onValueChange={this._voiceChange}
              trackColor={{ false: '#ccc', true: colors.accent }} thumbColor="#fff" />
          </View>
        );
      case 'delete':
        return (
          <Pressable key={row} testID="settings-delete" accessibilityRole="button" style={styles.row} onPress={() => void this._deleteAccount()}>
            <Text style={styles.title}>注销账号</Text>{arrow}
          </Pressable>
        );
    }
  }

  /**
   * The alert sits beside the ScrollView and stays mounted with the page, so its ref is set
   * whenever a handler opens a question. Log-out is drawn outside the row list because both roles
   * have it.
   */
  override render() {
    return (
      <View style={styles.page}>
        <ScrollView style={styles.page}>
          <View style={styles.card}>{settingsRows(this.state.isEmp).map((r) => this._row(r))}</View>
          <View style={styles.gap} />
          <Pressable testID="settings-logout" accessibilityRole="button" style={styles.logout} onPress={this._logOut}>
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        </ScrollView>
        <RNAlertView_QX ref={this.alert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  card: { backgroundColor: '#fff', marginTop: 10, paddingLeft: 15 },
  row: { flexDirection: 'row', alignItems: 'center', height: 54, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5', paddingRight: 15 },
  title: { flex: 1, fontSize: 15, color: colors.text },
  value: { fontSize: 15, color: '#888' },
  arrow: { width: 16, height: 16, marginLeft: 6 },
  gap: { height: 60 },
  logout: { height: 50, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  logoutText: { color: colors.danger, fontSize: 16 },
});
