// Registration of a shop owner: mobile number, SMS code behind the picture
// code, password and consent. The new number and password go back to the
// sign-in screen, which signs the owner in at once.
import { Navigation } from '../../platform/navigation';
import { PrivacyCtlView } from '../mineSources/PrivacyCtlView';
import { SmsCodeForm, type SmsFormProps } from './SmsCodeForm';
import type { PassProps } from '../../platform/navigation/types';

if (!Navigation.isRegistered('PrivacyCtlView')) Navigation.registerComponent('PrivacyCtlView', () => PrivacyCtlView);

export interface RegisterViewProps extends SmsFormProps {
  callback?: (phoneNo: string, password: string) => void;
}

export class RegisterView extends SmsCodeForm<RegisterViewProps> {
  protected readonly kind = 'register' as const;

  protected override onRegistered(phoneNo: string, password: string) {
    this.props.callback?.(phoneNo, password);
  }
}

declare module '../../platform/navigation/types' {
  interface Screens { register: PassProps<RegisterViewProps>; }
}
