// The permission pair a screen holds: the check asks whether a kind of
// permission is granted and, when it is not, explains why in the screen's
// own alert, whose OK asks for it; the action that needed it stops, and the
// user repeats it once the permission is granted.
//
//   private alertRef = React.createRef<RNAlertView_QX>();
//   private perms = permissionPair(() => this.alertRef.current);
//   _checkPermissinons = this.perms._checkPermissinons;
//   _requestPermissions = this.perms._requestPermissions;
//   ... if (!(await this._checkPermissinons('需要使用相机功能来获取商品图片', 'Camera'))) return;
import { answered, callBridge } from './callBridge';
import type { PermissionKind } from '../../native/contract/system';
import { isAndroid } from '../../platform/os';
import type { RNAlertView_QX } from './RNAlertView_QX';

export type { PermissionKind } from '../../native/contract/system';

export const CAMERA_PERMISSION_FAILED = '相机权限获取失败,前往设置手动开启';
export const FILE_PERMISSION_FAILED = '文件读写权限获取失败,前往设置手动开启';

export interface PermissionPairOptions {
  /** Shown when a request is refused; the camera text unless told. */
  failureText?: string;
  /**
   * Let the check pass when the answer does not say `all` at all (only
   * `all: false` stops it). By default only `all: true` passes.
   */
  passUnlessDenied?: boolean;
}

export interface PermissionPair {
  /** True when the kind is granted; otherwise false, after offering the request with the reason. */
  _checkPermissinons(reason: string, kind: PermissionKind): Promise<boolean>;
  /** Asks the user for the kind; a refusal shows the failure text. */
  _requestPermissions(kind: PermissionKind): Promise<void>;
}

type AlertLike = Pick<RNAlertView_QX, 'showModal'>;

/** The pair for a screen that owns the alert `getAlert()` gives. */
export function permissionPair(getAlert: () => AlertLike | null | undefined, opts: PermissionPairOptions = {}): PermissionPair {
  const failureText = opts.failureText ?? CAMERA_PERMISSION_FAILED;

  const _requestPermissions = async (kind: PermissionKind): Promise<void> => {
    const res = await callBridge('requestPermissions', { Permission: kind }, { refusal: 'return' });
    // With no camera at all there is nothing to allow: the next try goes on without one.
    if (res && answered(res) && res.noCamera) return;
    if (res && (!answered(res) || res.all === false)) getAlert()?.showModal(failureText, null);
  };

  const _checkPermissinons = async (reason: string, kind: PermissionKind): Promise<boolean> => {
    if (!isAndroid()) return true;
    const res = await callBridge('isPermissionsGranted', { Permission: kind }, { refusal: 'silent' });
    if (!res) return false;
    // No camera at all: no permission can help, and the screens that read codes take them typed.
    if (res.noCamera) return true;
    if (res.all === false) {
      getAlert()?.showModal(reason, () => { void _requestPermissions(kind); });
      return false;
    }
    return opts.passUnlessDenied ? true : res.all === true;
  };

  return { _checkPermissinons, _requestPermissions };
}
