// One-line text input dialog: a title, a field, Cancel and OK. OK reports
// the owner's tag and the text; the owner closes it once it accepts.
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { ModalLayer } from '../../platform/ModalLayer';
import { t } from '../../i18n';
import { dialogStyles } from './RNAlertView_QX';
import { selectOnFocus, tapOutsideField } from '../../platform/keyboard';
import { colors } from '../../platform/theme';

/**
 * Only the keyboard type and the test id have fallbacks in render; without the two callbacks the
 * dialog takes any text, and OK does nothing.
 */
interface Props {
  keyboardType?: KeyboardTypeOptions;
  /**
   * Decides on each edit before it is stored: true lets the new text stand, false keeps the field
   * at the text it had.
   */
  onChangeText?: (text: string) => boolean;
  /**
   * Gets modalRow just as showModal received it, undefined when it was left out, and the text
   * untrimmed and possibly empty.
   */
  actionsheetItemClick?: (modalRow: any, modalValue: string) => void;
  testID?: string;
}
interface State { shown: boolean; modalTitle: string; modalValue: string; modalRow: unknown }

export class RNTextInput_QX extends React.Component<Props, State> {
  override state: State = { shown: false, modalTitle: '', modalValue: '', modalRow: undefined };

  /**
   * Called on the mounted instance. It sets the whole state, so nothing typed at an earlier
   * opening survives, and a null value becomes '' to keep the field controlled.
   */
  showModal(modalTitle: string, modalValue: string, modalRow?: unknown) {
    this.setState({ shown: true, modalTitle, modalValue: modalValue ?? '', modalRow });
  }
  /**
   * Only hides the dialog; title, text and row stay in state until the next showModal replaces
   * them.
   */
  cancelModal() { this.setState({ shown: false }); }

  private change = (text: string) => {
    const filter = this.props.onChangeText;
    // The native field already shows the refused text while the state has not changed, so a forced
    // render puts the old value back: with '12' stored and '12a' refused, the field returns to
    // '12'.
    if (filter && !filter(text)) { this.forceUpdate(); return; }
    this.setState({ modalValue: text });
  };

  override render() {
    const s = this.state;
    // The back button cancels, but a press on the veil only drops the keyboard, so a stray tap
    // does not lose what was typed.
    return (
      <ModalLayer visible={s.shown} onBack={() => this.cancelModal()} onVeilPress={() => Keyboard.dismiss()} style={styles.center} testID={this.props.testID ?? 'text-input-dialog'}>
        <View style={styles.panel} onStartShouldSetResponder={tapOutsideField} onResponderRelease={() => Keyboard.dismiss()}>
          <Text style={styles.title}>{s.modalTitle}</Text>
          <TextInput
            style={styles.field}
            value={s.modalValue}
            placeholder={t('placeholder')}
            keyboardType={this.props.keyboardType ?? 'default'}
            onChangeText={this.change}
            autoFocus
            // A value it opens with (a price to change) is replaced by the first key typed.
            onFocus={selectOnFocus}
            testID="text-input-field"
          />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" style={[styles.btn, styles.cancelBtn]} onPress={() => this.cancelModal()}>
              <Text style={styles.cancelText}>{t('btn_cancel')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={[styles.btn, styles.okBtn]}
              onPress={() => this.props.actionsheetItemClick?.(this.state.modalRow, this.state.modalValue)}>
              <Text style={styles.okText}>{t('btn_ok')}</Text>
            </Pressable>
          </View>
        </View>
      </ModalLayer>
    );
  }
}

/**
 * okBtn, okText and cancelText come from dialogStyles. As it is spread last, its entry wins over
 * one of the same name above.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: 160 },
  panel: { width: 300, backgroundColor: '#fff', borderRadius: 10, padding: 18 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#222', textAlign: 'center' },
  field: { marginTop: 16, height: 42, borderWidth: 1, borderColor: colors.line, borderRadius: 4, paddingHorizontal: 10, fontSize: 16 },
  row: { flexDirection: 'row', marginTop: 18 },
  btn: { flex: 1, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  cancelBtn: { backgroundColor: '#f2f2f2' },
  ...dialogStyles,
});
