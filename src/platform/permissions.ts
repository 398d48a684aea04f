/**
 * Runtime permissions for the camera and the microphone. In a browser the Permissions API tells whether
 * one is granted, and a request opens the device once (which asks the user) and closes it again; on the
 * phone the web view's permission prompt does the same.
 */

export type PermissionKind = 'camera' | 'microphone';

export interface PermissionsLayer {
  /** Whether the permission is granted now, without asking. */
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Asks for the permission; answers whether it is granted afterwards. */
  request(kind: PermissionKind): Promise<boolean>;
}

interface PermissionQuery {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

export class BrowserPermissions implements PermissionsLayer {
  async isGranted(kind: PermissionKind): Promise<boolean> {
    const permissions = globalThis.navigator?.permissions as PermissionQuery | undefined;
    if (!permissions?.query) return false;
    try {
      return (await permissions.query({ name: kind })).state === 'granted';
    } catch {
      return false;
    }
  }

  async request(kind: PermissionKind): Promise<boolean> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return false;
    try {
      const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }
}

/** A recording fake: what was asked, and what each permission is and becomes when asked. */
export class FakePermissions implements PermissionsLayer {
  readonly calls: string[] = [];
  readonly granted: Record<PermissionKind, boolean> = { camera: true, microphone: true };
  /** What a request answers (and the permission becomes). */
  readonly onRequest: Record<PermissionKind, boolean> = { camera: true, microphone: true };

  async isGranted(kind: PermissionKind): Promise<boolean> {
    this.calls.push(`isGranted:${kind}`);
    return this.granted[kind];
  }

  async request(kind: PermissionKind): Promise<boolean> {
    this.calls.push(`request:${kind}`);
    this.granted[kind] = this.onRequest[kind];
    return this.granted[kind];
  }
}

let installed: PermissionsLayer | null = null;
let browser: PermissionsLayer | null = null;

export function permissions(): PermissionsLayer {
  if (installed) return installed;
  browser ??= new BrowserPermissions();
  return browser;
}

export function installFakePermissions<T extends PermissionsLayer>(fake: T): T {
  installed = fake;
  return fake;
}

export function uninstallFakePermissions(): void {
  installed = null;
}
