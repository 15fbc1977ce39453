// The phone's permissions. The camera is the browser's camera permission;
// the photo library (and file writing) and Bluetooth need no permission in
// the browser and are always granted.
import type { PhoneHandlers } from './types';
import { permissionKinds, type PermissionKind } from '../contract/system';
import { cameraFailureOf } from '../../platform/codeKinds';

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

/** Whether the phone has a camera at all (the list names its kinds even before access is given). */
export async function cameraPresent(): Promise<boolean> {
  const md = mediaDevices();
  if (!md?.enumerateDevices || !md.getUserMedia) return false;
  try {
    return (await md.enumerateDevices()).some((d) => d.kind === 'videoinput');
  } catch {
    return true;
  }
}


/** Asks for the camera (the browser shows its prompt when it has to) and lets it go at once. */
export async function requestCamera(): Promise<'granted' | 'none' | 'refused'> {
  const md = mediaDevices();
  if (!md?.getUserMedia) return 'none';
  try {
    const stream = await md.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (e) {
    console.warn('camera not opened', e);
    return cameraFailureOf(e);
  }
}

const unknownKind = { codeId: 0, message: 'unknown permission', all: false };

export const permissionHandlers: Pick<PhoneHandlers, 'isPermissionsGranted' | 'requestPermissions'> = {
  isPermissionsGranted: async (arg: unknown) => {
    const kind = kindOf(arg);
    if (!kind) return unknownKind;
    if (kind !== 'Camera') return { codeId: 1, message: '', all: true };
    if (await cameraGranted()) return { codeId: 1, message: '', all: true };
    return (await cameraPresent()) ? { codeId: 1, message: '', all: false } : { codeId: 1, message: '', all: false, noCamera: true };
  },
  requestPermissions: async (arg: unknown) => {
    const kind = kindOf(arg);
    if (!kind) return unknownKind;
    if (kind !== 'Camera') return { codeId: 1, message: '', all: true };
    if (await cameraGranted()) return { codeId: 1, message: '', all: true };
    const asked = await requestCamera();
    return asked === 'none' ? { codeId: 1, message: '', all: false, noCamera: true } : { codeId: 1, message: '', all: asked === 'granted' };
  },
};
