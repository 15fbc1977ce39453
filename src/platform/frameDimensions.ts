// The app is drawn in a phone frame: on a desktop a 390 × 844 box in the
// middle of the window, on a phone the whole screen. To the app the frame is
// the phone's window and screen, so `Dimensions` and `useWindowDimensions`
// answer the frame's size, and tell a change of it (a turn to landscape, a
// resized window) as a phone tells a rotation.
import { Dimensions } from 'react-native-web';

interface ScaledSize { width: number; height: number; scale: number; fontScale: number }
interface Sizes { window: ScaledSize; screen: ScaledSize }
type Handler = (sizes: Sizes) => void;

interface DimensionsApi {
  get(dim: 'window' | 'screen'): ScaledSize;
  addEventListener(type: string, handler: Handler): { remove(): void };
  removeEventListener(type: string, handler: Handler): void;
}

export interface FrameSize { width: number; height: number }

/**
 * Makes the frame the app's window. `measure` reads the frame's size (its
 * client box by default). Gives back a function that undoes it.
 */
export function installFrameDimensions(
  frame: HTMLElement,
  measure: () => FrameSize = () => ({ width: frame.clientWidth, height: frame.clientHeight }),
): () => void {
  const api = Dimensions as unknown as DimensionsApi;
  const original = { get: api.get, addEventListener: api.addEventListener, removeEventListener: api.removeEventListener };
  const handlers = new Set<Handler>();
  let sizes: Sizes | null = null;

  // One object per size: useWindowDimensions compares snapshots by identity.
  const read = (): Sizes => {
    const page = original.get.call(api, 'window');
    const { width, height } = measure();
    // Not laid out yet (or hidden): the page's own size is the best answer.
    const w = width > 0 && height > 0 ? Math.round(width) : page.width;
    const h = width > 0 && height > 0 ? Math.round(height) : page.height;
    if (sizes && sizes.window.width === w && sizes.window.height === h && sizes.window.scale === page.scale) return sizes;
    const size = { width: w, height: h, scale: page.scale, fontScale: page.fontScale };
    sizes = { window: size, screen: { ...size } };
    return sizes;
  };

  const changed = () => {
    const before = sizes;
    const now = read();
    if (now === before) return;
    for (const h of [...handlers]) {
      try { h(now); } catch (e) { console.error('a size listener failed', e); }
    }
  };

  api.get = (dim) => {
    const now = sizes ?? read();
    if (dim !== 'window' && dim !== 'screen') throw new Error(`No dimension set for key ${String(dim)}`);
    return now[dim];
  };
  api.addEventListener = (type, handler) => {
    if (type === 'change') handlers.add(handler);
    return { remove: () => { handlers.delete(handler); } };
  };
  api.removeEventListener = (_type, handler) => { handlers.delete(handler); };

  const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(changed) : null;
  observer?.observe(frame);
  window.addEventListener('resize', changed);

  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', changed);
    api.get = original.get;
    api.addEventListener = original.addEventListener;
    api.removeEventListener = original.removeEventListener;
    handlers.clear();
  };
}
