// The stand-in for the Mine tab's root, whose screen is screens/MineView. Its
// code, with the screens it opens, loads in its own chunk right after
// start-up; the tab's own options stand here.
import { t } from '../../i18n';
import { images } from '../images';
import { lazyScreen } from '../componetSources/lazyScreen';
import { registerMineScreens } from './mineScreens';

registerMineScreens();

export const MineView = lazyScreen(() => import('./screens').then((m) => m.MineView), () => ({
  topBar: { visible: false },
  bottomTab: { text: t('main_bottom_other'), icon: images.tabMine },
  bottomTabs: { visible: true },
}));
