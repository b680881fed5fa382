type Listener = () => void;

/** Lets a page move the keyboard focus to a field and hear when the field gains or loses it. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the field with its input element (null when the field goes). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) this.setFocused(false);
  }

  /** Called by the field when its input gains or loses focus. */
  setFocused(value: boolean): void {
    if (value === this.focused) return;
    this.focused = value;
    for (const l of [...this.listeners]) l();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}
