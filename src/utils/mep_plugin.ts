// The method channel to the meetings vendor's native component. Every method takes a list
// holding one text.
import { logger } from './logger';
import { MEETINGS_CHANNEL, methodChannel, type MethodCall, type MethodChannel } from '../platform/device';

export type MepCallback = (argument: string) => void;

export class MepPlugin {
  /** Functions the native side may call, by method name. */
  static readonly callbackMap = new Map<string, MepCallback>();
  private static installedOn: MethodChannel | null = null;

  private static channel(): MethodChannel {
    const c = methodChannel(MEETINGS_CHANNEL);
    if (MepPlugin.installedOn !== c) {
      MepPlugin.installedOn = c;
      c.setMethodCallHandler((call) => MepPlugin.mepCallbackHandler(call));
    }
    return c;
  }

  static mepCallbackHandler(call: MethodCall): void {
    const fn = MepPlugin.callbackMap.get(call.method);
    if (fn) fn(typeof call.arguments === 'string' ? call.arguments : String(call.arguments ?? ''));
  }

  /** Not awaited by callers: nothing is read from the answer. */
  static setupDomain(domain: string): Promise<unknown> {
    return MepPlugin.channel().invokeMethod('setupDomain', [domain]);
  }

  /** The native answer; "success" means the participant is linked. */
  static async linkUserWithAccessToken(accessToken: string): Promise<unknown> {
    return MepPlugin.channel().invokeMethod('linkUserWithAccessToken', [accessToken]);
  }

  /** Sends the push token; the answer is not waited for. */
  static async registerNotification(pushToken: string): Promise<void> {
    void MepPlugin.channel()
      .invokeMethod('registerNotification', [pushToken])
      .catch((e: unknown) =>
        logger.log(`moxtra registerNotification failed ${e instanceof Error ? e.name : 'error'}`),
      );
  }

  static joinMeet(sessionKey: string): Promise<unknown> {
    return MepPlugin.channel().invokeMethod('joinMeet', [sessionKey]);
  }
}
