// Shared set-up of the account pages' screen tests: the page pushed over a home page under a
// real navigator and snack-bar host, and a way to let its loads finish.
import type { ReactNode } from 'react';
import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { MaterialPageRoute } from '../../platform/toolkit';
import { renderWithNavigator, type Harness } from '../../widget/test_harness';

/** Lets the page's reads and writes on the embedded cloud answer. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Opens `page` as a route named `name` above "/", and waits for its first loads. */
export async function openPage(page: ReactNode, name = '/page'): Promise<Harness> {
  const h = renderWithNavigator(<p>home</p>);
  await act(
    async () => void h.navigator.push(new MaterialPageRoute({ settings: { name }, builder: () => page })),
  );
  await waitFor(() => expect(h.navigator.routes.length).toBe(2));
  await flush();
  return h;
}
