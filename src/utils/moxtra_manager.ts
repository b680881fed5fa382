// The meetings-vendor login: tell the native component the vendor's domain, get an access
// token for the participant, link the account with it and register the device's push token.
// Tokens, keys and the vendor's replies are never logged.
import { decodeJsonObject, httpClient, type HttpResponse, type JsonObject } from '../platform/cloud';
import { GlobalAppSettings } from '../model/global_app_settings';
import { GlobalUser } from '../model/global_user';
import { ApiProvider } from '../services/api_provider';
import { Prefs } from '../services/prefs';
import { logger } from './logger';
import { MepPlugin } from './mep_plugin';
import { MoxtraConfigurations } from './moxtra_configurations';

export const MOXTRA_TOKEN_PATH = 'v1/core/oauth/token';
const NOT_FOUND = 'RESPONSE_ERROR_NOT_FOUND';

/** The participant's id at the vendor: "USR" and the serial number padded to six digits. */
export function moxtraUniqueId(serialNum: number): string {
  return `USR${String(serialNum).padStart(6, '0')}`;
}

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unknown error';
}

function accessTokenOf(reply: JsonObject): string | null {
  const t = reply.access_token;
  return typeof t === 'string' && t !== '' ? t : null;
}

export class MoxtraManager {
  private static _instance: MoxtraManager | undefined;

  static get instance(): MoxtraManager {
    return (MoxtraManager._instance ??= new MoxtraManager());
  }

  /** Forgets the singleton, so the next use copies the settings afresh (tests). */
  static reset(): void {
    MoxtraManager._instance = undefined;
  }

  readonly clientId = MoxtraConfigurations.clientId;
  readonly clientSecret = MoxtraConfigurations.clientSecret;
  readonly domain = MoxtraConfigurations.domain;
  readonly orgId = MoxtraConfigurations.orgId;

  uniqueId = '';
  accessToken = '';
  /** Bumped by every login and by logout; a reply that belongs to an older one is dropped. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  private constructor() {}

  private get configured(): boolean {
    return this.clientId !== '' && this.clientSecret !== '' && this.domain !== '' && this.orgId !== '';
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Starts the whole sequence; callers do not wait. Nothing runs without the vendor settings. */
  async setupMoxtraSDK(): Promise<void> {
    try {
      if (!this.configured) return;
      MepPlugin.setupDomain(this.domain).catch((e: unknown) =>
        logger.log(`Moxtra setupDomain failed ${errorName(e)}`),
      );
      const serial = GlobalUser.instance.serialNum;
      if (serial !== undefined && serial !== null) {
        logger.log(`Moxtra Device Client ID => ${serial}`);
        this.uniqueId = moxtraUniqueId(serial);
        logger.log(`Moxtra Device Generated uniqueId : ${this.uniqueId}`);
        void this.loginInMoxtra();
      }
    } catch (e) {
      logger.log(`Moxtra setup failed ${errorName(e)}`);
    }
  }

  /** The vendor session ends with the participant's: no later link may use this token. */
  clearSession(): void {
    this.generation++;
    this.accessToken = '';
    this.uniqueId = '';
  }

  async loginInMoxtra(): Promise<void> {
    const login = ++this.generation;
    this.accessToken = '';
    try {
      const pushToken =
        (await new Prefs().getPrefString('deviceToken')) ?? GlobalAppSettings.instance.fcmToken ?? '';
      logger.log('Moxtra Device Get access token called');
      const reply = await this.sendRequest();
      if (login !== this.generation) return;
      await this.handleResponse(reply, login);
      if (login !== this.generation) return;
      const token = this.accessToken;
      // Only a token from this login links the account.
      if (token === '') {
        logger.log('moxtra no access token, account not linked');
        return;
      }
      const answer = await MepPlugin.linkUserWithAccessToken(token);
      logger.log(`moxtra linkUserWithAccessToken ${answer === 'success' ? 'succeeded' : 'did not succeed'}`);
      if (login !== this.generation) return;
      if (answer === 'success') {
        await MepPlugin.registerNotification(pushToken);
        logger.log('moxtra registerNotification response= sent');
      }
    } catch (e) {
      logger.log(`Moxtra login failed ${errorName(e)}`);
    }
  }

  private tokenUrl(): string {
    return `https://${this.domain}/${MOXTRA_TOKEN_PATH}`;
  }

  /** POSTs the token request for `uniqueId` (the current one when not given). */
  async sendRequest(uniqueId: string = this.uniqueId): Promise<HttpResponse> {
    const url = this.tokenUrl();
    logger.log(`url = ${url}`);
    return httpClient.post(
      url,
      {
        client_id: this.clientId,
        client_secret: this.clientSecret,
        org_id: this.orgId,
        unique_id: uniqueId,
      },
      { headers: { 'Content-Type': 'application/json' } },
    );
  }

  /** Takes the access token from a reply; for an unknown unique id, looks the id up and asks once more. */
  async handleResponse(reply: HttpResponse, login: number = this.generation): Promise<void> {
    const body = decodeJsonObject(reply.body);
    const participantId = GlobalUser.instance.participantId;
    if (body.code === NOT_FOUND) {
      if (participantId) {
        const found = await new ApiProvider().checkIfParticipantExistInMoxtra({
          userId: participantId,
          type: 'participant',
        });
        logger.log(`Response Data status ${String(found.status ?? 'none')}`);
        if (found.status === 200) {
          const id = found.id;
          if (typeof id === 'string' && id !== '') {
            const retry = await this.sendRequest(id);
            const again = decodeJsonObject(retry.body);
            const token = accessTokenOf(again);
            if (token && login === this.generation) this.accessToken = token;
          } else {
            logger.log('Unique Id not exist');
          }
        } else if (found.status === 500) {
          logger.log('500 status Something went wrong !!');
        } else {
          logger.log('Something went wrong !!');
        }
      }
    } else {
      const token = accessTokenOf(body);
      if (token && login === this.generation) this.accessToken = token;
    }
    this.notifyListeners();
  }
}
