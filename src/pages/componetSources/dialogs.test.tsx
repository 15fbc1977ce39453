/*
 * Drives three dialogs the way a screen does: each is mounted closed, opened through its ref with
 * showModal, then answered by clicks or by the app's back navigation. Assertions compare the text
 * left on screen with the calls the callbacks received, which fixes when a dialog closes and when
 * it reports. Calls made on the ref or on Navigation sit inside act, so React has applied the
 * state change before the screen is read.
 */
import React from 'react';
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { render, screen, act, fireEvent } from '@testing-library/react';
import { RNAlertView_QX } from './RNAlertView_QX';
import { RNActionSheet_WZ } from './RNActionSheet_WZ';
import { RNTextInput_QX } from './RNTextInput_QX';
import { Navigation } from '../../platform/navigation';
import { resetApp } from '../../../test/harness';
import { setLang } from '../../i18n';

// Buttons are found by their Chinese text (确定, 取消), so the language has to be set before each test
// renders.
beforeEach(() => { resetApp(); setLang('zh'); });

function mountAlert(cancel?: string) {
  const ref = React.createRef<RNAlertView_QX>();
  render(<RNAlertView_QX ref={ref} cancel={cancel} />);
  return ref;
}

describe('alert', () => {
  it('OK runs okPress while shown, then closes; Cancel closes, then runs cancelPress', () => {
    const ref = mountAlert();
    const seen: string[] = [];
    // The callbacks read isShown as they run, so each recorded string shows which came first, the
    // callback or the close.
    act(() => ref.current!.showModal('删除吗?', () => seen.push(`ok shown=${ref.current!.isShown}`), () => seen.push(`cancel shown=${ref.current!.isShown}`)));
    expect(screen.getByText('删除吗?')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(screen.queryByText('删除吗?')).toBeNull();
    act(() => ref.current!.showModal('再来', undefined, () => seen.push(`cancel shown=${ref.current!.isShown}`)));
    fireEvent.click(screen.getByText('取消'));
    expect(seen).toEqual(['ok shown=true', 'cancel shown=false']);
  });

  it('an okPress that reopens the alert sees it hidden at once', () => {
    const ref = mountAlert();
    // The inner showModal runs while the alert is still open, and the close that follows OK
    // applies to it too, so 二 never appears. A second prompt cannot be opened from inside okPress.
    act(() => ref.current!.showModal('一', () => ref.current!.showModal('二')));
    fireEvent.click(screen.getByText('确定'));
    expect(screen.queryByText('二')).toBeNull();
  });

  it('the back button closes it without either callback; the cancel text can be set', () => {
    const ref = mountAlert('下次再说');
    const ok = vi.fn(), cancel = vi.fn();
    act(() => ref.current!.showModal('更新商品?', ok, cancel));
    expect(screen.getByText('下次再说')).toBeTruthy();
    act(() => Navigation.back());
    expect(screen.queryByText('更新商品?')).toBeNull();
    // Back is a third way out that reports nothing: work that must follow every dismissal cannot
    // hang on cancelPress alone.
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('action sheet', () => {
  it('reports the id unchanged and stays open; cancel row and back close it silently', () => {
    const ref = React.createRef<RNActionSheet_WZ>();
    const click = vi.fn();
    // The ids differ in type on purpose: the number 0 would be lost by a truthiness check, and the
    // string '1' would show up a conversion.
    render(<RNActionSheet_WZ ref={ref} items={[{ title: '修改', id: '1' }, { title: '删除', id: 0, itemStyle: { color: 'red' } }]} actionsheetItemClick={click} />);
    act(() => ref.current!.showModal());
    fireEvent.click(screen.getByText('删除'));
    fireEvent.click(screen.getByText('修改'));
    expect(click.mock.calls).toEqual([[0], ['1']]);
    // Picking a row does not close the sheet, so hiding it is left to the owner.
    expect(screen.getByText('删除')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('删除')).toBeNull();
    act(() => ref.current!.showModal());
    act(() => Navigation.back());
    expect(screen.queryByText('删除')).toBeNull();
    expect(click).toHaveBeenCalledTimes(2);
  });

  it('with no items shows only its cancel row', () => {
    const ref = React.createRef<RNActionSheet_WZ>();
    render(<RNActionSheet_WZ ref={ref} />);
    act(() => ref.current!.showModal());
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
  });
});

describe('text input', () => {
  function mount(filter?: (t: string) => boolean) {
    const ref = React.createRef<RNTextInput_QX>();
    const click = vi.fn();
    render(<RNTextInput_QX ref={ref} onChangeText={filter} actionsheetItemClick={click} />);
    // The input is looked up at each call rather than kept, so a test reads the one on screen at
    // that moment.
    return { ref, click, field: () => screen.getByTestId('text-input-field') as HTMLInputElement };
  }

  it('the filter refuses a change and the field keeps its text; OK hands tag and text back, twice if pressed twice', () => {
    // The star lets the empty text through: '12a' is refused, while '' and '15' are accepted, so a
    // user can clear the field before typing a new number.
    const { ref, click, field } = mount((t) => /^\d*$/.test(t));
    act(() => ref.current!.showModal('修改价格', '12', 'row-2'));
    fireEvent.change(field(), { target: { value: '12a' } });
    expect(field().value).toBe('12');
    fireEvent.change(field(), { target: { value: '' } });
    expect(field().value).toBe('');
    fireEvent.change(field(), { target: { value: '15' } });
    fireEvent.click(screen.getByText('确定'));
    // The second press still finds the button because OK leaves the dialog open; the receiver has
    // to cope with the same tag and text arriving twice.
    fireEvent.click(screen.getByText('确定'));
    expect(click.mock.calls).toEqual([['row-2', '15'], ['row-2', '15']]);
  });

  it('a prefilled text the filter would refuse is handed back unchanged; reopening shows only the new values', () => {
    // A filter that refuses everything shows that text given to showModal bypasses it. The
    // trailing space in 'abc ' also survives, so nothing is trimmed, and the tag 7 stays a number.
    const { ref, click, field } = mount(() => false);
    act(() => ref.current!.showModal('名称', 'abc ', 7));
    fireEvent.click(screen.getByText('确定'));
    expect(click).toHaveBeenCalledWith(7, 'abc ');
    fireEvent.click(screen.getByText('取消'));
    act(() => ref.current!.showModal('新的', '', 8));
    expect(screen.getByText('新的')).toBeTruthy();
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('请输入');
  });

  it('a tap on the field keeps it focused; a tap on the panel puts the keyboard away', () => {
    const { ref, field } = mount();
    act(() => ref.current!.showModal('名称', '', 1));
    const input = field();
    input.focus();
    // fireEvent sends only the event it names, so the whole mouse sequence is spelled out; focus
    // does not follow from it either, hence the explicit focus call above.
    fireEvent.mouseDown(input); fireEvent.mouseUp(input); fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    const title = screen.getByText('名称');
    fireEvent.mouseDown(title); fireEvent.mouseUp(title); fireEvent.click(title);
    expect(document.activeElement).not.toBe(input);
  });
});
