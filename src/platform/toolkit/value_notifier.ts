import { useCallback, useSyncExternalStore } from 'react';
import { reportError } from './error_reporter';

export type VoidCallback = () => void;

export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

/** A single value that tells its listeners when it is replaced by a different one. */
export class ValueNotifier<T> implements ValueListenable<T> {
  private _value: T;
  private _listeners: VoidCallback[] = [];
  private _disposed = false;

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: VoidCallback): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }

  protected notifyListeners(): void {
    // A copy, so listeners may add or remove listeners while being told.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        reportError(e, 'ValueNotifier listener');
      }
    }
  }
}

/** The notifier's current value; the component redraws only when the value changes. */
export function useValueListenable<T>(notifier: ValueListenable<T>): T {
  const subscribe = useCallback(
    (onChange: VoidCallback) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const read = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, read, read);
}
