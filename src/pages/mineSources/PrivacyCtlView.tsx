import { plainScreen } from '../componetSources/PlainScreen';

export class PrivacyCtlView extends plainScreen(() => '隐私政策') {}
