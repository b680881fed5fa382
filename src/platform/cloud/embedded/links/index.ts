// Embedded links: what the device hands over, plus links opened on demand by tests and the
// development control.
import type { DynamicLinks, LinkListener, LinkSubscription, PendingDynamicLinkData } from '../../links';

export class EmbeddedDynamicLinks implements DynamicLinks {
  private readonly listeners = new Set<LinkListener>();
  private launchLink: string | null = null;
  private launchTaken = false;

  constructor(private readonly device: DynamicLinks | null = null) {}

  async getInitialLink(): Promise<PendingDynamicLinkData | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    if (this.launchLink !== null) return { link: this.launchLink };
    return this.device ? this.device.getInitialLink() : null;
  }

  onLink(listener: LinkListener): LinkSubscription {
    const entry: LinkListener = (d) => listener(d);
    this.listeners.add(entry);
    const inner = this.device?.onLink(entry);
    return {
      cancel: () => {
        this.listeners.delete(entry);
        inner?.cancel();
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A link arrives while the app runs. Returns how many subscribers heard it. */
  open(link: string): number {
    const heard = [...this.listeners];
    for (const l of heard) l({ link });
    return heard.length;
  }

  /** The next getInitialLink answers this link, as after a launch from it. */
  launchWith(link: string): void {
    this.launchLink = link;
    this.launchTaken = false;
  }
}
