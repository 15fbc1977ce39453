import { t } from '../../i18n';
import { images } from '../images';
import { plainScreen } from '../componetSources/PlainScreen';

export class DeviceListView extends plainScreen(() => t('main_bottom_dev')) {
  static options = () => ({
    topBar: { visible: false },
    bottomTab: { text: t('main_bottom_dev'), icon: images.tabDevices },
  });
}
