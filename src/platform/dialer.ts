// The phone's dialer, opened with a "tel:" address.
import { Linking } from 'react-native';

export function openDialer(phoneNumber: string): Promise<unknown> {
  return Linking.openURL(`tel:${phoneNumber}`).catch((e: unknown) => console.warn('dialer not opened', e));
}
