// Run-time permissions. A browser asks nothing before its file chooser, so there only the camera
// has a state of its own; a phone build can plug in its native handler with setPermissionHandler.

export type Permission = 'camera' | 'storage' | 'photos' | 'microphone';

/**
 * "denied" may be asked again; "permanentlyDenied" only the system settings can change.
 * "limited" (a chosen subset of the photos) counts as granted for picking.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionHandler {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the participant (where the platform asks) and gives the answer. */
  request(permission: Permission): Promise<PermissionStatus>;
}

export const isGranted = (s: PermissionStatus): boolean => s === 'granted' || s === 'limited';

type BrowserState = 'granted' | 'denied' | 'prompt';

async function browserState(permission: Permission): Promise<BrowserState | null> {
  const query = globalThis.navigator?.permissions?.query?.bind(globalThis.navigator.permissions);
  if (!query) return null;
  try {
    return (await query({ name: permission as PermissionName })).state;
  } catch {
    // The browser does not know this permission by name.
    return null;
  }
}

/** The browser's answers: a site the browser has blocked can only be unblocked in its settings. */
export class BrowserPermissions implements PermissionHandler {
  async status(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'storage' || permission === 'photos') return 'granted';
    const state = await browserState(permission);
    if (state === null || state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const current = await this.status(permission);
    if (current !== 'denied') return current;
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return 'granted';
    try {
      const stream = await media.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return this.status(permission);
    }
  }
}

/** Test stand-in: set each permission's status, and queue the answers its requests give. */
export class FakePermissions implements PermissionHandler {
  readonly statuses: Partial<Record<Permission, PermissionStatus>> = {};
  readonly answers: Partial<Record<Permission, PermissionStatus[]>> = {};
  readonly requested: Permission[] = [];

  constructor(statuses: Partial<Record<Permission, PermissionStatus>> = {}) {
    Object.assign(this.statuses, statuses);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses[permission] ?? 'denied';
  }

  /** The next queued answer, else the current status; a grant sticks. */
  async request(permission: Permission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const answer = this.answers[permission]?.shift() ?? (await this.status(permission));
    if (isGranted(answer) || answer === 'permanentlyDenied') this.statuses[permission] = answer;
    return answer;
  }
}

// Made on first use, so a first download that never picks carries none of it.
let handler: PermissionHandler | null = null;

export function permissions(): PermissionHandler {
  return (handler ??= new BrowserPermissions());
}

/** Replaces the platform's handler (a native build, tests); null restores the browser's. */
export function setPermissionHandler(next: PermissionHandler | null): void {
  handler = next;
}
