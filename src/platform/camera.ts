// The camera code scanner: the phone's list of cameras with their facing,
// and a live camera view that, while active, reports the codes it
// recognises (of the kinds it was given) as a list of codes.
//
// In the browser the cameras are the media devices; the view shows the
// camera's video and reads still frames of it with the code decoder, which
// is loaded on first use. Tests put a layer of their own in place with
// `setCameraLayer`.
import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { CodeKind, ScannedCode } from './codeKinds';
import { cameraFailureOf } from './codeKinds';

export type { CodeKind, ScannedCode } from './codeKinds';
export { OTHER_BARCODE_KINDS } from './codeKinds';

export interface CameraDevice {
  /** The media device's id ('' before the camera permission is given). */
  id: string;
  /** A camera whose facing the browser does not tell counts as a back camera. */
  position: 'back' | 'front';
  label: string;
}

export interface CodeScannerViewProps {
  device: CameraDevice;
  /** While false, the camera is let go and nothing is reported. */
  isActive: boolean;
  codeTypes: readonly CodeKind[];
  onCodeScanned: (codes: ScannedCode[]) => void;
  /** The camera could not be opened: there is none to open, or its use was refused. */
  onUnavailable?: (why: 'none' | 'refused') => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CameraLayer {
  getCameraDevices(): Promise<CameraDevice[]>;
  CodeScannerView: React.ComponentType<CodeScannerViewProps>;
}

// ---- the browser's cameras ----

function facingOf(d: MediaDeviceInfo): 'back' | 'front' {
  try {
    const caps = (d as MediaDeviceInfo & { getCapabilities?: () => { facingMode?: string[] } }).getCapabilities?.();
    const modes = caps?.facingMode ?? [];
    if (modes.includes('environment')) return 'back';
    if (modes.includes('user')) return 'front';
  } catch { /* not offered */ }
  return /\bfront\b|facetime|前置/i.test(d.label) ? 'front' : 'back';
}

async function getBrowserCameras(): Promise<CameraDevice[]> {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!md?.enumerateDevices) return [];
  const list = await md.enumerateDevices();
  return list.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, label: d.label, position: facingOf(d) }));
}

/** The longest side of the still frames handed to the decoder. */
const FRAME_SIDE = 800;
/** The pause between two reads of the camera image. */
const READ_PAUSE_MS = 120;

type Decoder = typeof import('./codeDecoder');
let decoderLoad: Promise<Decoder> | null = null;
/** The decoder, loaded once on first use. */
export function loadCodeDecoder(): Promise<Decoder> {
  if (!decoderLoad) decoderLoad = import('./codeDecoder').catch((e) => { decoderLoad = null; throw e; });
  return decoderLoad;
}

function BrowserCodeScannerView(props: CodeScannerViewProps) {
  const { device, isActive, codeTypes, style, testID } = props;
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const report = useRef(props.onCodeScanned);
  report.current = props.onCodeScanned;
  const unavailable = useRef(props.onUnavailable);
  unavailable.current = props.onUnavailable;
  const kindsKey = codeTypes.join(',');

  useEffect(() => {
    const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!isActive) return;
    // No camera can be used here (a page that is not secure has none).
    if (!md?.getUserMedia) { unavailable.current?.('none'); return; }
    let stream: MediaStream | null = null;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const kinds = kindsKey ? (kindsKey.split(',') as CodeKind[]) : [];
    const canvas = document.createElement('canvas');

    const readFrame = (decoder: Decoder) => {
      if (stopped) return;
      const video = videoRef.current;
      try {
        if (video && video.readyState >= 2 && video.videoWidth > 0) {
          const k = Math.min(1, FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
          const w = Math.round(video.videoWidth * k), h = Math.round(video.videoHeight * k);
          if (canvas.width !== w) canvas.width = w;
          if (canvas.height !== h) canvas.height = h;
          const g = canvas.getContext('2d', { willReadFrequently: true });
          if (g) {
            g.drawImage(video, 0, 0, w, h);
            const codes = decoder.decodeCodes(g.getImageData(0, 0, w, h), kinds);
            if (codes.length && !stopped) report.current(codes);
          }
        }
      } catch (e) {
        console.warn('reading the camera image failed', e);
      }
      if (!stopped) timer = setTimeout(() => readFrame(decoder), READ_PAUSE_MS);
    };

    const video: MediaTrackConstraints = device.id
      ? { deviceId: { exact: device.id }, width: { ideal: 1280 }, height: { ideal: 720 } }
      : { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } };
    // The decoder loads while the camera opens. Reading starts once both are
    // there, without waiting for `play()` to settle: a busy phone may keep it
    // pending while the video already shows frames, and each read checks
    // that a frame is there.
    const decoderReady = loadCodeDecoder();
    decoderReady.catch(() => { /* told below, once the camera is open */ });
    md.getUserMedia({ audio: false, video }).then(async (s) => {
      if (stopped) { s.getTracks().forEach((t) => t.stop()); return; }
      stream = s;
      const el = videoRef.current;
      if (el) {
        el.srcObject = s;
        el.play().catch(() => { /* starts when it can */ });
      }
      const decoder = await decoderReady;
      readFrame(decoder);
    }).catch((e) => {
      console.warn('the camera could not be opened', e);
      if (!stopped) unavailable.current?.(cameraFailureOf(e));
    });

    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      if (videoRef.current) videoRef.current.srcObject = null;
    };
  }, [device.id, isActive, kindsKey]);

  return React.createElement(View, { style, testID: testID ?? 'camera-view' },
    isActive ? React.createElement('video', {
      ref: videoRef, muted: true, playsInline: true, autoPlay: true,
      style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
    }) : null);
}

export const browserCamera: CameraLayer = {
  getCameraDevices: getBrowserCameras,
  CodeScannerView: BrowserCodeScannerView,
};

let current: CameraLayer = browserCamera;

/** The camera layer in use. */
export function cameraLayer(): CameraLayer { return current; }

/** Puts another camera layer in place (tests); `null` goes back to the browser's. */
export function setCameraLayer(layer: CameraLayer | null) { current = layer ?? browserCamera; }
