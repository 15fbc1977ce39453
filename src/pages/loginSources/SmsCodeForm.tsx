// What the registration and the password-reset screens share: a phone
// number, an SMS code asked for behind the picture code (with a 60 second
// countdown), a password with its hint, and the submit button. The two
// screens differ only where `kind` is tested.
import React from 'react';
import {
  Image, Keyboard, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View,
} from 'react-native';
import { t } from '../../i18n';
import { images } from '../images';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { Navigation, pushScreen } from '../../platform/navigation';
import { appConfig } from '../../app/config';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { OvanterPatchCode } from './OvanterPatchCode';
import { mobilePhonePattern, passwordHint, passwordPattern, smsCodePattern } from './rules';
import { tapOutsideField } from '../../platform/keyboard';
import { colors } from '../../platform/theme';

/**
 * Length of the countdown in seconds, which is also the number of interval ticks.
 */
const COUNTDOWN_S = 60;

export interface SmsFormState {
  phoneNo: string;
  password: string;
  /**
   * True hides the password; the eye button flips it.
   */
  secureTextEntry: boolean;
  smsCode: string;
  /** -1: no code asked for in this visit; 60..1: countdown; 0: countdown over. */
  smsTime: number;
  /**
   * Caption of the code button. It changes in the same setState as smsTime, so number and caption
   * can't drift apart.
   */
  smsText: string;
  /**
   * Consent to the terms; only registration shows the box and tests it.
   */
  secureSelect: boolean;
}

export interface SmsFormProps { componentId: string }

const fail = (text: string) => ProgressHUDQX.show(text, 'error');
const NETWORK_ERROR = '网络连接错误';

/**
 * The configured id is used only when it is a non-empty string. Anything else gives the fallback,
 * so an unset smsTemplateReset yields "SMS_RESET".
 */
