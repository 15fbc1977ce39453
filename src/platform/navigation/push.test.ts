/*
 * Checks the options and passProps a screen ends up with once it is pushed, and who receives the
 * back press. The options cases go through `pushedOptions`, which builds a fresh root stack,
 * pushes over it and reads the result off the top screen. Navigation state is shared by the whole
 * module, so it is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Navigation } from './Navigation';
import { ownBackButton, pushScreen, pushed, type AnyPushedScreen } from './push';
import { registerTestScreen, testScreen } from '../../../test/screenKit';

const Stub = () => null;
const base = registerTestScreen('PushBase', Stub);
/**
 * The options hang on the component itself, so this screen brings a title and a button of its own
 * before any push adds to them.
 */
const own = registerTestScreen('PushOwn', Object.assign(() => null, { options: pushed('Own title', { topBar: { rightButtons: [{ id: 'own' }] } }) }));

/**
 * The root screen's id must be `root`, because `pushScreen` names the screen it pushes over by
 * that id.
 */
async function pushedOptions(screen: Record<string, unknown>) {
  await Navigation.setRoot({ root: { stack: { children: [testScreen(base, {}, { id: 'root' })] } } });
  await pushScreen('root', screen as unknown as AnyPushedScreen);
  return Navigation.topScreen()!.options;
}

afterEach(() => Navigation.reset());

describe('pushing a screen', () => {
  // The layers run from the screen's own options, through the pushed title, to the push's options.
  // In the last case "Pushed" replaces "Own title", while the button `own` stays because the push
  // names no buttons.
  it.each([
    ['no options at all', { name: base }, { bottomTabs: { visible: false } }],
    ['a title', { name: base, title: 'T' }, { topBar: { title: { text: 'T' } }, bottomTabs: { visible: false } }],
    ['a title beside its own buttons', { name: base, title: 'T', options: { topBar: { rightButtons: [{ id: 'b' }] } } },
      { topBar: { title: { text: 'T' }, rightButtons: [{ id: 'b' }] }, bottomTabs: { visible: false } }],
    ['a title in its own options over the given one', { name: base, title: 'T', options: { topBar: { title: { text: 'U' } } } },
      { topBar: { title: { text: 'U' } }, bottomTabs: { visible: false } }],
    ['over the screen\'s own options', { name: own, title: 'Pushed' },
      { topBar: { title: { text: 'Pushed' }, rightButtons: [{ id: 'own' }] }, bottomTabs: { visible: false } }],
  ])('with %s hides the tab bar and keeps the rest', async (_what, screen, options) => {
    expect(await pushedOptions(screen)).toEqual(options);
  });

  it('hands the screen its passProps', async () => {
    await pushedOptions({ name: base, passProps: { a: 1 } });
    expect(Navigation.topScreen()!.passProps).toEqual({ a: 1 });
  });

  it('gives a back press to a screen with its own back button instead of popping', async () => {
    const heard: string[] = [];
    await pushedOptions({ name: base, options: { topBar: { backButton: ownBackButton('backBtn') } } });
    const top = Navigation.topScreen()!;
    // Bound to the id of the pushed screen, so the press has to arrive under that screen's id to
    // be heard.
    const sub = Navigation.events().bindComponent({ navigationButtonPressed: (e) => heard.push(e.buttonId) }, top.id);
    Navigation.back();
    expect(heard).toEqual(['backBtn']);
    expect(Navigation.topScreen()!.id).toBe(top.id);
    sub.remove();
  });
});
