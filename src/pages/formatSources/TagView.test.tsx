/*
 * Drives the label designer through the real navigation with a faked bridge, and checks what it
 * sends, shows and hands back. `open` pushes the designer over a bare opener screen and answers
 * bridge operations from a table that a test can override by name. The calls collect in `calls`,
 * which is replaced before each test and read through `named`. `settle` has to run after an answer
 * is released or a dialog is confirmed, so that the state has changed before the assertions look
 * at it.
 */
import React from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { answer, hudText, mountScreen, navigate, press, registerTestScreen, settle, type Answers, type Calls } from '../../../test/screenKit';
import { Navigation } from '../../platform/navigation';
import { defaultTagLayout } from '../../native/contract/layoutDefaults';
import { TAG_NOT_LOADED, TagView, type TagFormatItem } from './TagView';

Navigation.registerComponent('TagView', () => TagView);

const MAC = 'C8:47:8C:10:00:01';
const ok = (more: object = {}) => ({ codeId: 1, message: '', ...more });
/**
 * `code` is a field the test never touches; it has to come back unchanged in the saved list. The
 * barcode row starts unticked, so its picture is absent until the tick.
 */
const STORED: TagFormatItem[] = [
  { number: 1, text: '店铺名', value: '老王水果', isCheck: true },
  { number: 100, text: '自定义内容', value: '', isCheck: true, printName: false, code: 3 },
  { number: 6, text: '条形码', value: '', isCheck: false },
];

let calls: Calls;
const named = (op: string) => calls.filter(([n]) => n === op).map(([, a]) => a as any);
const preview = () => screen.getByTestId('tag-preview').textContent;

class Opener extends React.Component { override render() { return null; } }
const OPENER = registerTestScreen('TagOpener', Opener);

async function open(table: Answers = {}, savePress?: (l: TagFormatItem[]) => void) {
  await mountScreen(OPENER, {}, {}, () => answer(calls, {
    // Each load gets its own clone, so nothing done to the loaded rows can alter STORED, which the
    // expectations are built from.
    getTagFormat: () => ok({ list: structuredClone(STORED) }),
    saveTagFormat: () => ok(),
    ...table,
  }));
  // "保存" pops the designer, so a screen must lie below it for the test to land on.
  await navigate(() => Navigation.push(Navigation.topScreen()!.id, { component: { id: 'tag', name: 'TagView', passProps: { isPrintScale: true, scaleMac: MAC, savePress } } }));
  await settle();
}

beforeEach(() => { calls = []; });

describe('the label designer', () => {
  it('sets a custom text through its dialog, which opens empty, and sends every item after a save', async () => {
    const savePress = vi.fn();
    await open({}, savePress);
    expect(named('getTagFormat')).toEqual([{ scaleMac: MAC }]);
    expect(screen.queryByTestId('tag-edit-0')).toBeNull();
    expect(screen.queryByTestId('tag-preview-barcode')).toBeNull();
    await press('tag-edit-1');
    const dialog = screen.getByTestId('tag-text-dialog');
    expect(dialog.textContent).toContain('修改自定义内容');
    expect((screen.getByTestId('text-input-field') as HTMLInputElement).value).toBe('');
    fireEvent.change(screen.getByTestId('text-input-field'), { target: { value: '本店自制' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(screen.queryByTestId('tag-text-dialog')).toBeNull();
    expect(preview()).toContain('本店自制');
    await press('tag-tick-2');
    expect(screen.getByTestId('tag-preview-barcode')).toBeTruthy();

    await press('tag-save-sync');
    const sent = [STORED[0], { ...STORED[1], value: '本店自制' }, { ...STORED[2], isCheck: true }];
    expect(named('saveTagFormat')).toEqual([{ formatArr: sent, scaleMac: MAC }]);
    expect(savePress).toHaveBeenCalledWith(sent);
    expect(Navigation.topScreen()!.name).toBe('TagView');
    await press('tag-save');
    expect(Navigation.topScreen()!.name).toBe(OPENER);
  });

  it('"恢复默认" stores the default at once and shows it', async () => {
    let stored: TagFormatItem[] = structuredClone(STORED);
    await open({
      getTagFormat: () => ok({ list: stored }),
      // An empty `formatArr` makes the fake store the default layout, and the reload that follows
      // reads it back.
      saveTagFormat: ({ formatArr }) => { stored = formatArr.length ? (formatArr as TagFormatItem[]) : defaultTagLayout('老王水果'); return ok(); },
    });
    // The tick marks the list as changed. If the reset did not clear that mark, the reloaded list
    // would be dropped and 3 rows would stay instead of 8.
    await press('tag-tick-0');
    await press('tag-defaults');
    expect(named('saveTagFormat')[0]).toEqual({ formatArr: [], isPrintScale: true, scaleMac: MAC });
    expect(screen.queryAllByTestId(/^tag-list-row-/)).toHaveLength(8);
    expect(preview()).toContain('老王水果');
  });

  it('drops a late load, tells a failed one, and saves nothing until a load has succeeded', async () => {
    const releases: Array<(v: unknown) => void> = [];
    // Both loads stay pending: `releases[0]` belongs to the mount and `releases[1]` to the reload
    // after the defaults. The newer one is answered first.
    await open({ getTagFormat: () => new Promise((r) => { releases.push(r); }) });
    await press('tag-defaults');
    releases[1]!(ok({ list: defaultTagLayout('老王水果') }));
    await settle();
    releases[0]!(ok({ list: structuredClone(STORED) }));
    await settle();
    expect(screen.queryAllByTestId(/^tag-list-row-/)).toHaveLength(8);

    // Drops the save made by the reset above, so the empty expectation below covers the second
    // screen alone.
    calls.length = 0;
    const savePress = vi.fn();
    await open({ getTagFormat: () => ({ codeId: 0, message: '该设备未绑定' }) }, savePress);
    expect(hudText()).toBe('该设备未绑定');
    await press('tag-save-sync');
    expect(hudText()).toBe(TAG_NOT_LOADED);
    expect(named('saveTagFormat')).toEqual([]);
    expect(savePress).not.toHaveBeenCalled();
  });

  it('a failed save shows its message and hands nothing back', async () => {
    const savePress = vi.fn();
    await open({ saveTagFormat: () => ({ codeId: 0, message: '保存失败' }) }, savePress);
    await press('tag-save-sync');
    expect(hudText()).toBe('保存失败');
    expect(savePress).not.toHaveBeenCalled();
  });
});
