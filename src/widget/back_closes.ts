import { useEffect, useRef } from 'react';
import { useBuildContext } from '../platform/toolkit';

/**
 * While `open`, a back request closes the popup (a menu, say) instead of leaving the page, as a
 * popup drawn over the page is not a route of its own.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const route = useBuildContext().route;
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !route) return undefined;
    const closeFirst = () => {
      latest.current();
      return false;
    };
    route.addScopedWillPopCallback(closeFirst);
    return () => route.removeScopedWillPopCallback(closeFirst);
  }, [open, route]);
}
