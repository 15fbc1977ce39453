// Shared set-up for the component tests: react-native-web in jsdom.
import { afterEach } from 'vitest';

(globalThis as any).__DEV__ = false;
// React's `act` warns of an unsupported environment unless this global is true.
(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

if (typeof window !== 'undefined') {
  window.scrollTo = () => {};
  if (!window.matchMedia) {
    // Every query reports no match and listeners are dropped, so a change never fires.
    window.matchMedia = ((q: string) => ({
      matches: false, media: q, onchange: null,
      addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false,
    })) as any;
  }
}

afterEach(async () => {
  if (typeof window !== 'undefined') {
    // Imported here, not at the top, so tests without a DOM skip loading it.
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
