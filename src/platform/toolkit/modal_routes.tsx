import { useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type RefObject } from 'react';
import type { BuildContext } from './build_context';
import { keyframes } from './keyframes';
import { Route, type RouteSettings, type RouteStatus } from './route';

/** The ease curve, and the same curve as it looks when played backwards. */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const EASE_REVERSED = 'cubic-bezier(0.75, 0, 0.75, 0.9)';
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

/** Black at 54 %: the toolkit's usual modal tint. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

const slideUpFromBelow = keyframes('kit-slide-up-from-below', 'from { transform: translateY(100%); } to { transform: translateY(0); }');
const slideDownBelow = keyframes('kit-slide-down-below', 'from { transform: translateY(0); } to { transform: translateY(100%); }');
const fadeUpIn = keyframes('kit-fade-up-in', 'from { opacity: 0; transform: translateY(25%); } to { opacity: 1; transform: translateY(0); }');
const fadeDownOut = keyframes('kit-fade-down-out', 'from { opacity: 1; transform: translateY(0); } to { opacity: 0; transform: translateY(25%); }');
const fadeIn = keyframes('kit-fade-in', 'from { opacity: 0; } to { opacity: 1; }');
const fadeOut = keyframes('kit-fade-out', 'from { opacity: 1; } to { opacity: 0; }');
/** The kit's page and sheet colour (its theme's default background and paper). */
const SURFACE = '#fff';

function animationFor(
  status: RouteStatus,
  enter: { name: string; ms: number; curve: string },
  exit: { name: string; ms: number; curve: string },
): string | undefined {
  if (status === 'entering') return `${enter.name} ${enter.ms}ms ${enter.curve} both`;
  if (status === 'exiting') return `${exit.name} ${exit.ms}ms ${exit.curve} forwards`;
  return undefined;
}

/** A route that blocks what is below it and can be found by name. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  /** A predicate for `popUntil` and the remove-until pushes: the route with that settings name. */
  static withName(name: string): (route: Route<unknown>) => boolean {
    return (route) => route instanceof ModalRoute && route.settings.name === name;
  }

  /** The route the calling code is drawn in. */
  static of(context: BuildContext): Route<unknown> | undefined {
    return context.route;
  }
}

/** A full page that replaces what was shown before. */
export abstract class PageRoute<T = unknown> extends ModalRoute<T> {
  private readonly _usesKit: boolean;

  constructor(settings?: RouteSettings, usesKit = true) {
    super(settings);
    this._usesKit = usesKit;
  }

  override get usesKit(): boolean {
    return this._usesKit;
  }

  override get opaque(): boolean {
    return true;
  }

  override get isPageRoute(): boolean {
    return true;
  }

  protected pageFrame(animation: string | undefined, child: ReactNode): ReactNode {
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          backgroundColor: SURFACE,
          animation,
          willChange: animation ? 'transform' : undefined,
        }}
      >
        {child}
      </div>
    );
  }
}

export interface MaterialPageRouteOptions {
  builder: (context: BuildContext) => ReactNode;
  settings?: RouteSettings;
  /** False when the page uses none of the component kit (see `Route.usesKit`). */
  usesKit?: boolean;
}

/** The platform page route: a plain page that fades up into place. */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  private readonly builder: (context: BuildContext) => ReactNode;

  constructor(options: MaterialPageRouteOptions) {
    super(options.settings, options.usesKit);
    this.builder = options.builder;
  }

  override get transitionDuration(): number {
    return 300;
  }

  override build(context: BuildContext): ReactNode {
    return this.builder(context);
  }

  override buildTransitions(status: RouteStatus, child: ReactNode): ReactNode {
    const animation = animationFor(
      status,
      { name: fadeUpIn, ms: this.transitionDuration, curve: FAST_OUT_SLOW_IN },
      { name: fadeDownOut, ms: this.reverseTransitionDuration, curve: FAST_OUT_SLOW_IN },
    );
    return this.pageFrame(animation, child);
  }
}

export interface ScreenNavigationOptions {
  widget: ReactNode;
  settings?: RouteSettings;
  /** False when the page uses none of the component kit (see `Route.usesKit`). */
  usesKit?: boolean;
}

/** The app's page route: the page slides up from one page height below, and back down when popped. */
export class ScreenNavigation<T = unknown> extends PageRoute<T> {
  readonly widget: ReactNode;

