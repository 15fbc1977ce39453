// System services of the phone: permissions.
import { z } from 'zod';
import { op } from './define';

/** "Library" is the photo library, which also covers writing files such as Excel statements. */
export const permissionKinds = ['Camera', 'Library', 'Bluetooth'] as const;
export type PermissionKind = (typeof permissionKinds)[number];

const permissionArg = z.object({ Permission: z.enum(permissionKinds) });

export const systemOps = {
  /** `all`: every permission of the kind is granted. */
  isPermissionsGranted: op<{ all: boolean }>()(permissionArg, { side: 'phone' }),
  /** Asks the user for the kind; `all`: granted afterwards. */
  requestPermissions: op<{ all: boolean }>()(permissionArg, { side: 'phone' }),
} as const;
