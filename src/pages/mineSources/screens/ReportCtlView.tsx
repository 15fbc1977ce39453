// The feedback form: a text of 10 to 150 characters and an optional
// contact number. One send at a time: a second tap while the first is on
// its way sends nothing.
import React from 'react';
import { Keyboard, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Navigation } from '../../../platform/navigation';
import { tapOutsideField } from '../../../platform/keyboard';
import { ProgressHUDQX } from '../../componetSources/ProgressHUDQX';
import { callBridge } from '../../componetSources/callBridge';
import { LatestLoad } from '../../componetSources/latestLoad';
import { checkFeedback, takeFeedbackText } from '../mineRules';
import { colors } from '../../../platform/theme';

/**
 * phoneNo holds the contact as typed; what is sent is the contact that checkFeedback returns.
 */
interface State { reportText: string; phoneNo: string }

export class ReportCtlView extends React.Component<{ componentId: string }, State> {
  override state: State = { reportText: '', phoneNo: '' };
  /**
   * A plain field and not state: it takes effect at once, whereas a state change could still be
   * pending when a second tap arrives.
   */
  private sending = false;
  /**
   * Tells _submitAction, after its wait, whether the form is still on screen.
   */
  private loads = new LatestLoad();

  override componentWillUnmount() { this.loads.end(); }

  /**
   * A text that takeFeedbackText refuses never reaches state. The forced render then hands the
   * field its old value again, so the refused characters do not remain and the counter still
   * matches the text.
   */
  _textValueChange = (text: string) => {
    if (takeFeedbackText(text)) this.setState({ reportText: text });
    else this.forceUpdate();
  };

  /**
   * Checks before anything is sent: a failed check shows its own message and leaves both fields as
   * they are, ready to be corrected.
   */
  _okAction = () => {
    const check = checkFeedback(this.state.reportText, this.state.phoneNo);
    if (!check.send) { ProgressHUDQX.show(check.message, 'error'); return; }
    void this._submitAction(check.contact);
  };

  async _submitAction(contact: string) {
    if (this.sending) return;
    // Set before the first await, so there is no moment in which a second tap could slip past the
    // check above.
    this.sending = true;
    try {
      const res = await callBridge('submitFeedback', { content: this.state.reportText, responseAddress: contact }, { failText: '网络错误' });
      // Without a result the form stays open with its text, and the finally block frees it for
      // another try.
      if (!res) return;
      ProgressHUDQX.show('谢谢您的反馈，我们会尽快处理', 'success');
      // The user may have gone back during the call; then there is nothing left to close, though
      // the thanks are still shown. Awaiting the pop keeps sending set while the screen closes, so
      // a tap during that time sends nothing.
      if (this.loads.alive) await Navigation.pop(this.props.componentId);
    } finally {
      this.sending = false;
    }
  }

  override render() {
    const { reportText, phoneNo } = this.state;
    // With taps "handled", a control in the scroll area gets its tap while the keyboard is up. A
    // touch that tapOutsideField claims closes the keyboard on release. The submit button lies
    // outside the ScrollView, so it does not scroll away with a long form.
    return (
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled"
          onStartShouldSetResponder={(e) => tapOutsideField(e)} onResponderRelease={() => Keyboard.dismiss()}>
          <Text style={styles.label}><Text style={styles.star}>* </Text>您想反馈的问题或意见</Text>
          <View style={styles.box}>
            <TextInput testID="feedback-text" style={styles.text} multiline placeholder="您的宝贵意见,就是我们进步的强大动力"
              placeholderTextColor="#bbb" value={reportText} onChangeText={this._textValueChange} />
            <Text style={styles.count} testID="feedback-count">{`${reportText.length}/150 `}</Text>
          </View>
          <Text style={styles.label}>联系方式</Text>
          <TextInput testID="feedback-contact" style={styles.contact} placeholder="请输入手机号方便联系" placeholderTextColor="#bbb"
            keyboardType="numeric" maxLength={11} value={phoneNo} onChangeText={(v) => this.setState({ phoneNo: v })} />
        </ScrollView>
        <Pressable testID="feedback-submit" accessibilityRole="button" style={styles.submit} onPress={this._okAction}>
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </KeyboardAvoidingView>
    );
  }
}

/**
 * outlineStyle removes the browser's focus ring on the web. The casts to object keep the compiler
 * from checking those two entries against React Native's own style types.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  label: { marginTop: 16, marginHorizontal: 15, marginBottom: 8, fontSize: 15, color: colors.text },
  star: { color: colors.danger },
  box: { marginHorizontal: 15, backgroundColor: '#fff', borderRadius: 6, padding: 10 },
  text: { height: 140, fontSize: 15, color: colors.text, textAlignVertical: 'top', outlineStyle: 'none' } as object,
  count: { alignSelf: 'flex-end', fontSize: 12, color: colors.textFaint },
  contact: { marginHorizontal: 15, height: 46, backgroundColor: '#fff', borderRadius: 6, paddingHorizontal: 10, fontSize: 15, color: colors.text, outlineStyle: 'none' } as object,
  submit: { margin: 15, height: 46, borderRadius: 23, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: 16 },
});
