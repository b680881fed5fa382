// Calls of the HTTP cloud functions and the GET of the batch calendar file. Every status is
// compared before a body is decoded; bodies and replies carry tokens and are never logged.
import {
  FormatException,
  SocketException,
  decodeJson,
  decodeJsonObject,
  httpClient,
  isJsonObject,
  type HttpResponse,
  type JsonObject,
} from '../platform/cloud';
import { deviceInfo } from '../platform/device';
import { GlobalAppSettings } from '../model/global_app_settings';
import { GlobalUser } from '../model/global_user';
import { getDisplayName } from '../utils/text_helpers';
import { logger } from '../utils/logger';
import { AppCloudFunctions } from './app_cloud_functions';

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=UTF-8' };
const JSON_LOWER = { 'content-type': 'application/json' };

const NO_INTERNET = 'No internet';

/** An "authToken" entry: text, null when absent; any other value is no valid reply. */
function authTokenOf(reply: JsonObject): string | null {
  const token = reply.authToken;
  if (token === undefined || token === null) return null;
  if (typeof token !== 'string') throw new FormatException('authToken is not text');
  return token;
}

/** The error to log: never one whose message could quote a reply. */
function loggable(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unknown error';
}

export class ApiProvider {
  private get functions(): AppCloudFunctions {
    return AppCloudFunctions.instance;
  }

  private post(fn: string, body: unknown, headers: Record<string, string>): Promise<HttpResponse> {
    return httpClient.post(this.functions.url(fn), body, { headers });
  }

  /** Registers this device for the participant; the device's auth token, or null. */
  async saveDeviceDetails(participantId: string): Promise<string | null> {
    const info = await deviceInfo();
    const settings = GlobalAppSettings.instance;
    const known = info.platform === 'android' || info.platform === 'ios';
    const body = {
      deviceId: known ? info.identifier : '',
      userId: participantId,
      userType: 'participant',
      osType: known ? info.platform : '',
      osVersion: known ? info.osVersion : '',
      deviceModel: known ? info.model : '',
      appVersion: settings.appVersion ?? null,
      notificationToken: settings.fcmToken ?? null,
    };
    const res = await this.post(this.functions.saveDeviceDetails, body, JSON_UTF8);
    if (res.status !== 200) return null;
    try {
      return authTokenOf(decodeJsonObject(res.body));
    } catch (e) {
      // A garbled success is no registration; the sign-in stays where it is.
      if (e instanceof FormatException) return null;
      throw e;
    }
  }

  /**
   * This device's token if its registration is still valid; null when the server no longer
   * knows it (500). Fails on any other status.
   */
  async getDeviceDetails(): Promise<string | null> {
    const info = await deviceInfo();
    const body = {
      deviceId: info.identifier,
      userId: GlobalUser.instance.participantId ?? null,
      userType: 'participant',
    };
    const res = await this.post(this.functions.getAuthToken, body, JSON_UTF8);
    if (res.status === 500) return null;
    if (res.status !== 200) throw new Error('Failed to get Device Details');
    try {
      return authTokenOf(decodeJsonObject(res.body));
    } catch (e) {
      // Only a 500 logs the participant out; an unreadable 200 is a failed check.
      if (e instanceof FormatException) throw new Error('Failed to get Device Details', { cause: e });
      throw e;
    }
  }

  /** The participant's id at the collaboration vendor; see the caller for the keys read. */
  async checkIfParticipantExistInMoxtra(body: JsonObject): Promise<JsonObject> {
    try {
      const res = await this.post(this.functions.getUserUniqueId, body, JSON_LOWER);
      if (res.status === 200) return res.body === '' ? body : decodeJsonObject(res.body);
      if (res.status === 500) return decodeJsonObject(res.body);
      return {};
    } catch (e) {
      if (e instanceof SocketException) throw new Error(NO_INTERNET, { cause: e });
      logger.log(`Exception ==> ${loggable(e)}`);
      return body;
    }
  }

  /** The address of the participant's last prescription PDF, or the empty text. */
  async getLastRx(): Promise<string> {
    try {
      const res = await this.post(
        this.functions.generateLastRxPdf,
        { id: GlobalUser.instance.participantId ?? null },
        JSON_LOWER,
      );
      if (res.status !== 200 || res.body === '') return '';
      const reply = decodeJson(res.body);
      if (!isJsonObject(reply) || Object.keys(reply).length === 0) return '';
      return typeof reply.url === 'string' ? reply.url : '';
    } catch (e) {
      if (e instanceof SocketException) throw new Error(NO_INTERNET, { cause: e });
      logger.log(`Exception ==> ${loggable(e)}`);
      return '';
    }
  }

  /** Raises a support query; the reply's "data" map (with the ticket number). */
  async raiseQuery(category: string, description: string): Promise<JsonObject> {
    const u = GlobalUser.instance;
    const id = u.participantId ?? null;
    const salutation = u.salutation ?? '';
    const firstName = u.firstName ?? '';
    const middleName = u.middleName ?? '';
    const lastName = u.lastName ?? '';
    const body = {
      category,
      isDirectQuery: true,
      creatorId: id,
      reporterId: id,
      description,
      creatorSalutation: salutation,
      creatorFirstName: firstName,
      creatorMiddleName: middleName,
      creatorLastName: lastName,
      reporterSalutation: salutation,
      reporterFirstName: firstName,
      reporterMiddleName: middleName,
      reporterLastName: lastName,
      reporterName: getDisplayName(firstName, lastName, salutation, {
        middleName,
        programInitial: u.programInitial ?? '',
      }),
    };
    const res = await this.post(this.functions.addQuery, body, JSON_UTF8);
    if (res.status !== 200) throw new Error('Failed to create album.');
    try {
      const data = decodeJsonObject(res.body).data;
      if (!isJsonObject(data)) throw new FormatException('data is not a map');
      return data;
    } catch (e) {
      if (e instanceof FormatException) throw new Error('Failed to create album.', { cause: e });
      throw e;
    }
  }

  /** Announces uploaded lab reports; the decoded reply, or null. */
  async addNewConsult(body: JsonObject): Promise<JsonObject | null> {
    const res = await this.post(this.functions.addNewConsultOnLabUpload, body, JSON_UTF8);
    if (res.status !== 200 || res.body === '') return null;
    try {
      return decodeJsonObject(res.body);
    } catch (e) {
      // The callers show a null reply as a failed announcement.
      if (e instanceof FormatException) return null;
      throw e;
    }
  }

  /**
   * The batch's calendar events from the file at `address`, which must be https. The GET sends
   * no Content-Type, so a browser fetches it without a preflight.
   */
  async getBatchEventsFromFile(address: string): Promise<JsonObject[]> {
    if (!/^https:\/\//i.test(address)) throw new Error('The calendar file address is not https');
    const res = await httpClient.get(address);
    if (res.status !== 200) throw new Error('Failed to initiate call.');
    const list = decodeJson(res.body);
    if (!Array.isArray(list) || !list.every(isJsonObject)) {
      throw new FormatException('Calendar file is not a list of events');
    }
    return list;
  }
}
