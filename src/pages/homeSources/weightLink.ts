// The counter's link to its Wi-Fi scale, as pure rules: what each weight
// frame, the silence timer and an online report change, and the texts the
// counter speaks.
import { decodeWeight, gramsOf, kgText } from '../../native/contract/rules';
import type { WeightFrameData } from '../../native/contract';

// The frame and its decoding are the contract's, which the host's scales encode by.
export { decodeWeight, type WeightFrameData };

/** Milliseconds without a live frame after which the scale counts as offline. */
export const SILENCE_MS = 10000;
/** Milliseconds after which the "初始化" spinner gives up waiting for a live frame. */
export const INIT_GIVE_UP_MS = 15000;

export const spokenWeight = (kg: number) => `重量${kgText(gramsOf(kg), 2, { trim: true })}千克`;

export interface LinkState {
  weight: number;
  wendingStatue: number;
  zhilinStatue: number;
  qupiStatue: number;
  isInit: boolean;
  isShow: boolean;
  isSpeak: boolean;
  isOnline: boolean;
}

export const initialLink: LinkState = {
  weight: 0, wendingStatue: 0, zhilinStatue: 0, qupiStatue: 0,
  isInit: false, isShow: false, isSpeak: false, isOnline: false,
};

export interface FrameOutcome {
  next: LinkState;
  /** The frame is live: the silence timer starts again. */
  live: boolean;
  /** The first live frame since the scale was silent: the spinner goes. */
  dismissSpinner: boolean;
  /** The "初始化" spinner is to be shown (once per opening). */
  showSpinner: boolean;
  /** A text to speak (when speech is on). */
  speak: string | null;
}

/** What one weight frame does to the link. */
export function applyFrame(state: LinkState, frame: WeightFrameData): FrameOutcome {
  const weight = decodeWeight(frame);
  const live = state.isInit || weight !== 0 || (frame.zero !== undefined && frame.zero !== 0);
  const dismissSpinner = live && !state.isInit;
  const showSpinner = !live && !state.isShow;
  let isSpeak = weight === 0 ? false : state.isSpeak;
  let speak: string | null = null;
  if (frame.stable === 1 && !isSpeak && weight > 0) {
    speak = spokenWeight(weight);
    isSpeak = true;
  }
  return {
    live,
    dismissSpinner,
    showSpinner,
    speak,
    next: {
      isInit: live ? true : state.isInit,
      isShow: state.isShow || showSpinner,
      weight,
      wendingStatue: Number(frame.stable) || 0,
      zhilinStatue: Number(frame.zero) || 0,
      qupiStatue: Number(frame.tabe) || 0,
      isSpeak,
      isOnline: true,
    },
  };
}

/** The scale has sent no live frame for `SILENCE_MS`. */
export function applySilence(state: LinkState): LinkState {
  return { ...state, isInit: false, weight: 0, wendingStatue: 0, zhilinStatue: 0, qupiStatue: 0, isOnline: false, isSpeak: false };
}

export interface OnlineView { isOnline: boolean; printOnline: boolean; weight: number }

/** A `DeviceOnlineStatus` report for the scale, the printer, or neither (null: ignored). */
export function applyOnline(
  view: OnlineView, report: { address?: string; isOnline?: unknown },
  scaleMac: string | undefined, printAddress: string | undefined,
): Partial<OnlineView> | null {
  if (!scaleMac || !report) return null;
  if (report.address === scaleMac) {
    if (report.isOnline === false) return view.isOnline ? { isOnline: false, weight: 0 } : { isOnline: false };
    return { isOnline: true };
  }
  if (printAddress !== undefined && report.address === printAddress) {
    return { printOnline: report.isOnline !== false };
  }
  return null;
}
