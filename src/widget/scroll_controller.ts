/** Lets a page read and move the scroll position of a scrolling view it hands the controller to. */
export class ScrollController {
  private element: HTMLElement | null = null;

  constructor(readonly axis: 'vertical' | 'horizontal' = 'vertical') {}

  /** Called by the scrolling view with its element (null when it goes). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    if (!this.element) return 0;
    return this.axis === 'vertical' ? this.element.scrollTop : this.element.scrollLeft;
  }

  jumpTo(offset: number): void {
    this.scroll(offset, 'instant');
  }

  animateTo(offset: number): void {
    this.scroll(offset, 'smooth');
  }

  private scroll(offset: number, behavior: ScrollBehavior): void {
    const el = this.element;
    if (!el) return;
    if (typeof el.scrollTo !== 'function') {
      // A view without smooth scrolling (a test DOM) still moves.
      if (this.axis === 'vertical') el.scrollTop = offset;
      else el.scrollLeft = offset;
      return;
    }
    if (this.axis === 'vertical') el.scrollTo({ top: offset, behavior });
    else el.scrollTo({ left: offset, behavior });
  }
}
