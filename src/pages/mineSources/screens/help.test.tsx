/*
 * Checks the manual viewer, the video tiles and the feedback form by pushing each page above a
 * small opener screen, so that a close shows as a shorter stack of names. The PDF engine is
 * replaced by one whose promise the test settles, or leaves open, to control when loading ends.
 * Bridge calls get scripted answers and are logged. Fake timers, spies and the engine are global
 * and are undone after each test.
 */
import React from 'react';
import { describe, it, expect, afterEach, vi } from 'vitest';
import { screen, act } from '@testing-library/react';
import { Text } from 'react-native';
import { answer, hudText, mountScreen, press, registerTestScreen, settle, typeInto, type Calls } from '../../../../test/screenKit';
import { Navigation } from '../../../platform/navigation';
import { setPdfEngine } from '../../../platform/pdfView';
import { AnswerCtlView, BACK_ANYWAY_MS } from './AnswerCtlView';
import { ReportCtlView } from './ReportCtlView';
import { QuestionCtlView } from './QuestionCtlView';

Navigation.registerComponent('AnswerCtlView', () => AnswerCtlView);
Navigation.registerComponent('ReportCtlView', () => ReportCtlView);
Navigation.registerComponent('QuestionCtlView', () => QuestionCtlView);
/**
 * Lies at the bottom of the stack, so the page under test has something to go back to.
 */
const HelpOpener = registerTestScreen('HelpOpener', () => <Text>opener</Text>);

afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); setPdfEngine(null); });

/**
 * `setup` goes to the mounting of the opener, so the bridge answers are in place before the tested
 * page is pushed.
 */
async function above(name: 'ReportCtlView' | 'QuestionCtlView', setup?: () => void) {
  await mountScreen(HelpOpener, {}, {}, setup);
  await act(async () => { await Navigation.push(Navigation.topScreen()!.id, { component: { name } }); });
  await settle();
}
const names = () => Navigation.getRoot()!.stacks[0]!.screens.map((s) => s.name);
/**
 * Waits for the navigation to finish, so that names() read afterwards shows whether the screen
 * closed or stayed.
 */
const back = async () => { await act(async () => { Navigation.back(); }); await settle(); };

describe('the manual viewer', () => {
  it('opens the topic\'s manual; back does nothing while it loads, and closes once it has loaded', async () => {
    // Receives the resolve function of the render promise; the manual counts as loading until the
    // test calls it.
    let finish: (n: number) => void = () => {};
    const asked: string[] = [];
    // The loader records the address asked for. Its four empty bytes are enough, because this
    // render never looks at them.
    setPdfEngine({ render: () => new Promise<number>((r) => { finish = r; }) }, async (url) => { asked.push(url); return new ArrayBuffer(4); });
    await above('QuestionCtlView');
    await press('manual-03');
    const viewer = Navigation.topScreen()!;
    // With popStackOnPress false the press goes to the screen as 'backBtn' and does not pop by
    // itself, so the viewer can ignore it while loading.
    expect(viewer.options.topBar).toMatchObject({ title: { text: '无线台秤' }, backButton: { popStackOnPress: false, id: 'backBtn' } });
    expect(asked).toEqual([`${location.origin}/images/kavro_pdf/wuxian.pdf`]);
    await back();
    expect(names()).toEqual(['HelpOpener', 'QuestionCtlView', 'AnswerCtlView']);
    await act(async () => { finish(2); });
    await back();
    expect(names()).toEqual(['HelpOpener', 'QuestionCtlView']);
  });

  it('a viewer that never reports lets back work after 10 s; a failed one at once', async () => {
    // shouldAdvanceTime lets the fake clock also run along with real time, so that short waits
    // still end while the long one is jumped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    setPdfEngine({ render: () => new Promise<number>(() => {}) }, async () => new ArrayBuffer(4));
    await above('QuestionCtlView');
    await press('manual-01');
    await back();
    // Opener, topic list and viewer: the first back was ignored.
    expect(names()).toHaveLength(3);
    // Uses the viewer's own constant, so the test follows a change of the waiting time.
    await act(async () => { vi.advanceTimersByTime(BACK_ANYWAY_MS); });
    await back();
    expect(names()).toHaveLength(2);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Now the render rejects. No time is advanced before the back below, so the failure alone must
    // have released it.
    setPdfEngine({ render: () => Promise.reject(new Error('broken file')) }, async () => new ArrayBuffer(4));
    await press('manual-02');
    await back();
    expect(names()).toHaveLength(2);
  });

  it('a video tile opens the web view with its address and title', async () => {
    await above('QuestionCtlView');
    await press('video-4');
    const top = Navigation.topScreen()!;
    expect(top.name).toBe('RNWebView_QX');
    expect(top.passProps).toEqual({ url: '/help/videos/4.webm' });
    expect(top.options.topBar?.title?.text).toBe('折扣称重');
  });
});

describe('the feedback form', () => {
  it('counts the text, refuses a paste past 150, and a double tap on "提交" sends once', async () => {
    const calls: Calls = [];
    // Holds the answer back, so the second tap arrives while the first send is still open.
    let answerSend: (v: unknown) => void = () => {};
    await above('ReportCtlView', () => answer(calls, { submitFeedback: () => new Promise((r) => { answerSend = r; }) }));
    typeInto('feedback-text', '好'.repeat(150));
    // 151 characters are one too many; the count has to stay at 150.
    typeInto('feedback-text', '好'.repeat(151));
    expect(screen.getByTestId('feedback-count').textContent).toBe('150/150 ');
    typeInto('feedback-text', '这台秤的称重很准确，谢谢');
    await press('feedback-submit');
    await press('feedback-submit');
    // One entry for two presses shows that the second was dropped.
    expect(calls).toEqual([['submitFeedback', { content: '这台秤的称重很准确，谢谢', responseAddress: '' }]]);
    await act(async () => { answerSend({ codeId: 1, message: '' }); });
    await settle();
    expect(hudText()).toBe('谢谢您的反馈，我们会尽快处理');
    expect(names()).toEqual(['HelpOpener']);
  });

  it('a wrong contact sends nothing; a failed send says "网络错误" and keeps the texts', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls: Calls = [];
    await above('ReportCtlView', () => answer(calls, { submitFeedback: () => Promise.reject(new Error('offline')) }));
    typeInto('feedback-text', '这台秤的称重很准确，谢谢');
    // Differs from the accepted number below only in its second digit, 2 instead of 3, so the
    // length is not what is refused.
    typeInto('feedback-contact', '12800001111');
    await press('feedback-submit');
    expect(hudText()).toBe('请输入正确的手机号码');
    expect(calls).toEqual([]);
    typeInto('feedback-contact', '13800001111');
    await press('feedback-submit');
    expect(hudText()).toBe('网络错误');
    expect(names()).toEqual(['HelpOpener', 'ReportCtlView']);
  });
});
