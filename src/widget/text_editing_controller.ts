import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Holds the text of a field; the page that owns the field owns the controller. */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's text, redrawing the caller when it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
}
