import { describe, it, expect, vi } from 'vitest';
import React from 'react';
import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Navigation } from '../../platform/navigation';
import { mountScreen, pressTopButton, registerTestScreen, settle, topScreen } from '../../../test/screenKit';
import { lazyScreen } from './lazyScreen';

/**
 * The executor runs synchronously, so both functions are assigned before they are returned, which
 * is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

/** A screen that writes down what it hears. */
function recordingScreen(heard: string[]) {
  return class Recorder extends React.Component<{ componentId: string }> {
    private nav = Navigation.events().bindComponent(this);
    override componentWillUnmount() { this.nav.remove(); }
    componentDidAppear() { heard.push('appear'); }
    navigationButtonPressed({ buttonId }: { buttonId: string }) { heard.push(`press ${buttonId}`); }
    override render() { return <Text>loaded screen</Text>; }
  };
}

describe('a screen whose code comes late', () => {
  it('shows the caller\'s page colour meanwhile, then hands the screen the appearance and presses it missed, once', async () => {
    const heard: string[] = [];
    const code = deferred<React.ComponentType<{ componentId: string }>>();
    const name = registerTestScreen('LateScreen', lazyScreen(() => code.promise, undefined, { page: '#1b1b24' }));
    await mountScreen(name);
    // The computed style reports the colour as rgb: hex 1b is 27 and 24 is 36.
    expect(getComputedStyle(screen.getByTestId('lazy-screen')).backgroundColor).toBe('rgb(27, 27, 36)');
    const id = topScreen()!.id;
    await pressTopButton(id, 'userEditBtn');

    code.resolve(recordingScreen(heard));
    await settle();
    expect(screen.getByText('loaded screen')).toBeTruthy();
    expect(heard).toEqual(['appear', 'press userEditBtn']);

    // From now on the screen hears for itself; the stand-in hands nothing twice.
    await pressTopButton(id, 'saveBtn');
    expect(heard).toEqual(['appear', 'press userEditBtn', 'press saveBtn']);
  });

  it('says when the code cannot be had, and the next opening tries again', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard: string[] = [];
    const load = vi.fn()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValueOnce(recordingScreen(heard));
    const name = registerTestScreen('FlakyScreen', lazyScreen(load));
    await mountScreen(name);
    expect(screen.getByText('网络连接错误')).toBeTruthy();
    expect(failed).toHaveBeenCalled();

    await mountScreen(name);
    expect(screen.getByText('loaded screen')).toBeTruthy();
    // Two calls mean the rejected promise was not kept: a failure clears it, so the second opening
    // starts a fresh load.
    expect(load).toHaveBeenCalledTimes(2);
    failed.mockRestore();
  });
});
