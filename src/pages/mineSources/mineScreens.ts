// Stand-ins for the Mine tab's screens (the classes are in screens/), each
// loading its code the first time it is opened (one chunk for them all).
// Their own options stand here, read at the push.
import { Navigation, type Options, ownBackButton, pushed } from '../../platform/navigation';
import { lazyScreen } from '../componetSources/lazyScreen';
import { ClientCtlView } from './clientScreens';
import { PrivacyCtlView } from './PrivacyCtlView';
import { colors, sizes } from '../../platform/theme';

/**
 * A function and not a promise, so evaluating this module fetches nothing; repeated calls resolve
 * to the same module, because import() caches it.
 */
const chunk = () => import('./screens');
/**
 * One object without a title, shared by three screens below, so a change made to it would show in
 * all three. The Mine tab's shop tile and the guide pass a title with their push instead.
 */
const hiddenTabs: Options = pushed();

export const UserInfoCtlView = lazyScreen(() => chunk().then((m) => m.UserInfoCtlView), hiddenTabs);
/**
 * Given as a function, unlike its neighbours, so the button and its size are worked out when the
 * options are asked for and not at import. The id 'userEditBtn' is what EmployeeCtlView compares
 * with to open the add form.
 */
export const EmployeeCtlView = lazyScreen(() => chunk().then((m) => m.EmployeeCtlView), () => pushed('我的员工', { topBar: { rightButtons: [{ id: 'userEditBtn', text: '新增', color: '#fff', fontSize: sizes.barButtonText }] } }));
export const MoreSetView = lazyScreen(() => chunk().then((m) => m.MoreSetView), pushed('更多设置'));
export const AboutCtlView = lazyScreen(() => chunk().then((m) => m.AboutCtlView), pushed('关于卡沃秤'));
export const QuestionCtlView = lazyScreen(() => chunk().then((m) => m.QuestionCtlView), pushed('使用说明'));
export const AnswerCtlView = lazyScreen(() => chunk().then((m) => m.AnswerCtlView), hiddenTabs);
export const ReportCtlView = lazyScreen(() => chunk().then((m) => m.ReportCtlView), pushed('意见反馈'));
export const HelpUserInfo = lazyScreen(() => chunk().then((m) => m.HelpUserInfo), hiddenTabs);

/** The guide's options, as every opener gives them. */
export function guideOptions(): Options {
  // HelpUserInfo starts at step 1 and changes its bar button only after a move, so the button
  // given here has to be the one for step 1.
  return pushed('新手引导', {
    topBar: {
      backButton: ownBackButton(),
      rightButtons: [{ id: 'step1', text: '下一步(1/3)', color: colors.accentAlt, fontSize: sizes.barButtonTextSmall }],
    },
  });
}

/** Registers, once, every screen the Mine tab and its neighbours open. */
export function registerMineScreens() {
  // A name that is already registered is skipped, so calling this function again leaves the first
  // component in place.
  const once = (name: string, register: () => void) => { if (!Navigation.isRegistered(name)) register(); };
  once('EmployeeCtlView', () => Navigation.registerComponent('EmployeeCtlView', () => EmployeeCtlView));
  once('UserInfoCtlView', () => Navigation.registerComponent('UserInfoCtlView', () => UserInfoCtlView));
  once('HelpUserInfo', () => Navigation.registerComponent('HelpUserInfo', () => HelpUserInfo));
  once('ClientCtlView', () => Navigation.registerComponent('ClientCtlView', () => ClientCtlView));
  once('ReportCtlView', () => Navigation.registerComponent('ReportCtlView', () => ReportCtlView));
  once('PrivacyCtlView', () => Navigation.registerComponent('PrivacyCtlView', () => PrivacyCtlView));
  once('QuestionCtlView', () => Navigation.registerComponent('QuestionCtlView', () => QuestionCtlView));
  once('AboutCtlView', () => Navigation.registerComponent('AboutCtlView', () => AboutCtlView));
  once('MoreSetView', () => Navigation.registerComponent('MoreSetView', () => MoreSetView));
}

/**
 * Declaration merging adds these names to the shared Screens interface; AddEmpView adds its own
 * entry beside its class. This exists for the type checker alone: registering a screen is the
 * separate step above.
 */
declare module '../../platform/navigation/types' {
  interface Screens {
    MineView: object;
    UserInfoCtlView: { isShop?: boolean };
    EmployeeCtlView: object;
    MoreSetView: object;
    AboutCtlView: object;
    QuestionCtlView: object;
    /**
     * AnswerCtlView turns a uri that is not a string into an empty one, and passes cache on as
     * true only when it is exactly true.
     */
    AnswerCtlView: { url: { uri: string; cache?: boolean } };
    ReportCtlView: object;
    HelpUserInfo: object;
  }
}
