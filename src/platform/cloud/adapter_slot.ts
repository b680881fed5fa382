/**
 * The adapter a port's calls reach: one set in its place (a test's), else the default the cloud
 * set-up chose, made at first use. A port never names its adapters.
 */
export class AdapterSlot<T> {
  private current: T | null = null;
  private makeDefault: (() => T) | null = null;

  constructor(private readonly port: string) {}

  get(): T {
    if (!this.current) {
      if (!this.makeDefault) throw new Error(`No ${this.port} adapter: the cloud set-up chooses one`);
      this.current = this.makeDefault();
    }
    return this.current;
  }

  setDefault(make: () => T): void {
    this.makeDefault = make;
  }

  /** Null restores the default. */
  set(adapter: T | null): void {
    this.current = adapter;
  }
}
