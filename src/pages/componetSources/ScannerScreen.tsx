// Reads one code with the back camera: a QR code (type "qrcode") or an
// EAN-13 barcode (any other type), hands its text to `callback` once and
// closes itself. The openers register it and give it its title; they also
// check the camera permission first. Where no camera can be used (the phone
// has none, or its use was refused) the screen takes the code typed instead,
// and hands it on as it would a scanned one.
import React from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Navigation } from '../../platform/navigation';
import { cameraLayer, OTHER_BARCODE_KINDS, type CameraDevice, type CodeKind, type ScannedCode } from '../../platform/camera';
import { ProgressHUDQX } from './ProgressHUDQX';
import type { PassProps } from '../../platform/navigation/types';

export const SCAN_LINE_TRAVEL = 600;
export const SCAN_SWEEP_MS = 3000;
export const ONLY_EAN13_MESSAGE = '仅支持13位条形码';

const QR_KINDS: readonly CodeKind[] = ['qr'];
const BARCODE_KINDS: readonly CodeKind[] = ['ean-13', ...OTHER_BARCODE_KINDS];

interface Props {
  componentId: string;
  type?: string;
  callback?: (text: string) => void;
}

interface State {
  scanning: boolean;
  camera: CameraDevice | null;
  /** No camera can be used: why, and the code is typed instead. */
  noCamera: 'none' | 'refused' | null;
  typed: string;
}

