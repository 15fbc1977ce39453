// Pushing a screen over another. Every pushed screen hides the tab bar and
// shows the back button of the defaults; a push gives the title and only
// what its screen has beyond that.
import { Navigation, optionsOver } from './Navigation';
import type { Options, ScreenLayout, ScreenName } from './types';

type BackButton = NonNullable<NonNullable<Options['topBar']>['backButton']>;

/** The options of a pushed screen: the tab bar hidden, the title, then the push's own options over them. */
export function pushed(title?: string, more?: Options): Options {
  const base: Options = title === undefined
    ? { bottomTabs: { visible: false } }
    : { topBar: { title: { text: title } }, bottomTabs: { visible: false } };
  return optionsOver(base, more);
}

/** The back button of a screen that answers a back press itself: the press reaches it as the button `id` ("back" unless told) and pops nothing. */
export function ownBackButton(id?: string): BackButton {
  return id === undefined ? { popStackOnPress: false } : { popStackOnPress: false, id };
}

/** A pushed screen: its name, passProps and own options, and its title. */
export type PushedScreen<N extends ScreenName> = ScreenLayout<N>['component'] & { title?: string };

/** Any registered screen as pushed, with its own passProps. */
export type AnyPushedScreen = { [N in ScreenName]: PushedScreen<N> }[ScreenName];

/** Pushes a screen over the screen `from` with the options every pushed screen takes (`pushed`). */
export function pushScreen<N extends ScreenName>(from: string, screen: PushedScreen<N>): Promise<string> {
  const { title, options, ...component } = screen;
  return Navigation.push(from, { component: { ...component, options: pushed(title, options) } } as ScreenLayout<N>);
}
