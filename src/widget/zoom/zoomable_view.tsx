/*
 * Turns pointer events into a zoom and pan transform for its children. Each press records a
 * position, each move compares the new position with the recorded one, and the difference goes to
 * the pinch or pan geometry, depending on how many pointers are down. The resulting transform is
 * state and so redraws the content.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { IDENTITY, pan, pinch, type Point, type ZoomTransform } from './zoom_transform';

export interface ZoomableViewProps {
  children?: ReactNode;
  background?: string;
}

/** Pinch to zoom, drag to pan; the content is centred and as wide as the view. */
export function ZoomableView({ children, background = '#000000' }: ZoomableViewProps) {
  // Starts unzoomed on every mount; a caller that gives the view a new key thereby resets the
  // zoom.
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  const view = useRef<HTMLDivElement>(null);
  // Last known position of each pressed pointer. It lives in a ref because a change here needs no
  // render of its own.
  const pointers = useRef(new Map<number, Point>());

  // Positions are relative to the view's top-left corner, the origin the transform is computed
  // from.
  const at = (e: PointerEvent): Point => {
    const r = view.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  const size = () => ({ width: view.current?.clientWidth ?? 0, height: view.current?.clientHeight ?? 0 });

  const down = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, at(e));
    // Capture keeps the moves coming when the finger leaves the view; the optional call skips it
    // where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    const map = pointers.current;
    const last = map.get(e.pointerId);
    // A pointer that was never pressed, such as a hovering mouse, has no entry and is ignored.
    if (!last) return;
    const now = at(e);
    if (map.size >= 2) {
      // Each event moves one finger, so the other one is passed as standing still; with three
      // down, it is the earliest pressed of the others.
      const [otherId, other] = [...map].find(([id]) => id !== e.pointerId)!;
      map.set(e.pointerId, now);
      map.set(otherId, other);
      setTransform((t) => pinch(t, [last, other], [now, other], size()));
    } else {
      map.set(e.pointerId, now);
      // The updater form lets several moves before a render add up instead of overwriting one
      // another.
      setTransform((t) => pan(t, { x: now.x - last.x, y: now.y - last.y }, size()));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
  };

  return (
    <div
      ref={view}
      data-testid="zoomable-view"
      data-scale={transform.scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        backgroundColor: background,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transformOrigin: '0 0',
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
