// Sign-in of the shop owner (phone and password) or of an employee
// (employee account, phone and password), with the privacy consent dialog.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '../../i18n';
import { images } from '../images';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { Navigation, pushScreen } from '../../platform/navigation';
import { ModalLayer } from '../../platform/ModalLayer';
import { isAndroid } from '../../platform/os';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { enterApp } from '../componetSources/enterApp';
import { mobilePhonePattern } from './rules';
import { lazyScreen } from '../componetSources/lazyScreen';
import { PrivacyCtlView } from '../mineSources/PrivacyCtlView';
import { colors } from '../../platform/theme';

// Registration and the password reset load when first opened (the SMS code form's options).
const smsFormOptions = { topBar: { title: { text: '' } } };
const RegisterView = lazyScreen(() => import('./RegisterView').then((m) => m.RegisterView), smsFormOptions);
const ResetPassView = lazyScreen(() => import('./ResetPassView').then((m) => m.ResetPassView), smsFormOptions);

Navigation.registerComponent('register', () => RegisterView);
Navigation.registerComponent('resetPass', () => ResetPassView);
// Registers the privacy page only if the name is still free, so a registration made elsewhere is
// kept.
if (!Navigation.isRegistered('PrivacyCtlView')) Navigation.registerComponent('PrivacyCtlView', () => PrivacyCtlView);

/**
 * phoneNo and password serve both modes, while account is used in employee mode alone.
 * secureSelect is the consent tick that sign-in requires, secureTextEntry masks the password, and
 * modalVisible belongs to the privacy dialog.
 */
interface State {
  account: string;
  phoneNo: string;
  password: string;
  secureTextEntry: boolean;
  empLogin: boolean;
  secureSelect: boolean;
  modalVisible: boolean;
}

/**
 * The button, the Enter key and the registration callback all go through loginAction, which checks
 * the form and then starts _iosUserAction for the bridge call. The privacy dialog is a separate
 * matter from the consent tick: it follows what the native side reports on Android, while the tick
 * starts unset with each new instance. Agreeing in the dialog does not set the tick.
 */
export class LoginView extends React.Component<{ componentId: string }, State> {
  static options = { topBar: { visible: false } };

  override state: State = {
    account: '',
    phoneNo: '',
    password: '',
    secureTextEntry: true,
    empLogin: false,
    secureSelect: false,
    modalVisible: false,
  };

  /**
   * componentDidAppear is not a React method; it is called because of this binding, which
   * componentWillUnmount has to remove.
   */
  private nav = Navigation.events().bindComponent(this);
  /**
   * Ended on unmount, so that an answer arriving later finds alive unset and does not touch the
   * state.
   */
  private loads = new LatestLoad();
  /** A sign-in is on its way: the spinner's veil stops taps, not the Enter key. */
  private signingIn = false;

  override componentDidMount() { void this._loadDatabase(); }
  override componentWillUnmount() { this.loads.end(); this.nav.remove(); }
  /**
   * Returning from a pushed screen does not mount this one again, so the consent is queried here
   * as well as on mount. Two answers in a row do no harm, as both could only set the same flag.
   */
  componentDidAppear() { void this._loadDatabase(); }

  /**
   * Opens the dialog but does not close it: an answer that consent was given leaves modalVisible
   * as it is. Off Android it returns at once, and since nothing else sets modalVisible to true,
   * the dialog does not show there.
   */
  async _loadDatabase() {
    if (!isAndroid()) return;
    const res = await callBridge('getPrivacyStatues', undefined, { refusal: 'silent' });
    // Only a consent reported as not given (false or 0) is asked for; an
    // answer without the flag is no answer.
    const statues: unknown = res?.statues;
    if (this.loads.alive && res && (statues === false || statues === 0)) this.setState({ modalVisible: true });
  }

  /**
   * The checks run in a fixed order and the first failure ends the attempt with its message:
   * consent, account (employee mode), empty phone, phone pattern, password length. An employee
   * with account 'a' and no phone thus gets 请输入手机号, and nothing is sent.
   */
  loginAction = () => {
    // A repeated attempt is dropped without a message, before the checks could replace the spinner
    // with an error text.
    if (this.signingIn) return;
    const { secureSelect, empLogin, account, phoneNo, password } = this.state;
    const fail = (text: string) => ProgressHUDQX.show(text, 'error');
    if (!secureSelect) return fail(`${t('regist_agree')} ${t('regist_privacy')}`);
    if (empLogin) {
      if (account.length === 0) return fail(t('login_accunt_p'));
      if (phoneNo.length === 0) return fail('请输入手机号');
    } else if (phoneNo.length === 0) {
      return fail(t('login_phone'));
    }
    if (!mobilePhonePattern.test(phoneNo)) return fail('请输入正确的手机号');
    // Length alone is checked: '12345' is refused and '123456' goes on. The upper limit of 20
    // comes from the input's maxLength, which does not apply to a password set by the registration
    // callback.
    if (password.length < 6) return fail('请输入正确的密码');
    void this._iosUserAction();
  };

