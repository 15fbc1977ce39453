// The layout designers, registered by the screens that open them (the scale
// control and printer screens). Their code, the sortable list's library
// with it, loads the first time one is opened.
import { Navigation } from '../../platform/navigation';
import { lazyScreen } from '../componetSources/lazyScreen';

const chunk = () => import('./designers');

export const FormatView = lazyScreen(() => chunk().then((m) => m.FormatView));
export const TagView = lazyScreen(() => chunk().then((m) => m.TagView));

/** Registers `FormatView` and `TagView` once. */
export function registerFormatScreens() {
  if (!Navigation.isRegistered('FormatView')) Navigation.registerComponent('FormatView', () => FormatView);
  if (!Navigation.isRegistered('TagView')) Navigation.registerComponent('TagView', () => TagView);
}
