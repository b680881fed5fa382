import type { DocumentData } from '../platform/cloud';

export interface VersionDecision {
  /** A forced update is due: the dialog shows and the launch routing does not run. */
  dialogDue: boolean;
  androidStoreUrl: string;
  iosStoreUrl: string;
  /** The debug lines of the decision, in order. */
  log: string[];
}

/** The document lacks a key the check needs, or holds one of another type. */
export class VersionDataError extends Error {}

function requiredBool(data: DocumentData, key: string): boolean {
  const v = data[key];
  if (typeof v !== 'boolean') throw new VersionDataError(`Version data: "${key}" is not a bool`);
  return v;
}

function optionalCode(data: DocumentData, key: string): number | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new VersionDataError(`Version data: "${key}" is not a whole number`);
  return v;
}

function requiredCode(data: DocumentData, key: string): number {
  const v = optionalCode(data, key);
  if (v === undefined) throw new VersionDataError(`Version data: "${key}" is missing`);
  return v;
}

function address(data: DocumentData, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new VersionDataError(`Version data: "${key}" is not a text`);
  return v;
}

/** The running build number: whole decimal digits after trimming, else null. */
export function parseBuildNumber(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

const NO_DIALOG = (log: string[]): VersionDecision => ({ dialogDue: false, androidStoreUrl: '', iosStoreUrl: '', log });

/**
 * Whether a forced update is due for this platform and build. A platform's own code, when the
 * document has one, replaces the global rule entirely; a build equal to the code is up to date.
 * Throws `VersionDataError` for a document the check cannot read.
 */
export function decideVersionUpdate(data: DocumentData, platform: string, build: number): VersionDecision {
  const forceUpdate = requiredBool(data, 'forceUpdate');
  const versionCode = requiredCode(data, 'versionCode');
  const playStoreUrl = address(data, 'playStoreUrl');
  const appStoreUrl = address(data, 'appStoreUrl');
  const androidForceUpdate = requiredBool(data, 'androidForceUpdate');
  const androidVersionCode = optionalCode(data, 'androidVersionCode');
  const androidStoreUrl = address(data, 'androidStoreUrl');
  const iOSForceUpdate = requiredBool(data, 'iOSForceUpdate');
  const iOSVersionCode = optionalCode(data, 'iOSVersionCode');
  const iOSStoreUrl = address(data, 'iOSStoreUrl');

  const log = [`playStoreUrlFromServer ${playStoreUrl}`, `appStoreUrlFromServer ${appStoreUrl}`];

  const rule = (name: string, force: boolean, code: number, android: string, ios: string): VersionDecision => {
    if (!force) return NO_DIALOG([...log, 'No force update. Ignore.']);
    if (build < code) {
      return { dialogDue: true, androidStoreUrl: android, iosStoreUrl: ios, log: [...log, `current ${name} version ${build} is smaller than new one ${code}`] };
    }
    return NO_DIALOG([...log, `current ${name} version ${build} is greater than or equal to new one ${code}`]);
  };
  const globalRule = () => rule('global', forceUpdate, versionCode, playStoreUrl, appStoreUrl);

  switch (platform) {
    case 'android':
      return androidVersionCode === undefined
        ? globalRule()
        : rule('Android', androidForceUpdate, androidVersionCode, androidStoreUrl, iOSStoreUrl);
    case 'ios':
      return iOSVersionCode === undefined ? globalRule() : rule('IOS', iOSForceUpdate, iOSVersionCode, androidStoreUrl, iOSStoreUrl);
    default:
      return NO_DIALOG([...log, 'Unknown Platform']);
  }
}
