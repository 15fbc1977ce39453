export { Navigation } from './Navigation';
export type { ScreenNode, StackNode, RootState } from './Navigation';
export { NavigationHost } from './NavigationHost';
export * from './types';
export { pushed, pushScreen, ownBackButton, type PushedScreen, type AnyPushedScreen } from './push';
