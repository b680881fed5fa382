/*
 * Opens a menu as a popup route next to an anchor element. The route supplies the content and the
 * fade for its current status, and the frame component measures the anchor and its surrounding
 * area to place that content. Taps on the area around the menu go back to the route, which handles
 * the dismissal.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { PopupRoute, useDialogSemantics, type BuildContext, type RouteStatus } from '../../platform/toolkit';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
/**
 * Smallest gap in pixels between the menu and the edges of the area.
 */
const EDGE = 8;

export interface PopupMenuRouteOptions {
  builder: (context: BuildContext) => ReactNode;
  /** The element the menu opens from. */
  anchor: HTMLElement;
  /** How far below the anchor's top the menu's top sits. */
  offsetY: number;
  /**
   * Used as the actual width unless the area is too narrow; the menu does not shrink to its
   * content.
   */
  maxWidth: number;
  maxHeight: number;
  borderRadius: number;
  /** The menu's name for assistive technology when its content has no heading. */
  label?: string;
}

/**
 * A menu that opens under the element it belongs to, with an untinted barrier: a tap outside
 * closes it with no result, and so does the back action.
 */
export class PopupMenuRoute<T = unknown> extends PopupRoute<T> {
  private readonly options: PopupMenuRouteOptions;

  constructor(options: PopupMenuRouteOptions) {
    super({ barrierColor: 'transparent', barrierDismissible: true, label: options.label }, { barrierDismissible: true });
    this.options = options;
  }

  override get transitionDuration(): number {
    return 150;
  }

  override build(context: BuildContext): ReactNode {
    return this.options.builder(context);
  }

  /**
   * The entering fade fills both ways, so the menu is transparent from its first frame. The
   * exiting fade fills forwards, which keeps it invisible until the route is removed. In other
   * states no animation is set.
   */
  override buildTransitions(status: RouteStatus, child: ReactNode): ReactNode {
    const animation =
      status === 'entering'
        ? `${fadeIn} ${this.transitionDuration}ms ease-out both`
        : status === 'exiting'
          ? `${fadeOut} ${this.reverseTransitionDuration}ms ease-out forwards`
          : undefined;
    return (
      <MenuFrame options={this.options} animation={animation} onBarrierTap={() => this.onBarrierTap()}>
        {child}
      </MenuFrame>
    );
  }
}

function MenuFrame({
  options,
  animation,
  onBarrierTap,
  children,
}: {
  options: PopupMenuRouteOptions;
  animation: string | undefined;
  onBarrierTap: () => void;
  children: ReactNode;
}) {
  const barrier = useRef<HTMLDivElement>(null);
  const frame = useDialogSemantics(options.label);
  const [place, setPlace] = useState<{ left: number; top: number; width: number; maxHeight: number } | null>(
    null,
  );

  // Placed once, from where the anchor was when the menu opened.
  useLayoutEffect(() => {
    // Anchor and area are both measured in viewport coordinates, so subtracting the area's corner
    // gives positions inside it.
    const area = barrier.current?.getBoundingClientRect();
    if (!area) return;
    const a = options.anchor.getBoundingClientRect();
    const width = Math.max(0, Math.min(options.maxWidth, area.width - 2 * EDGE));
    const maxHeight = Math.max(0, Math.min(options.maxHeight, area.height - 2 * EDGE));
    // Lines up the right edges, then keeps the gap. In an area 412 wide with a menu of 200, an
    // anchor ending at 400 gives left 200; one ending at 410 would give 210 and is held at 204.
    const left = Math.min(Math.max(EDGE, a.right - area.left - width), area.width - EDGE - width);
    // Reckons with the full maxHeight, not the content's height. With height 860, maxHeight 300,
    // anchor top 700 and offsetY 40, the wanted 740 becomes 552.
    const top = Math.max(EDGE, Math.min(a.top - area.top + options.offsetY, area.height - EDGE - maxHeight));
    // Set in a layout effect, so the hidden, unplaced first render is replaced before the browser
    // paints.
    setPlace({ left, top, width, maxHeight });
  }, [options]);

  return (
    <Box
      ref={barrier}
      data-modal-barrier=""
      onClick={(e) => {
        // Clicks inside the menu bubble up to this element; comparing the targets keeps them from
        // closing it.
        if (e.target === e.currentTarget) onBarrierTap();
      }}
      sx={{ position: 'absolute', inset: 0 }}
    >
      <Box
        ref={frame}
        role="dialog"
        aria-modal="true"
        sx={{
          position: 'absolute',
          left: place?.left ?? 0,
          top: place?.top ?? 0,
          width: place?.width,
          maxHeight: place?.maxHeight,
          visibility: place ? undefined : 'hidden',
          overflowY: 'auto',
          bgcolor: 'background.paper',
          borderRadius: `${options.borderRadius}px`,
          boxShadow: 8,
          py: 1,
          animation,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
