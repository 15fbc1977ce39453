// Binds a Wi-Fi scale by a typed name and the pairing code its indicator
// shows; the code is sent in the pairing-code form, never as typed.
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '../../i18n';
import { callBridge } from '../componetSources/callBridge';
import { Navigation, pushed } from '../../platform/navigation';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { tapOutsideField } from '../../platform/keyboard';
import { checkPairingCode, toPairingCode } from './deviceRecord';
import { deviceNamePattern } from '../../native/contract/rules';
import { colors } from '../../platform/theme';

/** A device name: CJK ideographs, ASCII letters, digits and "_". */
export { deviceNamePattern };

const Q = '"';
/** Where the code is found on the indicator. */
export const CODE_HINT = `*在仪表上依次按${Q}5817去皮${Q}或按${Q}3750去皮8去皮${Q}查看配对码`;

interface State { def_name: string; code: string }

export class AddWiFiView extends React.Component<{ componentId: string }, State> {
  static options = pushed('添加无线电子秤');

  override state: State = { def_name: '', code: '' };

  // A second tap while the add runs would send the same scale twice.
  private adding = false;

  _addAction = async () => {
    if (this.adding) return;
    const { def_name, code } = this.state;
    if (!deviceNamePattern.test(def_name)) {
      ProgressHUDQX.show(t('message_device_name'), 'error');
      return;
    }
    const codeError = checkPairingCode(code);
    if (codeError) {
      ProgressHUDQX.show(codeError, 'error');
      return;
    }
    this.adding = true;
    try {
      const res = await callBridge('addWifiScale', { def_name, scaleMac: toPairingCode(code) });
      if (!res) return;
      void Navigation.popToRoot(this.props.componentId);
      ProgressHUDQX.show(res.message ?? '', 'success');
    } finally {
      this.adding = false;
    }
  };

  override render() {
    return (
      // A tap on the page hides the keyboard; a tap on a field leaves it focused.
      <View style={styles.page} onStartShouldSetResponder={tapOutsideField} onResponderRelease={() => Keyboard.dismiss()} testID="wifi-add-page">
        <View style={styles.field}>
          <TextInput
            testID="wifi-add-name"
            style={styles.input}
            value={this.state.def_name}
            maxLength={12}
            placeholder="请输入设备名称"
            placeholderTextColor="#aaa"
            onChangeText={(def_name) => this.setState({ def_name })}
          />
        </View>
        <View style={styles.field}>
          <TextInput
            testID="wifi-add-code"
            style={styles.input}
            value={this.state.code}
            maxLength={5}
            keyboardType="numeric"
            inputMode="numeric"
            placeholder="请输入0-65535配对码"
            placeholderTextColor="#aaa"
            onChangeText={(code) => this.setState({ code })}
          />
        </View>
        <Text style={styles.hint} testID="wifi-add-hint">{CODE_HINT}</Text>
        <Pressable testID="wifi-add-submit" accessibilityRole="button" style={styles.button} onPress={() => { void this._addAction(); }}>
          <Text style={styles.buttonText}>添加</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight, paddingTop: 16, paddingHorizontal: 16 },
  field: { backgroundColor: '#fff', borderRadius: 8, marginBottom: 12, paddingHorizontal: 14 },
  input: { height: 50, fontSize: 16, color: colors.text },
  hint: { color: '#d9b795', fontSize: 13, marginTop: 4, marginBottom: 30 },
  button: { height: 48, borderRadius: 24, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 17 },
});

declare module '../../platform/navigation/types' {
  interface Screens { AddWiFiView: object; }
}
