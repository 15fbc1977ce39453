// The phone's permissions. The camera is the browser's camera permission;
// the photo library (and file writing) and Bluetooth need no permission in
// the browser and are always granted.
import type { PhoneHandlers } from '../OvanterUserManageBridge';
import { permissionKinds, type PermissionKind } from '../contract/system';

function kindOf(arg: unknown): PermissionKind | null {
  const k = (arg as { Permission?: unknown } | null | undefined)?.Permission;
  return (permissionKinds as readonly unknown[]).includes(k) ? (k as PermissionKind) : null;
}

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
}

/** Whether the page may use the camera now, without asking. */
export async function cameraGranted(): Promise<boolean> {
  if (typeof navigator === 'undefined') return false;
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (status) return status.state === 'granted';
  } catch { /* the browser cannot be asked about the camera */ }
  // Without the query, devices show their labels only once access was given.
  try {
    const list = (await mediaDevices()?.enumerateDevices()) ?? [];
    return list.some((d) => d.kind === 'videoinput' && d.label !== '');
  } catch {
    return false;
  }
}

/** Asks for the camera (the browser shows its prompt when it has to) and lets it go at once. */
export async function requestCamera(): Promise<boolean> {
  const md = mediaDevices();
  if (!md?.getUserMedia) return false;
  try {
    const stream = await md.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch (e) {
    console.warn('camera permission not given', e);
    return false;
  }
}

const unknownKind = { codeId: 0, message: 'unknown permission', all: false };

export const permissionHandlers: Pick<PhoneHandlers, 'isPermissionsGranted' | 'requestPermissions'> = {
  isPermissionsGranted: async (arg: unknown) => {
    const kind = kindOf(arg);
    if (!kind) return unknownKind;
    return { codeId: 1, message: '', all: kind === 'Camera' ? await cameraGranted() : true };
  },
  requestPermissions: async (arg: unknown) => {
    const kind = kindOf(arg);
    if (!kind) return unknownKind;
    if (kind !== 'Camera') return { codeId: 1, message: '', all: true };
    const all = (await cameraGranted()) || (await requestCamera());
    return { codeId: 1, message: '', all };
  },
};
