// Reads one code with the back camera: a QR code (type "qrcode") or an
// EAN-13 barcode (any other type), hands its text to `callback` once and
// closes itself. The openers register it and give it its title; they also
// check the camera permission first.
import React from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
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
}

export class ScannerScreen extends React.Component<Props, State> {
  override state: State = { scanning: true, camera: null };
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

  private _sweepLine() {
    if (!this.scanningNow) return;
    this.line.setValue(0);
    this.sweep = Animated.timing(this.line, {
      toValue: SCAN_LINE_TRAVEL, duration: SCAN_SWEEP_MS, easing: Easing.linear, useNativeDriver: false,
    });
    this.sweep.start(({ finished }) => { if (finished && this.scanningNow) this._sweepLine(); });
  }

  private async _findCamera() {
    try {
      const cameras = await cameraLayer().getCameraDevices();
      const back = cameras.find((c) => c.position === 'back');
      if (back && this.scanningNow) this.setState({ camera: back });
    } catch (e) {
      console.warn('no camera list', e);
    }
  }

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
            testID="scanner-camera"
          />
        ) : null}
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
});

declare module '../../platform/navigation/types' {
  interface Screens { ScannerScreen: PassProps<Props>; }
}