  constructor(options: ScreenNavigationOptions) {
    super(options.settings, options.usesKit);
    this.widget = options.widget;
  }

  override get transitionDuration(): number {
    return 300;
  }

  override build(): ReactNode {
    return this.widget;
  }

  override buildTransitions(status: RouteStatus, child: ReactNode): ReactNode {
    const animation = animationFor(
      status,
      { name: slideUpFromBelow, ms: this.transitionDuration, curve: EASE },
      { name: slideDownBelow, ms: this.reverseTransitionDuration, curve: EASE_REVERSED },
    );
    return <div dir="ltr">{this.pageFrame(animation, child)}</div>;
  }
}

export interface PopupRouteOptions {
  settings?: RouteSettings;
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** False refuses every back request; only an explicit pop closes the route. */
  canPop?: boolean;
  barrierLabel?: string;
  /** The dialog's name for assistive technology when its content has no heading. */
  label?: string;
}

/** A route drawn over the page below it, behind a tinted barrier. */
export abstract class PopupRoute<T = unknown> extends ModalRoute<T> {
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly canPop: boolean;
  readonly barrierLabel: string | undefined;
  readonly label: string | undefined;

  constructor(options: PopupRouteOptions, defaults: { barrierDismissible: boolean }) {
    super(options.settings);
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.barrierDismissible = options.barrierDismissible ?? defaults.barrierDismissible;
    this.canPop = options.canPop ?? true;
    this.barrierLabel = options.barrierLabel;
    this.label = options.label;
  }

  override get opaque(): boolean {
    return false;
  }

  override async willPop(): Promise<boolean> {
    if (!this.canPop) return false;
    return super.willPop();
  }

  /** A tap on the barrier is a back request, so a route that refuses back stays. */
  protected onBarrierTap(): void {
    if (!this.barrierDismissible || !this.isCurrent) return;
    void this.navigator?.maybePop();
  }
}

export interface DialogRouteOptions extends PopupRouteOptions {
  builder: (context: BuildContext) => ReactNode;
}

/** A dialog centred over the page. */
export class DialogRoute<T = unknown> extends PopupRoute<T> {
  private readonly builder: (context: BuildContext) => ReactNode;

  constructor(options: DialogRouteOptions) {
    super(options, { barrierDismissible: true });
    this.builder = options.builder;
  }

  override get transitionDuration(): number {
    return 150;
  }

  override build(context: BuildContext): ReactNode {
    return this.builder(context);
  }

  override buildTransitions(status: RouteStatus, child: ReactNode): ReactNode {
    const animation = animationFor(
      status,
      { name: fadeIn, ms: this.transitionDuration, curve: 'ease-out' },
      { name: fadeOut, ms: this.reverseTransitionDuration, curve: 'ease-out' },
    );
    return (
      <div
        data-modal-barrier=""
        aria-label={this.barrierLabel}
        onClick={(e) => {
          if (e.target === e.currentTarget) this.onBarrierTap();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: this.barrierColor,
          animation,
        }}
      >
        <DialogSemantics label={this.label}>{child}</DialogSemantics>
      </div>
    );
  }
}

let headingIds = 0;

/**
 * Gives a popup's frame its role and name for assistive technology: named by its first heading,
 * else by `label`; a content that is a dialog itself keeps the role, so there is one dialog.
 * Runs after every draw of the frame, as the content's headings can change.
 */
export function useDialogSemantics(label: string | undefined): RefObject<HTMLDivElement | null> {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    if (el.querySelector('[role="dialog"], [role="alertdialog"]')) {
      el.setAttribute('role', 'presentation');
      for (const a of ['aria-modal', 'aria-labelledby', 'aria-label']) el.removeAttribute(a);
      return;
    }
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    const heading = el.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (heading) {
      if (!heading.id) heading.id = `dialog-heading-${++headingIds}`;
      el.setAttribute('aria-labelledby', heading.id);
      el.removeAttribute('aria-label');
    } else {
      el.removeAttribute('aria-labelledby');
      if (label) el.setAttribute('aria-label', label);
      else el.removeAttribute('aria-label');
    }
  });
  return frame;
}

function DialogSemantics({ label, children }: { label: string | undefined; children: ReactNode }) {
  const frame = useDialogSemantics(label);
  return (
    <div ref={frame} role="dialog" aria-modal="true">
      {children}
    </div>
  );
}

