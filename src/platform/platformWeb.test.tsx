/*
 * Exercises the browser side of the platform through rendered components: sizes taken from the
 * phone frame, enlarged touch areas, selecting a field's text on focus, and the share sheet's copy
 * button. Several cases replace something global, such as the source of `Dimensions`, the timers
 * or the clipboard, and each must be put back or later cases would run against it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions, Pressable, Switch, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { installFrameDimensions } from './frameDimensions';
import { hitAreaStyle } from './touchArea';
import { selectOnFocus } from './keyboard';
import { COPIED_SHOWN_MS, openShareSheet } from './shareSheet';
import { PortalHost } from './Portal';

/**
 * Holds what `installFrameDimensions` gave back, so the frame is uninstalled even when a check
 * fails midway.
 */
let undo: (() => void) | null = null;
afterEach(() => { undo?.(); undo = null; });

function Size() {
  const { width, height } = useWindowDimensions();
  return <Text testID="size">{`${width}x${height}`}</Text>;
}

describe('sizes come from the phone frame', () => {
  it('answers the frame, not the browser window, and tells when the frame changes', () => {
    const frame = document.createElement('div');
    // The installed function reads this variable on each call, so assigning a new size later acts
    // as the frame changing, noticed at the next `resize` event.
    let size = { width: 390, height: 844 };
    undo = installFrameDimensions(frame, () => size);
    // jsdom's window is 1024 wide: a screen reading it would lay out past the frame.
    expect(window.innerWidth).not.toBe(390);
    expect(Dimensions.get('window')).toMatchObject({ width: 390, height: 844 });
    expect(Dimensions.get('screen')).toMatchObject({ width: 390, height: 844 });

    render(<Size />);
    expect(screen.getByTestId('size').textContent).toBe('390x844');
    const seen: number[] = [];
    const sub = Dimensions.addEventListener('change', ({ window: w }: { window: { width: number } }) => { seen.push(w.width); });
    size = { width: 844, height: 390 };
    act(() => { window.dispatchEvent(new Event('resize')); });
    expect(screen.getByTestId('size').textContent).toBe('844x390');
    // The same size again is no change.
    act(() => { window.dispatchEvent(new Event('resize')); });
    // Two resize events but one entry: the second found the size unchanged and told nobody.
    expect(seen).toEqual([844]);
    sub.remove();
  });

  it('falls back to the page while the frame is not laid out', () => {
    // Read before the frame is installed, so it is the page's own size that the fallback must
    // match.
    const page = Dimensions.get('window');
    undo = installFrameDimensions(document.createElement('div'), () => ({ width: 0, height: 0 }));
    expect(Dimensions.get('window')).toMatchObject({ width: page.width, height: page.height });
  });
});

