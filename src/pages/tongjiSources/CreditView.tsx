// The Statistics tab's root. Loading this module registers every screen of
// the statistics; their code, the tab's own included, loads on first use.
import { lazyScreen } from './lazyScreen';
import { registerStatisticsScreens } from './screens';

registerStatisticsScreens();

export const CreditView = lazyScreen<{ componentId: string }>(() => import('./CreditScreen').then((m) => m.CreditScreen));

declare module '../../platform/navigation/types' {
  interface Screens { CreditView: object; }
}
