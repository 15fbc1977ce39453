// The app's orientation in the browser. A screen that asks for landscape is
// drawn landscape wherever the app runs:
// - in the desktop phone frame, the frame turns to 844 × 390;
// - in a page taller than wide (a phone's browser held upright), the browser
//   is asked to lock landscape, and where it refuses (or until it has turned)
//   the app is drawn turned a quarter turn and laid out at the page's height
//   × width, as a native app fixed to landscape is drawn on a phone held
//   upright. The browser turns touches with the drawing, so they land where
//   they are drawn;
// - in a page wider than tall nothing needs to change.
// Back to portrait, the frame is drawn upright again and any lock released.

/** Where the app sits in a frame on a desktop (as the page's style says). */
export const DESKTOP_FRAME_QUERY = '(min-width: 600px) and (pointer: fine)';

interface LockableOrientation { lock?: (o: string) => Promise<void>; unlock?: () => void }

export type OrientationMode = 'portrait' | 'frame' | 'locked' | 'turned';

/** How the app is to be drawn for the wanted orientation in a page of this size. */
export function orientationMode(landscape: boolean, desktopFrame: boolean, pageW: number, pageH: number): OrientationMode {
  if (!landscape) return 'portrait';
  if (desktopFrame) return 'frame';
  return pageH > pageW ? 'turned' : 'locked';
}

/**
 * Makes `frame` follow the orientation the top screen asks for. Gives back
 * the function the navigation calls with true (landscape) or false.
 */
export function installOrientation(frame: HTMLElement, win: Window = window): (landscape: boolean) => void {
  let wanted = false;
  let locked = false;
  const orientation = () => (win.screen as unknown as { orientation?: LockableOrientation } | undefined)?.orientation;
  const desktop = () => !!win.matchMedia?.(DESKTOP_FRAME_QUERY).matches;

  const apply = () => {
    const mode = orientationMode(wanted, desktop(), win.innerWidth, win.innerHeight);
    frame.classList.toggle('landscape', mode === 'frame');
    frame.classList.toggle('turned', mode === 'turned');
    const st = frame.style;
    if (mode === 'turned') {
      const w = win.innerWidth;
      const h = win.innerHeight;
      st.position = 'fixed';
      st.left = '0';
      st.top = '0';
      st.width = `${h}px`;
      st.height = `${w}px`;
      st.transformOrigin = '0 0';
      st.transform = `translateX(${w}px) rotate(90deg)`;
    } else {
      for (const k of ['position', 'left', 'top', 'width', 'height', 'transformOrigin', 'transform'] as const) st[k] = '';
    }
  };

  const release = () => {
    if (!locked) return;
    locked = false;
    try { orientation()?.unlock?.(); } catch (e) { console.info('orientation unlock failed', e); }
  };

  win.addEventListener('resize', apply);

  return (landscape: boolean) => {
    if (landscape === wanted) return;
    wanted = landscape;
    if (landscape && !desktop() && win.innerHeight > win.innerWidth) {
      const o = orientation();
      if (o?.lock) {
        // The tap that opened the screen is the gesture the browser asks for.
        o.lock('landscape').then(
          () => { if (wanted) locked = true; else { try { o.unlock?.(); } catch { /* nothing was locked */ } } apply(); },
          (e: unknown) => console.info('landscape lock refused; the app is drawn turned', e),
        );
      }
    }
    if (!landscape) release();
    apply();
  };
}
