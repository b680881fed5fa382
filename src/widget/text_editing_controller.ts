import { ValueNotifier, useValueListenable } from '../platform/toolkit';

/** Holds the text of a field; the page that owns the field owns the controller. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    this.value = value;
  }

  clear(): void {
    this.value = '';
  }
}

/** The controller's text, redrawing the caller when it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useValueListenable(controller);
}