  /**
   * Expects a form that loginAction has already checked; nothing is checked again here.
   */
  async _iosUserAction() {
    const { empLogin, account, phoneNo, password } = this.state;
    // Without a text this shows the spinner. It has to come before the call, because a failure
    // puts its message into the same HUD.
    ProgressHUDQX.show();
    const failText = '网络连接错误';
    // Set before the first await and kept in a plain field, so a second Enter sees it at once. A
    // state value could still be the old one until React has applied the update.
    this.signingIn = true;
    let res;
    try {
      // The two modes differ in the operation and in userId, which carries the account field. An
      // account left over from employee mode is not sent with an owner sign-in.
      res = empLogin
        ? await callBridge('loginEmpWithPhoneNo', { phoneNo, userId: account, password }, { failText })
        : await callBridge('loginUserWithPhoneNo', { phoneNo, password }, { failText });
    } finally {
      // Runs on failure too. If the flag stayed set after a throw, loginAction would ignore each
      // later attempt on this screen.
      this.signingIn = false;
    }
    // Returns without dismissing the HUD, which now shows the refusal message or failText.
    // Dismissing here would take the message away.
    if (!res) return;
    ProgressHUDQX.dismiss();
    void enterApp();
  }

  _registerAction = () => {
    void pushScreen(this.props.componentId, {
      name: 'register',
      passProps: {
        // Run by the registration screen with the new credentials. They replace what was typed,
        // and the tick is set because loginAction would otherwise stop at its first check. The
        // sign-in starts from setState's completion callback, since loginAction reads this.state
        // and could still see the old values if called right after setState.
        callback: (phoneNo: string, password: string) => {
          this.setState({ secureSelect: true, empLogin: false, phoneNo, password }, () => this.loginAction());
        },
      },
    });
  };

  _fogetPassAction = () => {
    void pushScreen(this.props.componentId, { name: 'resetPass' });
  };

  /**
   * Used by the link in the dialog and by the one beside the tick. The dialog is hidden first and
   * the page is pushed once that state is applied. No consent is stored, so on Android the query
   * made on return opens the dialog again if consent is still reported as not given.
   */
  _pushToPrivacy = () => {
    this.setState({ modalVisible: false }, () => {
      void pushScreen(this.props.componentId, { name: 'PrivacyCtlView' });
    });
  };

  /**
   * Leaves modalVisible alone, so the dialog stays up until the app has quit.
   */
  _quitApp = () => {
    if (isAndroid()) void callBridge('appQuit', undefined, { refusal: 'silent' });
  };

  /**
   * The dialog closes without waiting for the consent to be stored. If storing fails, the next
   * query still reports it as not given and the dialog comes back.
   */
  _agreePrivacy = () => {
    if (isAndroid()) void callBridge('setPrivacyStatues', { statues: true }, { refusal: 'silent' });
    this.setState({ modalVisible: false });
  };

