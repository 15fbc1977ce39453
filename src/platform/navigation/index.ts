export { Navigation } from './Navigation';
export type { ScreenNode, StackNode, RootState } from './Navigation';
export { NavigationHost } from './NavigationHost';
export * from './types';
