/*
 * Shows and dismisses the progress overlay through its static calls while the whole app is
 * rendered, and reads the result from the screen. The fake clock separates the two behaviours: a
 * spinner stays until it is dismissed, a success or error note goes after 2000 ms.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { render, screen, act } from '@testing-library/react';
import { AppRoot } from '../../app/AppRoot';
import { ProgressHUDQX } from './ProgressHUDQX';
import { globals } from '../../app/globals';
import { resetApp } from '../../../test/harness';
import { t } from '../../i18n';

const hud = () => screen.queryByTestId('progress-hud');
const message = () => screen.queryByTestId('progress-hud-message')?.textContent ?? null;

beforeEach(() => {
  resetApp();
  // Set before the render, so timers the app starts from then on follow the fake clock.
  vi.useFakeTimers();
  render(<AppRoot />);
});
afterEach(() => { vi.useRealTimers(); resetApp(); });

/**
 * Wrapped in `act` so the state changes a timer makes are rendered before the next check.
 */
const advance = (ms: number) => act(() => { vi.advanceTimersByTime(ms); });

describe('progress overlay', () => {
  it('a bare show is a spinner without text that stays until dismiss', () => {
    act(() => ProgressHUDQX.show());
    expect(hud()).toBeTruthy();
    expect(message()).toBeNull();
    advance(10_000);
    expect(hud()).toBeTruthy();
    act(() => ProgressHUDQX.dismiss());
    expect(hud()).toBeNull();
    expect(globals.hudshow).toBe(false);
  });

  it('a spinner turns into an error note in place, which hides 2000 ms later', () => {
    act(() => ProgressHUDQX.show());
    act(() => ProgressHUDQX.show('失败了', 'error'));
    expect(screen.getByLabelText(t('a11y_error'))).toBeTruthy();
    expect(message()).toBe('失败了');
    advance(1999);
    expect(hud()).toBeTruthy();
    advance(1);
    expect(hud()).toBeNull();
  });

  it('a second note restarts the two seconds from the second show', () => {
    act(() => ProgressHUDQX.show('好', 'success'));
    advance(1000);
    act(() => ProgressHUDQX.show('坏', 'error'));
    // Now 2500 ms after the first show but 1500 after the second: the first note's timer would
    // already have hidden it.
    advance(1500);
    expect(message()).toBe('坏');
    advance(500);
    expect(hud()).toBeNull();
  });

  it('a show without a type cancels the pending hide of a note', () => {
    act(() => ProgressHUDQX.show('好', 'success'));
    advance(1000);
    act(() => ProgressHUDQX.show('同步中···'));
    // 6000 ms after the note appeared, well past its own hiding time.
    advance(5000);
    expect(message()).toBe('同步中···');
  });

  it('dismiss hides at once and the old timer changes nothing later', () => {
    act(() => ProgressHUDQX.show('好', 'success'));
    advance(500);
    act(() => ProgressHUDQX.dismiss());
    expect(hud()).toBeNull();
    // Passes the 2000 ms mark of the dismissed note.
    advance(2000);
    expect(hud()).toBeNull();
  });

  it.each([['another', undefined], ['', 'success']])('type %s / empty message: spinner or icon alone', (type, kind) => {
    // `kind` picks the row: without it, 'x' is shown with an unknown type and must outlast 3000 ms
    // like a spinner; with it, an empty success note must show its icon and no text element.
    act(() => ProgressHUDQX.show(kind ? '' : 'x', type === 'another' ? 'whatever' : 'success'));
    if (kind) { expect(screen.getByLabelText(t('a11y_success'))).toBeTruthy(); expect(message()).toBeNull(); }
    else { advance(3000); expect(hud()).toBeTruthy(); }
  });

});
