// Reset of a forgotten password: mobile number, SMS code behind the picture
// code and the new password.
import { SmsCodeForm } from './SmsCodeForm';

export class ResetPassView extends SmsCodeForm {
  protected readonly kind = 'reset' as const;
}

declare module '../../platform/navigation/types' {
  interface Screens { resetPass: object; }
}
