// Start-up: registers the root screens, starts the native services module,
// sets the default look and, once the app has launched, chooses the root.
import { Navigation } from '../platform/navigation';
import { Alert } from '../platform/Alert';
import { bridgeEvents, orderOutbox } from '../native';
import { ProgressHUDQX } from '../pages/componetSources/ProgressHUDQX';
import { callBridge } from '../pages/componetSources/callBridge';
import { setEnterApp } from '../pages/componetSources/enterApp';
import { globals } from './globals';
import { switchRoot, switchRoot1, signInRoot } from './roots';
import { appConfig } from './config';
import { images } from '../pages/images';
import { rootScreens } from './screens';
import { t } from '../i18n';
import { colors } from '../platform/theme';

/** Chooses the root from the stored sign-in, then learns the role. */
export async function getloginFun(): Promise<void> {
  globals.isVersion = false;
  const status = await callBridge('getLoginStatue', undefined, { refusal: 'return' });
  if (!status) {
    // With no root at all the app would show nothing: sign-in it is.
    if (!Navigation.getRoot()) await signInRoot();
    return;
  }
  const signedIn: unknown = status.data;
  // The online shop's deployments open on its own tabs.
  await (appConfig().onlineShopEdition === true ? switchRoot1 : switchRoot)(signedIn);
  // Orders kept while signed out go up as soon as someone is signed in again.
  if (signedIn == true && orderOutbox.pending().length) void orderOutbox.flush();
  const role = await callBridge('getEmployeeLoginStatue', undefined, { refusal: 'return' });
  if (role) globals.isEmp = role.data;
}

export function onTokenTimeout(e: { message: string }) {
  ProgressHUDQX.dismiss();
  Alert.alert(e?.message ?? '');
  void getloginFun();
}

let started = false;
let refusals: { remove(): void } | null = null;

export function startApp() {
  if (started) return;
  started = true;
  // Loading ./screens (imported above) has registered every screen the roots open.
  bridgeEvents.addListener('TokenTimeout', onTokenTimeout);
  // The sign-in screens enter the app through the same choice of root.
  setEnterApp(getloginFun);
  // An order the host will never store is kept on this phone and told once.
  refusals?.remove();
  refusals = orderOutbox.onRefused((r) => Alert.alert(t('order_not_stored'), r.message));
  void callBridge('setIsDebug', false, { refusal: 'silent' });
  void callBridge('initUserManageWithAppkey', { appName: 'kavroscale' }, { refusal: 'silent' });
  for (const [name, cls] of rootScreens()) Navigation.registerComponent(name, () => cls);
  Navigation.events().registerAppLaunchedListener(() => { void getloginFun(); });
  Navigation.setDefaultOptions({
    statusBar: { backgroundColor: colors.bar, style: 'light' },
    topBar: {
      background: { color: colors.bar },
      title: { color: '#fff', fontSize: 17, alignment: 'center' },
      backButton: { color: 'rgba(255,255,255,0.9)', icon: images.back, showTitle: false },
    },
    bottomTab: { fontSize: 12, textColor: '#AAAAAA', iconColor: '#AAAAAA', selectedFontSize: 12, selectedTextColor: colors.accent, selectedIconColor: colors.accent },
    bottomTabs: { backgroundColor: colors.tabBar, animate: false, titleDisplayMode: 'alwaysShow' },
    layout: { orientation: ['portrait'], backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
  });
}

/** For tests: start again from nothing. */
export function resetStartup() { started = false; }
