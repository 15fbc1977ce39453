// The stand-in for the Statistics tab's root, whose screen is CreditScreen.
// Loading this module registers every screen of the statistics; their code,
// the tab's own included, loads on first use.
import { lazyScreen } from '../componetSources/lazyScreen';
import { darkPage, registerStatisticsScreens } from './screens';

registerStatisticsScreens();

export const CreditView = lazyScreen<{ componentId: string }>(() => import('./CreditScreen').then((m) => m.CreditScreen), undefined, darkPage);

declare module '../../platform/navigation/types' {
  interface Screens { CreditView: object; }
}
