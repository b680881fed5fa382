// Permissions and pickers for the chat's attachment sheet: in a browser the file chooser, with
// nothing to ask; tests plug in a fake that answers as a phone would (denials included).
// Stands in until the device layer offers its own permission service and pickers.

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';
export type AttachmentPermission = 'storage' | 'camera';

export interface AttachmentDevice {
  status(permission: AttachmentPermission): Promise<PermissionAnswer>;
  request(permission: AttachmentPermission): Promise<PermissionAnswer>;
  /** One picture, or null when the participant cancels. */
  pickImage(source: 'gallery' | 'camera'): Promise<File | null>;
  /** One file of any type, or null when the participant cancels. */
  pickFile(): Promise<File | null>;
}

function choose(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

const browserDevice: AttachmentDevice = {
  status: async () => 'granted',
  request: async () => 'granted',
  pickImage: (source) => choose('image/*', source === 'camera' ? 'environment' : undefined),
  pickFile: () => choose(''),
};

let current: AttachmentDevice = browserDevice;

export function attachmentDevice(): AttachmentDevice {
  return current;
}

/** Replaces the device (tests); null restores the browser's. */
export function setAttachmentDevice(device: AttachmentDevice | null): void {
  current = device ?? browserDevice;
}
