// The price keypad: a dark panel along the bottom; the counter stays in
// sight above it. "确定" reports the text and the flag it was opened with.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Layer, Portal } from '../../platform/Portal';
import { BackButton } from '../../platform/backHandler';
import { keypadPress, type KeypadKey } from './keypad';
import { listenPadKeys, type PadKey } from '../../platform/padKeys';
import { drawNow } from '../../platform/drawNow';
import { t } from '../../i18n';
import { colors } from '../../platform/theme';

/**
 * Receives the text exactly as it stands on the panel, as a string and not a number, with the flag
 * given to showModal as second argument.
 */
interface Props { actionsheetItemClick?: (text: string, flag: unknown) => void }
/**
 * `style` holds the caller's flag, not a look: nothing here reads it except to hand it back on OK.
 */
interface State { modalVisible: boolean; text: string; style: unknown }

/**
 * Each entry serves as React key, test id, label and the value given to keypadPress; only '.' is
 * swapped, for 'point' in the test id and a raised dot on the key.
 */
const ROWS: KeypadKey[][] = [['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9'], ['.', '0', 'DEL']];

/**
 * Stays mounted while hidden and is driven through a ref by showModal and cancelModal. The counter
 * passes the same handler on each render, so as a PureComponent it is not redrawn along with the
 * counter.
 */
export class KeyboardCtlView extends React.PureComponent<Props, State> {
  override state: State = { modalVisible: false, text: '', style: false };

  private back: { remove(): void } | null = null;
  private keys: { remove(): void } | null = null;

  /**
   * Opens the panel with a starting text: a price of 12.5 arrives as "12.5", and OK pressed at
   * once reports "12.5". Calling it while open replaces text and flag but keeps the existing
   * listeners, so neither is registered twice.
   */
  showModal(text: string, flag: unknown) {
    this.setState({ modalVisible: true, text: text ?? '', style: flag });
    if (!this.back) this.back = BackButton.add(() => { this.cancelModal(); return true; });
    if (!this.keys) this.keys = listenPadKeys(this.typed);
  }
  /**
   * Drops both listeners and nulls them, so a second call is harmless and the next showModal
   * registers afresh. The text stays in state until that call overwrites it.
   */
  cancelModal() {
    this.back?.remove();
    this.back = null;
    this.keys?.remove();
    this.keys = null;
    this.setState({ modalVisible: false });
  }
  /**
   * Removes the listeners if the screen goes while the panel is open; no setState here, as the
   * component is leaving.
   */
  override componentWillUnmount() { this.back?.remove(); this.keys?.remove(); }

  /**
   * The updater form makes quick presses build on each other's result instead of on a stale text.
   */
  private press(key: KeypadKey) { this.setState((s) => ({ text: keypadPress(s.text, key) })); }

  /**
   * Only reports; the panel stays open until the owner calls cancelModal, as the counter's price
   * handler does before dispatching.
   */
  private ok = () => this.props.actionsheetItemClick?.(this.state.text, this.state.style);

  /** A key of the computer's keyboard, as the keypad's own key; drawn at once, so an Enter right after it reports it. */
  private typed = (key: PadKey) => {
    if (key === 'OK') this.ok();
    else if (key === 'CANCEL') this.cancelModal();
    else drawNow(() => this.press(key));
    return true;
  };

  override render() {
    const { modalVisible, text } = this.state;
    // Hidden means nothing is drawn, yet the instance and its ref live on.
    if (!modalVisible) return null;
    return (
      <Portal layer={Layer.dialog}>
        {/* A clear layer: the counter stays in sight and takes no taps. */}
        <View style={styles.layer} testID="price-keypad" accessibilityViewIsModal onStartShouldSetResponder={() => true}>
          <View style={styles.panel} onStartShouldSetResponder={() => true}>
            <View style={styles.top}>
              <Pressable testID="keypad-cancel" accessibilityRole="button" style={styles.topBtn} onPress={() => this.cancelModal()}>
                <Text style={styles.cancel}>取消</Text>
              </Pressable>
              <Text testID="keypad-text" style={styles.text} numberOfLines={1}>{text}</Text>
              <Pressable testID="keypad-ok" accessibilityRole="button" style={styles.topBtn}
                onPress={this.ok}>
                <Text style={styles.ok}>确定</Text>
              </Pressable>
            </View>
            {ROWS.map((row, ri) => (
              <View key={ri} style={styles.row}>
                {row.map((k) => (
                  <Pressable key={k} testID={`keypad-${k === '.' ? 'point' : k}`} accessibilityRole="button"
                    accessibilityLabel={k === '.' ? t('a11y_point') : k} style={styles.key} onPress={() => this.press(k)}>
                    <Text style={styles.keyText}>{k === '.' ? '·' : k}</Text>
                  </Pressable>
                ))}
              </View>
            ))}
          </View>
        </View>
      </Portal>
    );
  }
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: { backgroundColor: colors.panel, paddingBottom: 8 },
  top: { height: 50, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#444' },
  topBtn: { width: 70, height: 50, alignItems: 'center', justifyContent: 'center' },
  cancel: { color: '#aaa', fontSize: 16 },
  ok: { color: colors.accent, fontSize: 16, fontWeight: '600' },
  text: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 24 },
  row: { flexDirection: 'row', paddingHorizontal: 6, marginTop: 6 },
  key: { flex: 1, height: 52, marginHorizontal: 3, borderRadius: 6, backgroundColor: '#3a3a44', alignItems: 'center', justifyContent: 'center' },
  keyText: { color: '#fff', fontSize: 22 },
});
