import { ValueNotifier } from '../platform/toolkit';

/** Moves the keyboard focus to a field; its value says whether the field has the focus. */
export class FocusNode extends ValueNotifier<boolean> {
  private element: HTMLElement | null = null;

  constructor() {
    super(false);
  }

  get hasFocus(): boolean {
    return this.value;
  }

  /** Called by the field with its input element (null when the field goes). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) this.value = false;
  }

  /** Called by the field when its input gains or loses focus. */
  setFocused(focused: boolean): void {
    this.value = focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
