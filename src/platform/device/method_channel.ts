// A named channel of method calls between the app and a native component. On a phone the
// vendor's native meetings component answers through a Capacitor plugin; the embedded build
// answers with EmbeddedMeetingsComponent, which links only tokens the embedded vendor issued
// and shows a simple meeting view for "joinMeet".
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { platformSettings } from '../settings';
import { embeddedMeetingsVendor } from '../cloud';

/** The channel of the vendor's meetings component. */
export const MEETINGS_CHANNEL = 'mep_plugin';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** Receives calls from the native side; null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}

interface NativeChannelPlugin {
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ result?: unknown }>;
  addListener(
    event: 'methodCall',
    listener: (call: { channel: string; method: string; arguments: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const NativeChannels = registerPlugin<NativeChannelPlugin>('MethodChannels');

class NativeMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;
  private listening = false;

  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const reply = await NativeChannels.invoke({ channel: this.name, method, arguments: args ?? null });
    return reply.result as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (this.listening || !handler) return;
    this.listening = true;
    void NativeChannels.addListener('methodCall', (call) => {
      if (call.channel === this.name) void this.handler?.({ method: call.method, arguments: call.arguments });
    }).catch(() => {
      this.listening = false;
    });
  }
}

/** A channel with nothing behind it: every call fails as on a device without the component. */
class MissingMethodChannel implements MethodChannel {
  constructor(readonly name: string) {}
  invokeMethod<T>(method: string): Promise<T> {
    return Promise.reject(
      new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`),
    );
  }
  setMethodCallHandler(): void {}
}

export interface MeetingCall {
  method: string;
  arguments: unknown;
}

/** The meeting the embedded component shows; null when none. */
export interface ActiveMeeting {
  sessionKey: string;
}

/** The embedded stand-in for the vendor's native meetings component. */
export class EmbeddedMeetingsComponent implements MethodChannel {
  domain: string | null = null;
  /** The vendor unique id of the linked user; null until a link succeeds. */
  linkedUser: string | null = null;
  /** The push token registered for the linked user. */
  registeredPushToken: string | null = null;
  /** Calls received from the app, in order (in memory, for tests). */
  readonly calls: MeetingCall[] = [];
  private meeting: ActiveMeeting | null = null;
  private handler: MethodCallHandler | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly name = MEETINGS_CHANNEL,
    /** Who a token belongs to; the embedded vendor's issued tokens by default. */
    private readonly tokenOwner: (token: string) => string | null = (t) =>
      embeddedMeetingsVendor().tokenOwner(t),
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    this.calls.push({ method, arguments: args });
    const arg = Array.isArray(args) && typeof args[0] === 'string' ? args[0] : null;
    switch (method) {
      case 'setupDomain':
        this.domain = arg;
        return null as T;
      case 'linkUserWithAccessToken': {
        const owner = arg ? this.tokenOwner(arg) : null;
        if (owner === null) return 'failure' as T;
        this.linkedUser = owner;
        return 'success' as T;
      }
      case 'registerNotification':
        if (this.linkedUser === null) return 'failure' as T;
        this.registeredPushToken = arg;
        return 'success' as T;
      case 'joinMeet':
        if (!arg) return 'failure' as T;
        this.meeting = { sessionKey: arg };
        this.changed();
        return 'success' as T;
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${this.name}`,
        );
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** The component calls the app, as the native side would. */
  async callApp(method: string, args: unknown): Promise<unknown> {
    return this.handler?.({ method, arguments: args });
  }

  get activeMeeting(): ActiveMeeting | null {
    return this.meeting;
  }

  leaveMeeting(): void {
    if (!this.meeting) return;
    this.meeting = null;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

const channels = new Map<string, MethodChannel>();

/** The channel of this name; the same object on every call until replaced. */
export function methodChannel(name: string): MethodChannel {
  let c = channels.get(name);
  if (!c) {
    if (platformSettings().cloud === 'embedded') c = new EmbeddedMeetingsComponent(name);
    else c = Capacitor.isNativePlatform() ? new NativeMethodChannel(name) : new MissingMethodChannel(name);
    channels.set(name, c);
  }
  return c;
}

/** Replaces a channel (a fresh embedded component in tests); null restores the default. */
export function setMethodChannel(name: string, channel: MethodChannel | null): void {
  if (channel) channels.set(name, channel);
  else channels.delete(name);
}
