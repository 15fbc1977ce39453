/*
 * Checks the picture code dialog from the user's side: the digits shown are read from the screen,
 * typed back and confirmed, and the result is seen in the clickItem calls and in whether the
 * dialog is still there. Most cases turn on what outlives closing, cancelling or redrawing. Where
 * a test needs a known code, Math.random is mocked, and the mocks are restored after each test.
 * The last group calls the drawing helpers directly.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import React from 'react';
import { render, screen, fireEvent, act } from '@testing-library/react';
import { OvanterPatchCode } from './OvanterPatchCode';
import { createContainerStyle, createTextStyle, randomCode } from './patchCode';
import { setLang } from '../../i18n';

afterEach(() => vi.restoreAllMocks());

/**
 * The dialog starts hidden and has no prop to open it, so it is opened through the ref, as a
 * parent would do. The ref is returned for tests that open it a second time.
 */
function open(clickItem?: () => void) {
  setLang('zh');
  const ref = React.createRef<OvanterPatchCode>();
  render(<OvanterPatchCode ref={ref} clickItem={clickItem} />);
  act(() => ref.current!.showModal());
  return ref;
}
/**
 * The digits are separate text elements; textContent of their container joins them into one
 * string.
 */
const shownCode = () => screen.getByTestId('patch-code-digits').textContent ?? '';
const type = (text: string) => fireEvent.change(screen.getByTestId('patch-code-input'), { target: { value: text } });
const ok = () => fireEvent.click(screen.getByTestId('patch-code-ok'));

describe('the picture code', () => {
  it('calls clickItem once and closes on the right code; reopening shows the same code and text', () => {
    const clickItem = vi.fn();
    const ref = open(clickItem);
    const code = shownCode();
    expect(code).toMatch(/^\d{6}$/);
    type(code);
    ok();
    expect(clickItem).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('patch-code-dialog')).toBeNull();
    // Closing hides the dialog but leaves the component mounted, so its state is still there.
    act(() => ref.current!.showModal());
    expect(shownCode()).toBe(code);
    expect((screen.getByTestId('patch-code-input') as HTMLInputElement).value).toBe(code);
  });

  it('shows the mismatch line for a wrong or short text, keeps it after cancel, and clears it on typing', () => {
    const clickItem = vi.fn();
    const ref = open(clickItem);
    const code = shownCode();
    // The first five of six digits: a correct beginning is not enough, and the failed try does not
    // draw a new code.
    type(code.slice(0, 5));
    ok();
    expect(screen.getByText('图片验证码不匹配')).toBeTruthy();
    expect(shownCode()).toBe(code);
    fireEvent.click(screen.getByTestId('patch-code-cancel'));
    expect(clickItem).not.toHaveBeenCalled();
    act(() => ref.current!.showModal());
    expect(screen.getByText('图片验证码不匹配')).toBeTruthy();
    type(code);
    // OK has not been pressed again, so it is the typing that removed the line and not a
    // successful check.
    expect(screen.queryByText('图片验证码不匹配')).toBeNull();
  });

  it('draws a new code on a tap of the picture and keeps the typed text, which then no longer matches', () => {
    const clickItem = vi.fn();
    open(clickItem);
    const before = shownCode();
    type(before);
    const rnd = vi.spyOn(Math, 'random').mockReturnValue(0.05); // "000000" unless it was that already
    // The mocked value makes all six digits alike. Choosing it by the first code rules out a
    // redraw that happens to equal that code.
    if (before === '000000') rnd.mockReturnValue(0.95);
    fireEvent.click(screen.getByTestId('patch-code-picture'));
    expect(shownCode()).not.toBe(before);
    expect((screen.getByTestId('patch-code-input') as HTMLInputElement).value).toBe(before);
    ok();
    expect(screen.getByText('图片验证码不匹配')).toBeTruthy();
    expect(clickItem).not.toHaveBeenCalled();
  });

  it('wants a leading 0 typed as well', () => {
    // Mocked before open, because the code is drawn in the constructor. The single 0 becomes the
    // first digit only because the digits are drawn before their styles use Math.random.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValue(0.55);
    const clickItem = vi.fn();
    open(clickItem);
    expect(shownCode()).toBe('055555');
    type('55555');
    ok();
    expect(clickItem).not.toHaveBeenCalled();
    type('055555');
    ok();
    expect(clickItem).toHaveBeenCalledTimes(1);
  });

  it('without clickItem a right code only closes the dialog', () => {
    open();
    const code = shownCode();
    type(code);
    ok();
    expect(screen.queryByTestId('patch-code-dialog')).toBeNull();
  });
});

describe('the picture code look', () => {
  it('draws digits 0 to 9, dark colours and the fixed gradient', () => {
    const r = vi.spyOn(Math, 'random');
    // Math.random stays below 1, so this stands for its upper end and the 0 further down for its
    // lower one: digits 9 and 0, colour channels 124 and 0.
    r.mockReturnValue(0.999999);
    expect(randomCode('number', 6)).toEqual([9, 9, 9, 9, 9, 9]);
    expect(createTextStyle(true).color).toBe('rgb(124,124,124)');
    r.mockReturnValue(0);
    expect(randomCode('number', 3)).toEqual([0, 0, 0]);
    expect(createTextStyle(true).color).toBe('rgb(0,0,0)');
    expect(createContainerStyle(false)).toEqual(['#AAA', '#999', '#777']);
  });
});
