// Change of the sign-in password of the signed-in owner or employee: the old
// password and the new one twice. The native module checks the old one.
import React from 'react';
import { Keyboard, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Navigation, pushed } from '../../platform/navigation';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { callBridge } from '../componetSources/callBridge';
import { passwordHint, passwordPattern } from './rules';
import { tapOutsideField } from '../../platform/keyboard';
import { colors } from '../../platform/theme';

/**
 * The keys double as field names: _field takes one and uses it for the value, the setState key and
 * the testID. Renaming a key therefore also changes the test ids, for example changepass-oldPass.
 */
interface State { oldPass: string; newPass: string; checkPass: string }

const fail = (text: string) => ProgressHUDQX.show(text, 'error');

export class ChangePassView extends React.Component<{ componentId: string }, State> {
  static options = pushed('');

  override state: State = { oldPass: '', newPass: '', checkPass: '' };

  /**
   * The two new entries are compared before the pattern is tested, so 'abc' against 'abd' reports
   * the mismatch whatever the pattern would say. The old password is not checked here, so even an
   * empty one is sent on.
   */
  _okAction = async () => {
    const { oldPass, newPass, checkPass } = this.state;
    if (newPass !== checkPass) return fail('两次密码不相同');
    if (!passwordPattern.test(newPass)) return fail('请输入正确的密码');
    // The operation is looked up by this string, so its spelling has to stay in step with the
    // bridge.
    const res = await callBridge('resetPasswordWihtOldPassword', { oldPassword: oldPass, newPassword: newPass }, {
      failText: '网络连接错误', textOne: true,
    });
    // No result means the call was refused or failed. The screen stays open with all three entries
    // kept, so the user can correct one and submit again.
    if (!res) return;
    // Message first, then the pop, which is not awaited.
    ProgressHUDQX.show('修改密码成功', 'success');
    void Navigation.pop(this.props.componentId);
  };

  /**
   * A controlled input: the text lives in state and each keystroke writes it back under the given
   * key. The cast is needed because TypeScript widens a computed key to a plain string index,
   * which setState would not accept.
   */
  private _field(key: keyof State, placeholder: string) {
    return (
      <View style={styles.field}>
        <TextInput style={styles.input} value={this.state[key]} maxLength={20} secureTextEntry placeholder={placeholder}
          placeholderTextColor="#aaa" testID={`changepass-${key}`}
          onChangeText={(v) => this.setState({ [key]: v } as Pick<State, keyof State>)} />
      </View>
    );
  }

  override render() {
    return (
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View onStartShouldSetResponder={tapOutsideField} onResponderRelease={() => Keyboard.dismiss()}>
            <Text style={styles.heading} accessibilityRole="header">修改密码</Text>
            {this._field('oldPass', '请输入旧的登录密码')}
            {this._field('newPass', '请输入新的登录密码')}
            {this._field('checkPass', '确认新的登录密码')}
            <Text style={styles.hint}>{passwordHint}</Text>
            <Pressable accessibilityRole="button" style={styles.submit} onPress={() => void this._okAction()} testID="changepass-submit">
              <Text style={styles.submitText}>确认修改</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { paddingHorizontal: 32, paddingTop: 28, paddingBottom: 24, flexGrow: 1 },
  heading: { fontSize: 24, color: '#222', fontWeight: '600', marginBottom: 30 },
  field: { borderBottomWidth: 1, borderBottomColor: '#e5e5e5', marginBottom: 14 },
  input: { height: 44, fontSize: 16, color: '#222' },
  hint: { color: colors.textFaint, fontSize: 12, lineHeight: 18, marginTop: 2 },
  submit: { height: 46, borderRadius: 23, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', marginTop: 30 },
  submitText: { color: '#fff', fontSize: 17 },
});

/**
 * Merges this screen's name into the navigation module's Screens interface; the object type asks
 * for no particular props.
 */
declare module '../../platform/navigation/types' {
  interface Screens { ChangePassView: object; }
}
