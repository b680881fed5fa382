import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { RouteContext } from './build_context';

export interface WillPopScopeProps {
  /** Asked on every back request of the enclosing route; false keeps the route. */
  onWillPop: () => Promise<boolean> | boolean;
  children?: ReactNode;
}

/** Lets a screen refuse (or handle itself) the back action of the route it is drawn in. */
export function WillPopScope({ onWillPop, children }: WillPopScopeProps) {
  const route = useContext(RouteContext);
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => {
    if (!route) return;
    const callback = () => latest.current();
    route.addScopedWillPopCallback(callback);
    return () => route.removeScopedWillPopCallback(callback);
  }, [route]);
  return <>{children}</>;
}
