// The menu of the kinds of device to bind and the printer search: reached when
// a device is added, so their code loads the first time each is opened.
import { t } from '../../i18n';
import { lazyScreen } from '../componetSources/lazyScreen';
import { pushed } from '../../platform/navigation';

export const addDeviceListOptions = () => pushed(t('nav_title_addDevice'));

export const addDeviceListScreen = lazyScreen(() => import('./AddDeviceListView').then((m) => m.AddDeviceListView), addDeviceListOptions);
export const searchDevicesScreen = lazyScreen(() => import('./SearchDevicesView').then((m) => m.SearchDevicesView));
