// System services of the phone: permissions.
import { z } from 'zod';
import { op } from './define';
import { permissionKinds } from './kinds';

export { permissionKinds, type PermissionKind } from './kinds';

const permissionArg = z.object({ Permission: z.enum(permissionKinds) });

export const systemOps = {
  /**
   * `all`: every permission of the kind is granted. `noCamera` (the camera
   * only): the phone has no camera at all, which no permission can change.
   */
  isPermissionsGranted: op<{ all: boolean; noCamera?: boolean }>()(permissionArg, { side: 'phone' }),
  /** Asks the user for the kind; `all`: granted afterwards; `noCamera` as above. */
  requestPermissions: op<{ all: boolean; noCamera?: boolean }>()(permissionArg, { side: 'phone' }),
} as const;
