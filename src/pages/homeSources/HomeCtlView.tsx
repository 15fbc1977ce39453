import { plainScreen } from '../componetSources/PlainScreen';

export class HomeCtlView extends plainScreen(() => 'HomeCtlView') {}
