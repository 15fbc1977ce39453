// The client list, opened from the Mine tab and from the counter, with the
// detail form it opens: their code loads the first time the list is opened.
import type { Options } from '../../platform/navigation';
import { t } from '../../i18n';
import { lazyScreen } from '../componetSources/lazyScreen';

export const clientListOptions = (): Options => ({
  topBar: {
    title: { text: t('mine_client') },
    rightButtons: [{ id: 'userEditBtn', text: '新增', color: '#fff', fontSize: 15 }],
  },
  bottomTabs: { visible: false },
});

export const ClientCtlView = lazyScreen(() => import('./ClientCtlView').then((m) => m.ClientCtlView), clientListOptions);
