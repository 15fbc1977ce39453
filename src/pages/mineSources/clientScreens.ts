// The client list, opened from the Mine tab and from the counter, with the
// detail form it opens: their code loads the first time the list is opened.
import { pushed, type Options } from '../../platform/navigation';
import { t } from '../../i18n';
import { lazyScreen } from '../componetSources/lazyScreen';
import { sizes } from '../../platform/theme';

export const clientListOptions = (): Options => pushed(t('mine_client'), {
  topBar: { rightButtons: [{ id: 'userEditBtn', text: '新增', color: '#fff', fontSize: sizes.barButtonText }] },
});

export const ClientCtlView = lazyScreen(() => import('./ClientCtlView').then((m) => m.ClientCtlView), clientListOptions);
