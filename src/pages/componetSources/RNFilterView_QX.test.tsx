/*
 * Checks the filter grid through its ref and its rendered chips. `mount` gives it a spy as
 * callback, and `chips` reads the texts of the buttons on screen. The tests cover the order of the
 * chips, taps that leave the grid open, replacing the list while it is shown, and the silent ways
 * of closing.
 */
import React from 'react';
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { render, screen, act, fireEvent } from '@testing-library/react';
import { RNFilterView_QX } from './RNFilterView_QX';
import { Navigation } from '../../platform/navigation';
import { resetApp } from '../../../test/harness';
import { PortalHost } from '../../platform/Portal';

beforeEach(() => { resetApp(); });

function mount() {
  const ref = React.createRef<RNFilterView_QX>();
  const click = vi.fn();
  render(<PortalHost><RNFilterView_QX ref={ref} actionsheetItemClick={click} /></PortalHost>);
  return { ref, click };
}
/**
 * Finds elements by their button role. The panel behind the chips has no such role, so an open but
 * empty grid gives `[]`.
 */
const chips = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('filter grid', () => {
  it('shows one chip per text in order, reports the tapped text and stays open', () => {
    const { ref, click } = mount();
    // 蔬菜 appears twice on purpose: equal texts must each keep their own chip and not be merged.
    act(() => ref.current!.showModal(['蔬菜', '水果', '蔬菜', '全部类别']));
    expect(chips()).toEqual(['蔬菜', '水果', '蔬菜', '全部类别']);
    fireEvent.click(screen.getByTestId('filter-chip-2'));
    fireEvent.click(screen.getByTestId('filter-chip-0'));
    // Only the text is reported, so the taps on chips 2 and 0 look the same to the owner.
    expect(click.mock.calls).toEqual([['蔬菜'], ['蔬菜']]);
    expect(screen.getByTestId('filter-grid')).toBeTruthy();
    act(() => ref.current!.cancelModal());
    expect(screen.queryByTestId('filter-grid')).toBeNull();
  });

  it('a second showModal replaces the chips in place', () => {
    const { ref } = mount();
    act(() => ref.current!.showModal(['a', 'b']));
    // Called without closing first: the new list replaces the old one and is not added to it.
    act(() => ref.current!.showModal(['c']));
    expect(chips()).toEqual(['c']);
  });

  it('a tap on the empty panel and the back button close it without a callback', () => {
    const { ref, click } = mount();
    // An empty list still opens the panel, which leaves its whole area free for the closing tap.
    act(() => ref.current!.showModal([]));
    expect(chips()).toEqual([]);
    fireEvent.click(screen.getByTestId('filter-grid-panel'));
    expect(screen.queryByTestId('filter-grid')).toBeNull();
    act(() => ref.current!.showModal(['a']));
    // Goes through the app's navigation, so this also checks that the back action reaches the open
    // grid.
    act(() => Navigation.back());
    expect(screen.queryByTestId('filter-grid')).toBeNull();
    expect(click).not.toHaveBeenCalled();
  });
});
