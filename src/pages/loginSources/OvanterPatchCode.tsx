// The picture code: a dialog that shows six random digits drawn as a small
// picture and lets the SMS request go out only when they are typed right.
// The code is made and checked on the phone alone.
import React from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ModalLayer } from '../../platform/ModalLayer';
import { t } from '../../i18n';
import { createContainerStyle, createTextStyle, randomCode, type DigitStyle } from './patchCode';
import { colors } from '../../platform/theme';

export interface OvanterPatchCodeProps {
  /** Called once for each correctly typed code, just before the dialog closes. */
  clickItem?: () => unknown;
}

/**
 * The code is kept as single digits, so a leading 0 is not lost and each digit can be drawn in its
 * own style. checkCode is the typed text, and error shows the mismatch line until the next typing.
 */
interface State {
  modalVisible: boolean;
  checkCode: string;
  code: number[];
  error: boolean;
}

/**
 * Used for the SVG and for the picture style, so the gradient fills the box exactly.
 */
const PICTURE_W = 150;
const PICTURE_H = 50;

/**
 * Builds the background as an inline SVG image running from left to right. The stops are spread
 * evenly: three colours get the offsets 0, 0.5 and 1. Math.max keeps a single colour from dividing
 * 0 by 0. Inside this function colors is the parameter and hides the theme import of that name.
 */
function gradient(colors: readonly string[]) {
  const stops = colors.map((c, i) => `<stop offset="${i / Math.max(1, colors.length - 1)}" stop-color="${c}"/>`).join('');
  return {
    uri: `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_W}" height="${PICTURE_H}" preserveAspectRatio="none">`
      + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">${stops}</linearGradient></defs>`
      + `<rect width="${PICTURE_W}" height="${PICTURE_H}" fill="url(#g)"/></svg>`,
  };
}

/**
 * A parent keeps this mounted and opens it through a ref with showModal. Opening and closing
 * change only modalVisible, so code, typed text and error line are the same at the next opening.
 */
export class OvanterPatchCode extends React.Component<OvanterPatchCodeProps, State> {
  /**
   * Kept outside the state: draw replaces both fields, and its result is then put into the state
   * as the new code, so the render that follows shows digits and styles that belong together.
   */
  private digitStyles: DigitStyle[] = [];
  private colors: [string, string, string] = createContainerStyle(false);

  constructor(props: OvanterPatchCodeProps) {
    super(props);
    // The state is set here because draw writes digitStyles and colors. Called from an initializer
    // above those two fields, its values would be overwritten by theirs.
    this.state = { modalVisible: false, checkCode: '', code: this.draw(), error: false };
  }

  /** New digits, new digit styles and the gradient, all together. */
  private draw(): number[] {
    const code = randomCode('number', 6);
    // One style per digit at the same index, which render relies on.
    this.digitStyles = code.map(() => createTextStyle(true));
    this.colors = createContainerStyle(false);
    return code;
  }

  showModal() { this.setState({ modalVisible: true }); }

  cancelModal() { this.setState({ modalVisible: false }); }

  /**
   * Leaves checkCode and error as they are: text typed for the old code stays in the input and has
   * to be changed to match the new one, and a mismatch line already showing remains.
   */
  _refresh = () => { this.setState({ code: this.draw() }); };

  _onChangeText = (checkCode: string) => { this.setState({ checkCode, error: false }); };

  _okAction = () => {
    // Compared as text, not as numbers: 0,5,5,5,5,5 joins to '055555', which '55555' does not
    // match. A mismatch keeps the code and the dialog open for another try.
    if (this.state.code.join('') !== this.state.checkCode) {
      this.setState({ error: true });
      return;
    }
    // The result is not awaited, so the dialog closes even while a promise from clickItem is
    // pending. If clickItem throws directly, cancelModal is not reached and the dialog stays open.
    if (this.props.clickItem) void this.props.clickItem();
    this.cancelModal();
  };

  /**
   * Back and the cancel button close the dialog, while a tap on the veil just puts the keyboard
   * away. The input's maxLength of 6 equals the number of digits drawn and has to change with it.
   */
  override render() {
    const { modalVisible, code, checkCode, error } = this.state;
    return (
      <ModalLayer visible={modalVisible} onBack={() => this.cancelModal()} onVeilPress={() => Keyboard.dismiss()}
        style={styles.center} testID="patch-code-dialog">
        <View style={styles.box}>
          <Text style={styles.title}>请输入下面的图形验证码</Text>
          <Text style={styles.line}>点击图片刷新</Text>
          <Pressable onPress={this._refresh} style={styles.picture} testID="patch-code-picture"
            accessibilityRole="button" accessibilityLabel={`图形验证码 ${code.join(' ')}，点击图片刷新`}>
            <Image source={gradient(this.colors)} style={StyleSheet.absoluteFill} />
            <View style={styles.digits} testID="patch-code-digits">
              {code.map((d, i) => {
                // draw makes as many styles as digits, so the fallback to the plain digit style
                // below covers an index without one.
                const s = this.digitStyles[i];
                return <Text key={i} style={[styles.digit, s ? { color: s.color, transform: s.transform as any } : null]}>{d}</Text>;
              })}
            </View>
          </Pressable>
          {error ? <Text style={styles.error} testID="patch-code-error">图片验证码不匹配</Text> : null}
          <TextInput style={styles.input} value={checkCode} onChangeText={this._onChangeText} maxLength={6}
            keyboardType="number-pad" placeholder="请输入图片验证码" placeholderTextColor="#aaa" testID="patch-code-input" />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.button} onPress={() => this.cancelModal()} testID="patch-code-cancel">
              <Text style={styles.cancelText}>{t('btn_cancel')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={[styles.button, styles.okButton]} onPress={this._okAction} testID="patch-code-ok">
              <Text style={styles.okText}>{t('btn_ok')}</Text>
            </Pressable>
          </View>
        </View>
      </ModalLayer>
    );
  }
}

/**
 * The picture clips its content, so a digit whose transform carries it past the edge is cut off
 * there and does not overlap the text around it.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  box: { width: 290, backgroundColor: '#fff', borderRadius: 10, paddingTop: 18, alignItems: 'center', overflow: 'hidden' },
  title: { fontSize: 17, color: '#222', fontWeight: '600' },
  line: { fontSize: 13, color: '#888', marginTop: 6, marginBottom: 10 },
  picture: { width: PICTURE_W, height: PICTURE_H, overflow: 'hidden' },
  digits: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 20, fontWeight: 'bold', marginHorizontal: 3 },
  error: { color: '#d33', fontSize: 13, marginTop: 8 },
  input: { width: 230, height: 40, borderWidth: 1, borderColor: colors.line, borderRadius: 4, marginTop: 12, paddingHorizontal: 10, fontSize: 16 },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, alignSelf: 'stretch' },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  okButton: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.line },
  cancelText: { fontSize: 16, color: colors.textSoft },
  okText: { fontSize: 16, color: colors.accent, fontWeight: 'bold' },
});
