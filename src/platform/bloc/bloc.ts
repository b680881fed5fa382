import { reportError } from '../toolkit';
import { deepEquals } from './equatable';

/** What every bloc offers to those who only read it, whatever its events. */
export interface BlocBase<S> {
  readonly state: S;
  readonly stream: BlocStream<S>;
  readonly isClosed: boolean;
  close(): Promise<void>;
  /** Resolves when every event added so far has been handled. */
  whenIdle(): Promise<void>;
}

export type BlocErrorReporter = (error: unknown, bloc: BlocBase<unknown>) => void;

let blocErrorReporter: BlocErrorReporter | null = null;

/** Where handler failures go by default; unset, they follow the toolkit's error reporter. */
export function setBlocErrorReporter(reporter: BlocErrorReporter | null): void {
  blocErrorReporter = reporter;
}

export interface Emitter<S> {
  (state: S): void;
  /** True once the handler has finished or the bloc has closed; emitting then does nothing. */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface BlocStream<S> {
  /** Hears every state emitted from now on; returns the way to stop. */
  subscribe(listener: (state: S) => void): () => void;
}

// `never[]` accepts any constructor signature without naming its arguments.
export type EventClass<T> = abstract new (...args: never[]) => T;

interface Registration<E, S> {
  type: EventClass<E>;
  handler: EventHandler<E, S>;
}

/**
 * Takes events and emits states. Events are handled one at a time in the order they were
 * added; a state equal to the current one is not emitted.
 */
export abstract class Bloc<E extends object, S> implements BlocBase<S> {
  private _state: S;
  private _closed = false;
  private _running = false;
  private readonly _queue: E[] = [];
  private readonly _handlers: Registration<E, S>[] = [];
  private readonly _listeners = new Set<(state: S) => void>();
  private _idle: Promise<void> = Promise.resolve();
  private _markIdle: () => void = () => undefined;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  readonly stream: BlocStream<S> = {
    subscribe: (listener) => {
      if (this._closed) return () => undefined;
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };

  /** Registers the handler for events of `type` (and its subclasses); call from the constructor. */
  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    this._handlers.push({ type, handler } as unknown as Registration<E, S>);
  }

  add(event: E): void {
    if (this._closed) return;
    this._queue.push(event);
    if (this._running) return;
    this._running = true;
    this._idle = new Promise((resolve) => (this._markIdle = resolve));
    // Handling starts after the caller's code, as events arrive asynchronously.
    queueMicrotask(() => void this.drain());
  }

  /** Stops the bloc: queued events are dropped, later events and emits are ignored. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._queue.length = 0;
    this._listeners.clear();
  }

  /** Where a handler's failure goes; the bloc goes on with the next event. */
  protected onError(error: unknown): void {
    try {
      if (blocErrorReporter) blocErrorReporter(error, this);
      else reportError(error, `${this.constructor.name} event handler`);
    } catch (inner) {
      reportError(inner, 'bloc error reporter');
    }
  }

  whenIdle(): Promise<void> {
    return this._idle;
  }

  private async drain(): Promise<void> {
    try {
      while (!this._closed && this._queue.length > 0) {
        const event = this._queue.shift() as E;
        for (const { type, handler } of this._handlers) {
          if (this._closed) break;
          if (!(event instanceof type)) continue;
          await this.runHandler(handler, event);
        }
      }
    } finally {
      this._running = false;
      this._markIdle();
    }
  }

  private async runHandler(handler: EventHandler<E, S>, event: E): Promise<void> {
    let done = false;
    const emit = ((state: S) => {
      if (done || this._closed) return;
      this.emitState(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this._closed });
    try {
      await handler(event, emit);
    } catch (e) {
      this.onError(e);
    } finally {
      done = true;
    }
  }

  private emitState(state: S): void {
    if (deepEquals(state, this._state)) return;
    this._state = state;
    for (const listener of [...this._listeners]) {
      try {
        listener(state);
      } catch (e) {
        reportError(e, `${this.constructor.name} listener`);
      }
    }
  }
}
