// Test support for the pickers: a page on a real navigator, and the asset served from files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../platform/toolkit';

/** Draws `ui` as the first page of a navigator, so dialogs, sheets and popups open as routes. */
export function renderOnPage(ui: ReactNode) {
  const navigatorKey = new NavigatorKey();
  const result = render(
    <div style={{ position: 'relative', width: 412, height: 860 }}>
      <Navigator
        navigatorKey={navigatorKey}
        onGenerateRoute={() => new MaterialPageRoute({ builder: () => ui })}
      />
    </div>,
  );
  return { ...result, navigatorKey };
}

const publicDir = join(__dirname, '..', '..', '..', 'public');

export interface AssetServer {
  /** Paths asked for, in order, without the leading slash. */
  readonly requests: string[];
  /** Holds back the answer for `path` until the returned function is called. */
  hold(path: string): () => void;
}

/**
 * Answers the app's asset reads: from `files` when given (path → JSON value), otherwise from the
 * generated files under public/. A path that is not there answers 404.
 */
export function serveAssets(files?: Record<string, unknown>): AssetServer {
  const requests: string[] = [];
  const held = new Map<string, Promise<void>>();
  const fetchAsset = async (input: RequestInfo | URL): Promise<Response> => {
    const path = String(input).replace(/^\//, '');
    requests.push(path);
    const gate = held.get(path);
    if (gate) {
      held.delete(path);
      await gate;
    }
    let body: string | undefined;
    if (files) {
      if (path in files) body = JSON.stringify(files[path]);
    } else {
      try {
        body = readFileSync(join(publicDir, path), 'utf8');
      } catch {
        body = undefined;
      }
    }
    return body === undefined
      ? new Response('not found', { status: 404 })
      : new Response(body, { status: 200 });
  };
  vi.stubGlobal('fetch', vi.fn(fetchAsset));
  return {
    requests,
    hold(path) {
      let release!: () => void;
      held.set(
        path,
        new Promise<void>((r) => {
          release = r;
        }),
      );
      return release;
    },
  };
}