function templateId(key: 'smsTemplateRegister' | 'smsTemplateReset', fallback: string): string {
  const v = appConfig()[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/**
 * Two paths run through this class. The code button goes through _getcaptcha to the picture
 * dialog, whose confirmation calls getSmsCodeAction and, depending on the answer, starts the
 * countdown. The submit button goes through registerAction, which checks the fields, to _submit,
 * which calls the bridge and closes the screen.
 */
export abstract class SmsCodeForm<P extends SmsFormProps = SmsFormProps> extends React.Component<P, SmsFormState> {
  static options = { topBar: { title: { text: '' } } };

  /**
   * Set by the subclass after this class's own field initialisers have run, so state and the other
   * fields here must not read it while they are being set up.
   */
  protected abstract readonly kind: 'register' | 'reset';

  override state: SmsFormState = {
    phoneNo: '',
    password: '',
    secureTextEntry: true,
    smsCode: '',
    smsTime: -1,
    smsText: t('regist_getCode'),
    secureSelect: false,
  };

  protected readonly OvanterPatchCode = React.createRef<OvanterPatchCode>();
  /**
   * The one running countdown interval, or null when there is none.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  protected loads = new LatestLoad();

  /**
   * An SMS answer may arrive after the screen has closed. Ending loads keeps that answer from
   * starting a countdown, and the interval already running is cleared here as well.
   */
  override componentWillUnmount() {
    this.loads.end();
    this._stopCountDownTimer();
  }

  // ---- SMS code ----

  _getcaptcha = () => {
    // Both -1 and 0 pass, so the button works before the first request and after a finished
    // countdown.
    if (this.state.smsTime > 0) return;
    // Only emptiness is tested at this point; a malformed number is told after the picture code.
    if (this.state.phoneNo.length === 0) return fail(t('login_phone'));
    this.OvanterPatchCode.current?.showModal();
  };

  /**
   * Called by the picture dialog on confirmation, later than the tap that opened it, so it reads
   * the state again and repeats the earlier tests before sending.
   */
  getSmsCodeAction = async () => {
    const { smsTime, phoneNo } = this.state;
    if (smsTime > 0) return;
    if (phoneNo.length === 0) return fail(t('login_phone'));
    if (!mobilePhonePattern.test(phoneNo)) return fail('请输入正确的手机号');
    if (this.kind === 'register') {
      const res = await callBridge('sendRegisterCodeWithPhoneNo', {
        phoneNo, templateId: templateId('smsTemplateRegister', 'SMS_REGISTER'),
      }, { failText: NETWORK_ERROR });
      // A refused or failed call gives no result, so the owner can ask again at once.
      if (res) this._startCountDownTimer();
    } else {
      // A refused reset code still starts the countdown.
      const res = await callBridge('sendResetPasswordSmsCodeWithPhoneNo', {
        phoneNo, templateId: templateId('smsTemplateReset', 'SMS_RESET'),
      }, { failText: NETWORK_ERROR, onRefused: () => this._startCountDownTimer() });
      // Covers success only. A refusal has already started the countdown through onRefused, and a
      // failed call does neither, which leaves the button usable.
      if (res) this._startCountDownTimer();
    }
  };

  _startCountDownTimer() {
    // Without this test a late answer would start an interval that no unmount is left to clear.
    if (!this.loads.alive) return;
    // Two intervals at once would take two seconds off per second.
    this._stopCountDownTimer();
    // The caption shows "60 S" straight away; the first tick, a second later, makes it "59 S".
    this.setState({ smsTime: COUNTDOWN_S, smsText: `${COUNTDOWN_S} S` });
    this.timer = setInterval(() => {
      // The updater form counts from the latest state. Going from 2 it gives 1 and "1 S"; from 1
      // it gives 0 and the original caption. The second argument runs once the new state is in
      // place and clears the interval at 0.
      this.setState((s) => {
        if (s.smsTime <= 0) return null;
        const left = s.smsTime - 1;
        return left > 0 ? { smsTime: left, smsText: `${left} S` } : { smsTime: 0, smsText: t('regist_getCode') };
      }, () => { if (this.state.smsTime <= 0) this._stopCountDownTimer(); });
    }, 1000);
  }

  /**
   * May be called with no interval running, as on the first start or when leaving without having
   * asked for a code.
   */
  _stopCountDownTimer() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  // ---- submit ----

  registerAction = () => {
    // The checks stop at the first failure, so one message shows at a time: consent (registration
    // only), empty phone, phone pattern, password, SMS code.
    const { phoneNo, password, smsCode, secureSelect } = this.state;
    if (this.kind === 'register') {
      if (!secureSelect) return fail(`${t('regist_agree')} ${t('regist_privacy')}`);
      if (phoneNo.length === 0) return fail(t('login_phone'));
    } else if (phoneNo.length === 0) {
      return fail('请输入手机号');
    }
    if (!mobilePhonePattern.test(phoneNo)) return fail('请输入正确的手机号');
    // The field takes 20 characters but the rule ends at 18, so a password of 19 or 20 can be
    // typed and is refused here.
    if (!passwordPattern.test(password)) return fail('请输入正确的密码');
    if (!smsCodePattern.test(smsCode)) return fail(this.kind === 'register' ? '请输入6位校验码' : '请输入6位验证码');
    void this._submit(phoneNo, password, smsCode);
  };

  /**
   * Leaves the screen open with its fields untouched when the call brings no result; callBridge is
   * given the text for a failed call.
   */
  private async _submit(phoneNo: string, password: string, smsCode: string) {
    if (this.kind === 'register') {
      const res = await callBridge('registerUserWithPhoneNo', { phoneNo, password, smsCode }, { failText: NETWORK_ERROR });
      if (!res) return;
      ProgressHUDQX.show(res.message, 'success');
      // Must come before the pop, so the opener has the number and password by the time this
      // screen closes.
      this.onRegistered(phoneNo, password);
    } else {
      const res = await callBridge('resetPasswordWihtPhoneNo', { phoneNo, password, smsCode }, { failText: NETWORK_ERROR, textOne: true });
      if (!res) return;
      ProgressHUDQX.show('修改密码成功', 'success');
    }
    // Pops by this screen's own id, not whatever happens to be on top when the answer arrives.
    void Navigation.pop(this.props.componentId);
  }

  /** Registration hands the new number and password back before it closes. */
  protected onRegistered(_phoneNo: string, _password: string) {}

  _pushToPrivacy = () => {
    void pushScreen(this.props.componentId, { name: 'PrivacyCtlView', passProps: {} });
  };

  // ---- view ----

  private _getConsentRow() {
    const on = this.state.secureSelect;
    return (
      <View style={styles.consent}>
        <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: on }} testID={`${this.kind}-consent`}
          onPress={() => this.setState({ secureSelect: !on })} style={styles.row}>
          <Image source={on ? images.icon_check_sel : images.icon_check_def} style={{ width: 18, height: 18 }} />
          <Text style={styles.consentText}>{'  我已阅读并同意'}</Text>
        </Pressable>
        <Text style={styles.link} onPress={this._pushToPrivacy} accessibilityRole="link" testID={`${this.kind}-privacy`}>《用户协议》《隐私政策》</Text>
      </View>
    );
  }

  override render() {
    const s = this.state;
    const id = this.kind;
    // Greys the code button and marks it disabled for accessibility. The tap itself still fires
    // and is turned away in _getcaptcha.
    const counting = s.smsTime > 0;
    const body = (
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View onStartShouldSetResponder={tapOutsideField} onResponderRelease={() => Keyboard.dismiss()}>
          <Text style={styles.heading} accessibilityRole="header">{id === 'register' ? '用户注册' : t('foget_title')}</Text>
          <View style={styles.field}>
            <TextInput style={styles.input} value={s.phoneNo} maxLength={11} keyboardType="numeric" placeholder={t('login_phone')}
              placeholderTextColor="#aaa" onChangeText={(phoneNo) => this.setState({ phoneNo })} testID={`${id}-phone`} />
          </View>
          <View style={[styles.field, styles.row]}>
            <TextInput style={[styles.input, { flex: 1 }]} value={s.smsCode} maxLength={6} keyboardType="numeric"
              placeholder={t('regist_code_p')} placeholderTextColor="#aaa" onChangeText={(smsCode) => this.setState({ smsCode })}
              testID={`${id}-code`} />
            <Pressable accessibilityRole="button" accessibilityState={{ disabled: counting }} onPress={this._getcaptcha}
              style={[styles.codeBtn, counting ? styles.codeBtnOff : null]} testID={`${id}-getcode`}>
              <Text style={[styles.codeBtnText, counting ? { color: colors.textFaint } : null]}>{s.smsText}</Text>
            </Pressable>
          </View>
          <View style={[styles.field, styles.row]}>
            <TextInput style={[styles.input, { flex: 1 }]} value={s.password} maxLength={20} secureTextEntry={s.secureTextEntry}
              placeholder={t('login_password')} placeholderTextColor="#aaa" onChangeText={(password) => this.setState({ password })}
              testID={`${id}-password`} />
            <Pressable accessibilityRole="button" accessibilityLabel={t(s.secureTextEntry ? 'a11y_show_password' : 'a11y_hide_password')}
              onPress={() => this.setState({ secureTextEntry: !s.secureTextEntry })} style={styles.eye} testID={`${id}-eye`}>
              <Image source={s.secureTextEntry ? images.icon_secure_def : images.icon_secure_clear} style={{ width: 22, height: 22 }} />
            </Pressable>
          </View>
          <Text style={styles.hint}>{passwordHint}</Text>
          {id === 'register' ? this._getConsentRow() : null}
          <Pressable accessibilityRole="button" style={styles.submit} onPress={this.registerAction} testID={`${id}-submit`}>
            <Text style={styles.submitText}>{id === 'register' ? t('regist_title') : t('foget_title')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
    // The dialog sits beside the form, outside the scroll view, so it doesn't scroll with the
    // fields.
    return (
      <View style={styles.page}>
        {id === 'reset' ? <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>{body}</KeyboardAvoidingView> : body}
        <OvanterPatchCode ref={this.OvanterPatchCode} clickItem={this.getSmsCodeAction} />
      </View>
    );
  }
}

/**
 * The minimum width of codeBtn keeps the button from shrinking when its caption drops to something
 * as short as "9 S".
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { paddingHorizontal: 32, paddingTop: 28, paddingBottom: 24, flexGrow: 1 },
  heading: { fontSize: 24, color: '#222', fontWeight: '600', marginBottom: 30 },
  field: { borderBottomWidth: 1, borderBottomColor: '#e5e5e5', marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { height: 44, fontSize: 16, color: '#222' },
  eye: { padding: 8 },
  codeBtn: { paddingHorizontal: 12, height: 32, borderRadius: 16, borderWidth: 1, borderColor: colors.accent, alignItems: 'center', justifyContent: 'center', minWidth: 96 },
  codeBtnOff: { borderColor: '#ccc' },
  codeBtnText: { color: colors.accent, fontSize: 14 },
  hint: { color: colors.textFaint, fontSize: 12, lineHeight: 18, marginTop: 2 },
  consent: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 22 },
  consentText: { color: colors.textSoft, fontSize: 13 },
  link: { color: colors.accent, fontSize: 13 },
  submit: { height: 46, borderRadius: 23, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', marginTop: 30 },
  submitText: { color: '#fff', fontSize: 17 },
});
