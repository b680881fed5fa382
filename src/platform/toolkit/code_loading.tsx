import { Component, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';

/** Code loaded on demand (a screen, the kit's theme) could not be fetched; a retry may succeed. */
export class CodeLoadError extends Error {
  private readonly rearm: () => void;

  constructor(cause: unknown, rearm: () => void) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'CodeLoadError';
    this.rearm = rearm;
  }

  /** Lets the next drawing fetch the code again; until then it keeps failing with this error. */
  retry(): void {
    this.rearm();
  }
}

/**
 * Fetches code on demand, failing with a `CodeLoadError`. While a browser is offline nothing is
 * fetched: Chromium keeps a failed module fetch, and those of the chunks it imports, for the life
 * of the page, so an import tried offline would fail again once the network is back. On a phone
 * the code is part of the app and loads offline too.
 */
export function loadCode<T>(load: () => Promise<T>, rearm: () => void): Promise<T> {
  const fail = (cause: unknown): never => {
    throw new CodeLoadError(cause, rearm);
  };
  if (!Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && navigator.onLine === false) {
    return Promise.reject(new Error('The device is offline')).catch(fail);
  }
  return load().catch(fail);
}

interface CodeLoadBoundaryProps {
  /** What shows in place of the children while their code cannot be loaded. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Shows its fallback where code below it could not be loaded; other errors go on up. */
export class CodeLoadBoundary extends Component<CodeLoadBoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  private readonly retry = () => {
    if (this.state.error instanceof CodeLoadError) this.state.error.retry();
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.state.error instanceof CodeLoadError) return this.props.fallback(this.retry);
    // Thrown from here it reaches the next boundary up, as if this one were not there.
    throw this.state.error;
  }
}