/** An EAN-13 barcode: 13 digits whose last is the check digit of the others. */
export function isEan13(text: string): boolean {
  if (!/^\d{13}$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(text[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10 === Number(text[12]);
}

/**
 * A typed code as the camera would have reported it: in QR mode any text (a
 * 4G scale's QR text), in barcode mode an EAN-13 barcode only. Null for an
 * empty text; an error text for a typed barcode of another form.
 */
export function typedCodeOf(text: string, qrMode: boolean): ScannedCode | { error: string } | null {
  const value = text.trim();
  if (!value) return null;
  if (qrMode) return { type: 'qr', value };
  return isEan13(value) ? { type: 'ean-13', value } : { error: ONLY_EAN13_MESSAGE };
}

export class ScannerScreen extends React.Component<Props, State> {
  override state: State = { scanning: true, camera: null, noCamera: null, typed: '' };
  // Follows `scanning` in step with the reports, before React redraws.
  private scanningNow = true;
  private lineStarted = false;
  private readonly line = new Animated.Value(0);
  private sweep: Animated.CompositeAnimation | null = null;
  private navEvents: { remove(): void } | null = null;
  /** The wrong code told last: a code kept in view is told once, not at every report. */
  private toldWrong: string | null = null;

  private get isQrMode() { return this.props.type === 'qrcode'; }

  override componentDidMount() {
    this.navEvents = Navigation.events().bindComponent(this);
    void this._findCamera();
  }

  override componentWillUnmount() {
    this.scanningNow = false;
    this.sweep?.stop();
    this.navEvents?.remove();
  }

  /** The opening transition has finished: the scan line starts. */
  componentDidAppear() {
    if (this.lineStarted) return;
    this.lineStarted = true;
    this._sweepLine();
  }

  /** The scan line runs down from the top again and again until scanning stops. */
  private _sweepLine() {
    if (!this.scanningNow) return;
    this.line.setValue(0);
    this.sweep = Animated.loop(Animated.timing(this.line, {
      toValue: SCAN_LINE_TRAVEL, duration: SCAN_SWEEP_MS, easing: Easing.linear, useNativeDriver: false,
    }));
    this.sweep.start();
  }

  private async _findCamera() {
    try {
      const cameras = await cameraLayer().getCameraDevices();
      const back = cameras.find((c) => c.position === 'back');
      if (!this.scanningNow) return;
      if (back) this.setState({ camera: back });
      else this.setState({ noCamera: 'none' });
    } catch (e) {
      console.warn('no camera list', e);
      if (this.scanningNow) this.setState({ noCamera: 'none' });
    }
  }

  private _cameraUnavailable = (why: 'none' | 'refused') => {
    if (this.scanningNow) this.setState({ camera: null, noCamera: why });
  };

  /** The typed code's OK: taken as a report of the camera would be. */
  private _typedOk = () => {
    const code = typedCodeOf(this.state.typed, this.isQrMode);
    if (!code) return;
    if ('error' in code) { ProgressHUDQX.show(code.error, 'error'); return; }
    Keyboard.dismiss();
    if (this.scanningNow) this._accept(code);
  };

  /** One report of the camera: only its first code is looked at. */
  _onCodeScanned = (codes: ScannedCode[]) => {
    try {
      const code = codes[0];
      if (!code) return;
      if (this.isQrMode) {
        if (code.type === 'qr' && this.scanningNow) this._accept(code);
        return;
      }
      if (code.type !== 'ean-13') {
        const key = `${code.type}:${code.value}`;
        if (key !== this.toldWrong) ProgressHUDQX.show(ONLY_EAN13_MESSAGE, 'error');
        this.toldWrong = key;
        return;
      }
      this.toldWrong = null;
      if (this.scanningNow) this._accept(code);
    } catch (e) {
      console.warn('a code report was dropped', e);
    }
  };

  private _accept(code: ScannedCode) {
    this.scanningNow = false;
    this.sweep?.stop();
    this.setState({ scanning: false, camera: null });
    this.props.callback?.(code.value);
    void Navigation.pop(this.props.componentId);
  }

  private _typedEntry(why: 'none' | 'refused') {
    const what = this.isQrMode ? '二维码内容' : '13位条形码';
    return (
      <View style={styles.typed} testID="scanner-typed">
        <Text style={styles.typedNote} testID="scanner-no-camera">
          {why === 'none' ? '没有可用的相机' : '相机权限获取失败,前往设置手动开启'}，可输入{what}
        </Text>
        <TextInput style={styles.typedField} value={this.state.typed} testID="scanner-typed-field" autoFocus
          placeholder={`输入${what}`} placeholderTextColor="#888" keyboardType={this.isQrMode ? 'default' : 'numeric'}
          maxLength={this.isQrMode ? 200 : 13} autoCapitalize="none" autoCorrect={false}
          onChangeText={(typed) => this.setState({ typed })} onSubmitEditing={this._typedOk} />
        <Pressable testID="scanner-typed-ok" accessibilityRole="button" style={styles.typedOk} onPress={this._typedOk}>
          <Text style={styles.typedOkText}>确定</Text>
        </Pressable>
      </View>
    );
  }

  override render() {
    const { camera, scanning } = this.state;
    const View_ = cameraLayer().CodeScannerView;
    const hint = `将${this.isQrMode ? '二维码' : '条码'}放入框内，即可自动扫描`;
    return (
      <View style={styles.screen} testID="scanner-screen">
        {camera && scanning ? (
          <View_
            style={StyleSheet.absoluteFill}
            device={camera}
            isActive
            codeTypes={this.isQrMode ? QR_KINDS : BARCODE_KINDS}
            onCodeScanned={this._onCodeScanned}
            onUnavailable={this._cameraUnavailable}
            testID="scanner-camera"
          />
        ) : null}
        {this.state.noCamera && scanning ? this._typedEntry(this.state.noCamera) : null}
        <Animated.View style={[styles.line, { transform: [{ translateY: this.line }] }]} testID="scanner-line" />
        <View style={styles.band}>
          <Text style={styles.hint} testID="scanner-hint">{hint}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  line: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, backgroundColor: '#00c050' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120, backgroundColor: 'rgba(0,0,0,0.5)' },
  hint: { marginTop: 20, color: '#fff', fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  typed: { position: 'absolute', left: 20, right: 20, top: 80, padding: 16, borderRadius: 8, backgroundColor: '#26262e' },
  typedNote: { color: '#ddd', fontSize: 14, marginBottom: 12 },
  typedField: { height: 44, borderRadius: 4, backgroundColor: '#fff', color: '#222', paddingHorizontal: 10, fontSize: 16 },
  typedOk: { height: 44, marginTop: 12, borderRadius: 22, backgroundColor: '#E95513', alignItems: 'center', justifyContent: 'center' },
  typedOkText: { color: '#fff', fontSize: 16 },
});

declare module '../../platform/navigation/types' {
  interface Screens { ScannerScreen: PassProps<Props>; }
}
