// Confirmation alert: one message, Cancel and OK. It closes itself on
// either button: OK runs okPress first, Cancel runs cancelPress after.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalLayer } from '../../platform/ModalLayer';
import { t } from '../../i18n';
import { images } from '../images';
import { colors } from '../../platform/theme';

/**
 * Callers may leave a callback out or pass null; the buttons then just close the alert.
 */
type Cb = (() => void) | undefined | null;
interface State { shown: boolean; message: string }

export class RNAlertView_QX extends React.Component<{ cancel?: string; testID?: string }, State> {
  override state: State = { shown: false, message: '' };
  /**
   * The callbacks are plain fields, not state, because nothing drawn depends on them. Each
   * `showModal` replaces both, so a callback left out does not linger from the previous question.
   */
  private okPress: Cb = null;
  private cancelPress: Cb = null;
  // Tracks the shown flag in step with the calls, before React redraws.
  private shownNow = false;

  showModal(message: string, okPress?: Cb, cancelPress?: Cb) {
    this.okPress = okPress;
    this.cancelPress = cancelPress;
    this.shownNow = true;
    // The fallback covers callers that pass null or undefined in spite of the type.
    this.setState({ shown: true, message: message ?? '' });
  }

  /**
   * Closes without running either callback. The back button comes through here too, so an owner
   * that relies on `cancelPress` hears nothing when the user goes back.
   */
  cancelModal() {
    this.shownNow = false;
    this.setState({ shown: false });
  }

  /**
   * `setState` may be applied later, so right after `showModal` the state can still say hidden
   * while this getter already answers true.
   */
  get isShown() { return this.shownNow; }

  /**
   * `okPress` runs while the alert still counts as shown. The `finally` closes it even when the
   * callback throws, and the error still travels on. Because closing comes last, a `showModal`
   * made inside `okPress` is closed again.
   */
  private ok = () => {
    const fn = this.okPress;
    try { fn?.(); } finally { this.cancelModal(); }
  };

  /**
   * Closing comes first here, so `cancelPress` can call `showModal` with a follow-up question and
   * that one stays up.
   */
  private cancel = () => {
    const fn = this.cancelPress;
    this.cancelModal();
    fn?.();
  };

  override render() {
    return (
      <ModalLayer visible={this.state.shown} onBack={() => this.cancelModal()} style={styles.center} testID={this.props.testID ?? 'alert-dialog'}>
        <View style={styles.panel} accessibilityRole="alert">
          <Image source={images.alertSign} style={styles.sign} />
          <Text style={styles.message}>{this.state.message}</Text>
          <View style={styles.row}>
            <Pressable accessibilityRole="button" style={[styles.btn, styles.cancelBtn]} onPress={this.cancel}>
              <Text style={styles.cancelText}>{this.props.cancel ? this.props.cancel : t('btn_cancel')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={[styles.btn, styles.okBtn]} onPress={this.ok}>
              <Text style={styles.okText}>{t('btn_ok')}</Text>
            </Pressable>
          </View>
        </View>
      </ModalLayer>
    );
  }
}

/**
 * Must stand before `styles`, which spreads it while the module loads; a `const` cannot be read
 * before its declaration has run.
 */
export const dialogStyles = StyleSheet.create({
  okBtn: { backgroundColor: colors.accent },
  okText: { color: '#fff', fontSize: 16 },
  cancelText: { color: colors.textSoft, fontSize: 16 },
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  panel: { width: 290, backgroundColor: '#fff', borderRadius: 10, paddingTop: 22, alignItems: 'center', overflow: 'hidden' },
  sign: { width: 48, height: 48 },
  message: { fontSize: 16, color: colors.text, textAlign: 'center', marginVertical: 18, marginHorizontal: 18 },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  btn: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  cancelBtn: { backgroundColor: '#f2f2f2' },
  ...dialogStyles,
});