  /**
   * The back key hides the dialog and stores neither answer, so the question returns at the next
   * query.
   */
  private _privacyDialog() {
    return (
      <ModalLayer visible={this.state.modalVisible} onBack={() => this.setState({ modalVisible: false })} style={styles.center} testID="privacy-dialog">
        <View style={styles.dialog}>
          <Text style={styles.dialogTitle}>隐私政策</Text>
          <Text style={styles.dialogBody}>
            {'\t\t\t\t本应用尊重并保护所有用户的个人隐私权。为了给您提供更准确、更有个性化的服务，本应用会按照隐私政策的规定使用和披露您的个人信息。\n\n阅读'}
            <Text style={styles.link} onPress={this._pushToPrivacy}>《用户协议》《隐私政策》</Text>
            详细内容。
          </Text>
          <View style={styles.dialogButtons}>
            <Pressable accessibilityRole="button" style={styles.dialogBtn} onPress={this._quitApp}>
              <Text style={styles.dialogBtnText}>不同意并退出</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.dialogBtn} onPress={this._agreePrivacy}>
              <Text style={[styles.dialogBtnText, { color: colors.accent, fontWeight: 'bold' }]}>同意</Text>
            </Pressable>
          </View>
        </View>
      </ModalLayer>
    );
  }

  /**
   * Account field and links depend on the mode, while phone and password keep their place in both.
   * With keyboardShouldPersistTaps set to handled, a tap on a button works while the keyboard is
   * open and is not spent on closing it. The mode switch sits outside the ScrollView and stays put
   * while the form scrolls.
   */
  override render() {
    const s = this.state;
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Image source={images.login_logo} style={styles.logo} accessibilityLabel={t('a11y_logo')} />
          <Text style={styles.welcome}>{t('login_welcome')}</Text>
          {s.empLogin ? (
            <View style={styles.field}>
              <TextInput style={styles.input} value={s.account} maxLength={20} placeholder={t('login_accunt_p')}
                placeholderTextColor="#aaa" onChangeText={(account) => this.setState({ account })} testID="login-account" />
            </View>
          ) : null}
          <View style={styles.field}>
            <TextInput style={styles.input} value={s.phoneNo} maxLength={11} keyboardType="numeric" placeholder={t('login_phone')}
              placeholderTextColor="#aaa" onChangeText={(phoneNo) => this.setState({ phoneNo })} testID="login-phone" />
          </View>
          <View style={[styles.field, styles.row]}>
            <TextInput style={[styles.input, { flex: 1 }]} value={s.password} maxLength={20} secureTextEntry={s.secureTextEntry}
              placeholder={t('login_password')} placeholderTextColor="#aaa" onChangeText={(password) => this.setState({ password })}
              testID="login-password" onSubmitEditing={this.loginAction} />
            <Pressable accessibilityRole="button" accessibilityLabel={t(s.secureTextEntry ? 'a11y_show_password' : 'a11y_hide_password')}
              onPress={() => this.setState({ secureTextEntry: !s.secureTextEntry })} style={styles.eye}>
              <Image source={s.secureTextEntry ? images.icon_secure_def : images.icon_secure_clear} style={{ width: 22, height: 22 }} />
            </Pressable>
          </View>
          <Pressable accessibilityRole="button" style={styles.loginBtn} onPress={this.loginAction} testID="login-submit">
            <Text style={styles.loginText}>{t('login_text')}</Text>
          </Pressable>
          {!s.empLogin ? (
            <View style={styles.links}>
              <Text style={styles.linkGrey} onPress={this._fogetPassAction} accessibilityRole="link">忘记密码?</Text>
              <Text style={styles.link} onPress={this._registerAction} accessibilityRole="link">立即注册</Text>
            </View>
          ) : null}
          <View style={styles.consent}>
            <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: s.secureSelect }} testID="login-consent"
              onPress={() => this.setState({ secureSelect: !s.secureSelect })} style={styles.row}>
              <Image source={s.secureSelect ? images.icon_check_sel : images.icon_check_def} style={{ width: 18, height: 18 }} />
              <Text style={styles.consentText}>{'  我已阅读并同意'}</Text>
            </Pressable>
            <Text style={styles.link} onPress={this._pushToPrivacy} accessibilityRole="link">《用户协议》《隐私政策》</Text>
          </View>
        </ScrollView>
        <Pressable accessibilityRole="button" style={styles.switch} onPress={() => this.setState({ empLogin: !s.empLogin })} testID="login-mode">
          <Text style={styles.switchText}>{s.empLogin ? t('login_accunt') : t('login_emp')}</Text>
        </Pressable>
        {this._privacyDialog()}
      </View>
    );
  }
}

/**
 * center goes to the ModalLayer and puts the dialog in the middle. The two dialog buttons each
 * take flex 1, so they share its width of 300 equally, 150 each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { paddingHorizontal: 32, paddingTop: 48, paddingBottom: 24 },
  logo: { width: 80, height: 80, alignSelf: 'center' },
  welcome: { fontSize: 22, color: '#222', textAlign: 'center', marginTop: 16, marginBottom: 28, fontWeight: '600' },
  field: { borderBottomWidth: 1, borderBottomColor: '#e5e5e5', marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { height: 44, fontSize: 16, color: '#222' },
  eye: { padding: 8 },
  loginBtn: { height: 46, borderRadius: 23, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', marginTop: 22 },
  loginText: { color: '#fff', fontSize: 17 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  link: { color: colors.accent, fontSize: 14 },
  linkGrey: { color: colors.textSoft, fontSize: 14 },
  consent: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 28 },
  consentText: { color: colors.textSoft, fontSize: 13 },
  switch: { padding: 18, alignItems: 'center' },
  switchText: { color: colors.textSoft, fontSize: 15 },
  center: { alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 300, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 18 },
  dialogBody: { fontSize: 14, color: '#444', lineHeight: 22, padding: 18 },
  dialogButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  dialogBtn: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  dialogBtnText: { fontSize: 16, color: colors.textSoft },
});

/**
 * Adds the name LoginView to the Screens interface by declaration merging; the names register and
 * resetPass above are not declared here.
 */
declare module '../../platform/navigation/types' {
  interface Screens { LoginView: object; }
}
