// System services of the phone: permissions.
import { z } from 'zod';
import { op } from './define';
import { permissionKinds } from './kinds';

export { permissionKinds, type PermissionKind } from './kinds';

const permissionArg = z.object({ Permission: z.enum(permissionKinds) });

export const systemOps = {
  /** `all`: every permission of the kind is granted. */
  isPermissionsGranted: op<{ all: boolean }>()(permissionArg, { side: 'phone' }),
  /** Asks the user for the kind; `all`: granted afterwards. */
  requestPermissions: op<{ all: boolean }>()(permissionArg, { side: 'phone' }),
} as const;
