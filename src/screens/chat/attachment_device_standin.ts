// Picking one file of any type for the chat's "Documents": in a browser the file chooser; tests
// plug in a fake. Stands in until the device layer offers a file picker of its own.

export interface FilePicker {
  /** One file, or null when the participant cancels; its contents are not read. */
  pickFile(): Promise<File | null>;
}

class BrowserFilePicker implements FilePicker {
  pickFile(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

let picker: FilePicker | null = null;

export function filePicker(): FilePicker {
  return (picker ??= new BrowserFilePicker());
}

/** Replaces the picker (tests); null restores the browser's. */
export function setFilePicker(next: FilePicker | null): void {
  picker = next;
}
