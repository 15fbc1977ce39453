/*
 * Covers the choice of orientation mode, the drawing and locking that follow from it, and the text
 * size that fits a box. The installed cases run against a hand-made window: `page` builds it,
 * `turn` asks for landscape or portrait, and the frame's classes and styles show the outcome.
 */
import { describe, it, expect, vi } from 'vitest';
import { installOrientation, orientationMode } from './orientation';
import { fittedSize } from './FitText';

/** A page of the given size, on a desktop (frame) or a phone, whose browser grants or refuses the lock. */
function page(w: number, h: number, opts: { desktop?: boolean; lock?: 'grant' | 'refuse' | 'none' } = {}) {
  const listeners: Array<() => void> = [];
  const unlock = vi.fn();
  // Any setting other than `grant` rejects, including none given at all.
  const lock = vi.fn(() => (opts.lock === 'grant' ? Promise.resolve() : Promise.reject(new Error('not supported'))));
  const win = {
    innerWidth: w,
    innerHeight: h,
    // Answers the same for every query, so `desktop` alone decides whether the app counts as
    // framed.
    matchMedia: () => ({ matches: !!opts.desktop }),
    screen: { orientation: opts.lock === 'none' ? {} : { lock, unlock } },
    addEventListener: (_: string, fn: () => void) => listeners.push(fn),
    // The new size is set before the listeners run, since they read it from the window.
    resize(nw: number, nh: number) { this.innerWidth = nw; this.innerHeight = nh; for (const fn of listeners) fn(); },
  };
  const frame = document.createElement('div');
  const turn = installOrientation(frame, win as unknown as Window);
  return { win, frame, turn, lock, unlock };
}

describe('orientation', () => {
  it.each([
    [false, false, 390, 844, 'portrait'],
    [true, true, 1280, 800, 'frame'],
    [true, false, 390, 844, 'turned'],
    [true, false, 844, 390, 'locked'],
  ] as const)('landscape %s, desktop frame %s, page %s × %s: %s', (landscape, desktop, w, h, mode) => {
    expect(orientationMode(landscape, desktop, w, h)).toBe(mode);
  });

  it('an upright phone page refusing the lock draws the app turned at height × width, and back upright after', async () => {
    const p = page(390, 844, { lock: 'refuse' });
    p.turn(true);
    // The lock's promise is already settled, so one microtask is enough for its handler to run.
    await Promise.resolve();
    expect(p.lock).toHaveBeenCalledWith('landscape');
    expect(p.frame.classList.contains('turned')).toBe(true);
    // Width and height swap: 844 is the page's height, 390 its width. A quarter turn about the top
    // left corner swings the app off the left edge, and moving it right by 390px brings it back.
    expect([p.frame.style.width, p.frame.style.height, p.frame.style.transform]).toEqual(['844px', '390px', 'translateX(390px) rotate(90deg)']);
    p.turn(false);
    expect(p.frame.classList.contains('turned')).toBe(false);
    expect(p.frame.style.transform).toBe('');
    // A refused lock was never held, so there is nothing to release.
    expect(p.unlock).not.toHaveBeenCalled();
  });

  it('a granted lock turns the page: the app is drawn upright in it, and the lock is released on leaving', async () => {
    const p = page(390, 844, { lock: 'grant' });
    p.turn(true);
    await Promise.resolve();
    // Until this resize the page is still taller than wide, so the app stays turned even with the
    // lock granted.
    p.win.resize(844, 390);
    expect(p.frame.classList.contains('turned')).toBe(false);
    p.turn(false);
    expect(p.unlock).toHaveBeenCalled();
  });

  it('the desktop frame turns to landscape without asking the browser', () => {
    const p = page(1280, 800, { desktop: true });
    p.turn(true);
    expect(p.frame.classList.contains('landscape')).toBe(true);
    expect(p.lock).not.toHaveBeenCalled();
    p.turn(false);
    expect(p.frame.classList.contains('landscape')).toBe(false);
  });
});

describe('text that shrinks to fit', () => {
  // Columns are largest size, box width, box height, the text's natural width at the largest size,
  // and the expected size. Text 600 wide in a box of 300 halves 120 to 60; a box 60 high allows
  // 50, a line being 1.2 times the size.
  it.each([
    ['fits at its largest size', 120, 600, 200, 300, 120],
    ['too wide: scaled to the width', 120, 300, 200, 600, 60],
    ['too low: the line height fits the box', 120, 600, 60, 300, 50],
    ['not laid out yet', 120, 0, 0, 300, 120],
  ] as const)('%s', (_, max, boxW, boxH, naturalW, size) => {
    expect(fittedSize(max, 8, boxW, boxH, naturalW)).toBe(size);
  });
});
