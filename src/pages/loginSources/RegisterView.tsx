import { plainScreen } from '../componetSources/PlainScreen';

export class RegisterView extends plainScreen(() => '注册') {}