export interface SheetShape {
  borderRadius?: CSSProperties['borderRadius'];
}

export interface ModalBottomSheetRouteOptions {
  builder: (context: BuildContext) => ReactNode;
  settings?: RouteSettings;
  barrierColor?: string;
  isDismissible?: boolean;
  enableDrag?: boolean;
  /** True lets the sheet grow to the full height; otherwise it stops at 9/16 of it. */
  isScrollControlled?: boolean;
  backgroundColor?: string;
  shape?: SheetShape;
  canPop?: boolean;
  /** The sheet's name for assistive technology when its content has no heading. */
  label?: string;
}

/** A sheet that slides up from the bottom edge; a tap outside or a drag down closes it. */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  private readonly builder: (context: BuildContext) => ReactNode;
  readonly enableDrag: boolean;
  readonly isScrollControlled: boolean;
  readonly backgroundColor: string | undefined;
  readonly shape: SheetShape | undefined;

  constructor(options: ModalBottomSheetRouteOptions) {
    super(
      {
        settings: options.settings,
        barrierColor: options.barrierColor,
        barrierDismissible: options.isDismissible,
        canPop: options.canPop,
        label: options.label,
      },
      { barrierDismissible: true },
    );
    this.builder = options.builder;
    this.enableDrag = options.enableDrag ?? true;
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.backgroundColor = options.backgroundColor;
    this.shape = options.shape;
  }

  override get transitionDuration(): number {
    return 250;
  }

  override get reverseTransitionDuration(): number {
    return 200;
  }

  override build(context: BuildContext): ReactNode {
    return this.builder(context);
  }

  /** A drag that ends far enough down (or fast enough) closes the sheet like a back request. */
  dragClose(): void {
    if (!this.isCurrent) return;
    void this.navigator?.maybePop();
  }

  override buildTransitions(status: RouteStatus, child: ReactNode): ReactNode {
    const fade = animationFor(
      status,
      { name: fadeIn, ms: this.transitionDuration, curve: 'linear' },
      { name: fadeOut, ms: this.reverseTransitionDuration, curve: 'linear' },
    );
    const slide = animationFor(
      status,
      { name: slideUpFromBelow, ms: this.transitionDuration, curve: DECELERATE },
      { name: slideDownBelow, ms: this.reverseTransitionDuration, curve: DECELERATE },
    );
    return (
      <>
        <div
          data-modal-barrier=""
          onClick={() => this.onBarrierTap()}
          style={{ position: 'absolute', inset: 0, backgroundColor: this.barrierColor, animation: fade }}
        />
        <SheetFrame route={this} animation={slide}>
          {child}
        </SheetFrame>
      </>
    );
  }
}

const CLOSE_FLING_PX_PER_MS = 0.7;

function SheetFrame({
  route,
  animation,
  children,
}: {
  route: ModalBottomSheetRoute<unknown>;
  animation: string | undefined;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startY: number; startTime: number; pointerId: number } | null>(null);
  const frame = useDialogSemantics(route.label);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!route.enableDrag) return;
    drag.current = { startY: e.clientY, startTime: e.timeStamp, pointerId: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - d.startY));
  };
  const onPointerCancel = () => {
    drag.current = null;
    setOffset(0);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const moved = Math.max(0, e.clientY - d.startY);
    const elapsed = Math.max(1, e.timeStamp - d.startTime);
    const height = frame.current?.getBoundingClientRect().height ?? 0;
    setOffset(0);
    if (moved > 0 && (moved / elapsed > CLOSE_FLING_PX_PER_MS || (height > 0 && moved > height / 2))) {
      route.dragClose();
    }
  };

  return (
    <div
      ref={frame}
      role="dialog"
      aria-modal="true"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: route.isScrollControlled ? '100%' : '56.25%',
        display: 'flex',
        flexDirection: 'column',
        // Scrolling belongs to the content; the frame itself only follows a drag.
        overflow: 'hidden',
        backgroundColor: route.backgroundColor ?? SURFACE,
        borderRadius: route.shape?.borderRadius,
        animation,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        touchAction: route.enableDrag ? 'pan-x' : undefined,
        transition: offset > 0 ? undefined : 'transform 150ms ease-out',
      }}
    >
      {children}
    </div>
  );
}