describe('touch areas', () => {
  it('a small control gets a finger-sized area, grown by its hitSlop, that presses it', () => {
    let pressed = 0;
    render(
      <Pressable testID="more" hitSlop={10} onPress={() => { pressed++; }} style={{ width: 22, height: 22 }}>
        <Text>⋯</Text>
      </Pressable>,
    );
    const area = screen.getByTestId('more').querySelector('[data-hit-area]') as HTMLElement;
    expect(area).not.toBeNull();
    // The click lands on the area, not on the control, and reaches `onPress` by bubbling up to the
    // Pressable that contains it.
    fireEvent.click(area);
    expect(pressed).toBe(1);
  });

  // Each axis adds the slop of its two sides, with 44px as the least. A slop of 10 adds 20 and
  // stays centred; 20 on the right alone also adds 20 but shifts the centre by half of it, 10px,
  // and 8 at the bottom shifts it by 4px.
  it.each([
    [undefined, 'max(44px, calc(100% + 0px))', 'max(44px, calc(100% + 0px))', 'translate(calc(-50% + 0px), calc(-50% + 0px))'],
    [10, 'max(44px, calc(100% + 20px))', 'max(44px, calc(100% + 20px))', 'translate(calc(-50% + 0px), calc(-50% + 0px))'],
    // Grown only to the right and down: the area's centre moves that way.
    [{ right: 20, bottom: 8 }, 'max(44px, calc(100% + 20px))', 'max(44px, calc(100% + 8px))', 'translate(calc(-50% + 10px), calc(-50% + 4px))'],
  ])('hitSlop %j', (slop, width, height, transform) => {
    expect(hitAreaStyle(slop as any)).toMatchObject({ width, height, transform });
  });

  it('a switch gets a finger-sized area that turns it; one that only shows a value leaves the tap to its holder', () => {
    const turned: boolean[] = [];
    let held = 0;
    render(
      <>
        <View testID="on-switch"><Switch value={false} onValueChange={(v) => { turned.push(v); }} /></View>
        <Pressable testID="tile" onPress={() => { held++; }}><Switch value /></Pressable>
      </>,
    );
    fireEvent.click(screen.getByTestId('on-switch').querySelector('[data-hit-area]')!);
    expect(turned).toEqual([true]);
    // The tile's own area first, then the switch's.
    fireEvent.click(screen.getByTestId('tile').querySelectorAll('[data-hit-area]')[1]!);
    // Still one entry from the first switch: the tap on the inner switch's area went through to
    // the tile, which counts it once.
    expect(turned).toEqual([true]);
    expect(held).toBe(1);
  });

  it('a text link gets an area; plain text gets none', () => {
    render(<><Text testID="link" onPress={() => {}}>注册</Text><Text testID="plain">说明</Text></>);
    expect(screen.getByTestId('link').querySelector('[data-hit-area]')).not.toBeNull();
    expect(screen.getByTestId('plain').querySelector('[data-hit-area]')).toBeNull();
    // The exact text also shows that nothing was added inside plain text.
    expect(screen.getByTestId('plain').textContent).toBe('说明');
  });
});

describe('a field that opens holding a value the operator replaces', () => {
  it('the focus selects its text; the press that focused it cannot put the caret back; a later tap places the caret', () => {
    render(<><TextInput testID="count" defaultValue="12" onFocus={selectOnFocus} /><TextInput testID="plain" defaultValue="12" /></>);
    const field = screen.getByTestId('count') as HTMLInputElement;
    const plain = screen.getByTestId('plain') as HTMLInputElement;
    // The caret is put at the end first, so the check below shows that focus alone leaves it
    // there; the selection in the other field is then the work of `selectOnFocus`.
    plain.setSelectionRange(2, 2);
    act(() => plain.focus());
    expect([plain.selectionStart, plain.selectionEnd]).toEqual([2, 2]);
    act(() => field.focus());
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 2]);
    // Focused, a tap moves the caret: nothing selects it again.
    field.setSelectionRange(1, 1);
    // The field already has the focus, so this release belongs to a later tap and must leave the
    // caret at 1.
    fireEvent.mouseUp(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);
  });
});

describe('the share sheet', () => {
  it('"复制" reads "已复制" once the text is copied, then the sheet closes as copied', async () => {
    // Fake timers must be in place before the sheet starts its closing delay, or advancing the
    // clock would not end it.
    vi.useFakeTimers();
    const writeText = vi.fn(async () => {});
    // Has to be configurable, or the `delete` at the end of the case could not remove it again.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    render(<PortalHost />);
    let outcome: string | null = null;
    // With `useWebShare` off the app's own sheet opens, whatever sharing the browser offers.
    act(() => { void openShareSheet({ message: '账号 clerk1' }, { useWebShare: false }).then((o) => { outcome = o; }); });
    fireEvent.click(screen.getByTestId('share-sheet-copy'));
    // Lets the clipboard's promise settle, so the button can change its label before it is read.
    await act(async () => { await Promise.resolve(); });
    expect(writeText).toHaveBeenCalledWith('账号 clerk1');
    expect(screen.getByTestId('share-sheet-copy').textContent).toBe('已复制');
    // The copy is done but the sheet's promise is still open; it resolves only once
    // `COPIED_SHOWN_MS` has passed.
    expect(outcome).toBeNull();
    await act(async () => { vi.advanceTimersByTime(COPIED_SHOWN_MS); });
    expect(outcome).toBe('copied');
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    delete (navigator as { clipboard?: unknown }).clipboard;
    vi.useRealTimers();
  });
});
