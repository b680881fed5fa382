// The incoming-call component: a full-screen ringing view with Accept and Decline. It takes a
// call request, rings for the request's duration and reports what happened to each call on
// one event stream, tagged with the call's id.
import { clock } from '../time/clock';
import { Timer } from '../toolkit';

export interface CallKitAndroidParams {
  isCustomNotification: boolean;
  isShowLogo: boolean;
  isShowCallback: boolean;
  ringtonePath: string;
  backgroundColor: string;
}

export interface CallKitIosParams {
  iconName: string;
  handleType: string;
  supportsVideo: boolean;
  maximumCallGroups: number;
  maximumCallsPerCallGroup: number;
  audioSessionMode: string;
  audioSessionActive: boolean;
  audioSessionPreferredSampleRate: number;
  audioSessionPreferredIOBufferDuration: number;
  supportsDTMF: boolean;
  supportsHolding: boolean;
  supportsGrouping: boolean;
  supportsUngrouping: boolean;
  ringtonePath: string;
}

export interface CallKitParams {
  id: string;
  nameCaller?: string | null;
  appName: string;
  handle: string;
  /** 0 for an audio call, 1 for video. */
  type: number;
  /** How long the screen rings, in milliseconds, before it reports a time-out. */
  duration: number;
  textAccept: string;
  textDecline: string;
  textMissedCall: string;
  textCallback: string;
  android: CallKitAndroidParams;
  ios: CallKitIosParams;
}

export type CallEventName =
  | 'incoming'
  | 'start'
  | 'accept'
  | 'decline'
  | 'ended'
  | 'timeout'
  | 'callback'
  | 'hold'
  | 'mute'
  | 'dtmf'
  | 'group'
  | 'audioSession'
  | 'pushToken';

export interface CallEvent {
  event: CallEventName;
  /** The call the event belongs to; absent for device-wide events (push token, audio session). */
  callId?: string;
}

export type CallEventListener = (event: CallEvent) => void;

export interface IncomingCallComponent {
  /** Resolves once the component has taken the request. */
  showCallkitIncoming(params: CallKitParams): Promise<void>;
  onEvent(listener: CallEventListener): () => void;
}

/** A call on show, as the in-app view draws it. */
export interface RingingCall {
  params: CallKitParams;
  /** When it was taken, by the app clock. */
  since: number;
}

/** The in-app incoming-call view's state: the calls ringing, oldest first. */
export class InAppIncomingCalls implements IncomingCallComponent {
  private ringing: RingingCall[] = [];
  private readonly timers = new Map<string, Timer>();
  private readonly eventListeners = new Set<CallEventListener>();
  private readonly viewListeners = new Set<() => void>();
  /** Every event reported, in order. */
  readonly events: CallEvent[] = [];

  constructor(private readonly now: () => number = () => clock.now()) {}

  async showCallkitIncoming(params: CallKitParams): Promise<void> {
    if (this.ringing.some((c) => c.params.id === params.id)) return;
    const copy: CallKitParams = { ...params, android: { ...params.android }, ios: { ...params.ios } };
    this.ringing = [...this.ringing, { params: copy, since: this.now() }];
    this.timers.set(
      params.id,
      new Timer(Math.max(0, params.duration), () => this.finish(params.id, 'timeout')),
    );
    this.changed();
    this.emit({ event: 'incoming', callId: params.id });
  }

  onEvent(listener: CallEventListener): () => void {
    const entry: CallEventListener = (e) => listener(e);
    this.eventListeners.add(entry);
    return () => this.eventListeners.delete(entry);
  }

  get calls(): readonly RingingCall[] {
    return this.ringing;
  }

  accept(callId: string): boolean {
    return this.finish(callId, 'accept');
  }

  decline(callId: string): boolean {
    return this.finish(callId, 'decline');
  }

  /** The caller hung up before anyone answered. */
  end(callId: string): boolean {
    return this.finish(callId, 'ended');
  }

  subscribe(listener: () => void): () => void {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }

  private finish(callId: string, event: CallEventName): boolean {
    if (!this.ringing.some((c) => c.params.id === callId)) return false;
    this.timers.get(callId)?.cancel();
    this.timers.delete(callId);
    this.ringing = this.ringing.filter((c) => c.params.id !== callId);
    this.changed();
    this.emit({ event, callId });
    return true;
  }

  private emit(e: CallEvent): void {
    this.events.push(e);
    for (const l of [...this.eventListeners]) l({ ...e });
  }

  private changed(): void {
    for (const l of [...this.viewListeners]) l();
  }
}

let current: IncomingCallComponent | null = null;

export function incomingCalls(): IncomingCallComponent {
  return (current ??= new InAppIncomingCalls());
}

/** Replaces the component (a fresh InAppIncomingCalls in tests); null restores the default. */
export function setIncomingCalls(component: IncomingCallComponent | null): void {
  current = component;
}
