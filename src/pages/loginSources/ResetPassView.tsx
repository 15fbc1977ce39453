import { plainScreen } from '../componetSources/PlainScreen';

export class ResetPassView extends plainScreen(() => '忘记密码') {}
