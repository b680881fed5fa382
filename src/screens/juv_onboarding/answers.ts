import { useEffect, useRef, useState } from 'react';
import type { DocumentData } from '../../platform/cloud';
import type { BuildContext } from '../../platform/toolkit';
import { GlobalUser } from '../../model/global_user';
import { ScreenArgs } from '../../model/juv_onboarding_screens_args';
import { Repository } from '../../services/repository';
import { saveWhenOnline, type AwaitedSave } from '../../utils/online_check';
import { logger } from '../../utils/logger';
import { RepeatedSave } from '../../utils/repeated_save';
import { SnackBarWidget } from '../../widget/snack_bar_widget';

export type AnswersMap = Record<string, unknown>;

/** What every question page gets from its route. */
export interface QuestionPageProps {
  userMap: AnswersMap;
  isFromProfile: boolean;
}

export const CONNECT_TO_INTERNET = 'Please Connect to Internet !!';
export const SOMETHING_WENT_WRONG = 'Something went wrong !!';
export const HUB_ROUTE = '/juv_questionnaire';
export const PERSONAL_DETAILS_ROUTE = '/personal-details';

/** Which keys of an answers map a save writes, and to which document. */
export interface SavePlan {
  usersInfo: readonly string[];
  users: readonly string[];
}

// The registration record's keys the personal chain answers. The primary number and its code are
// left out on purpose: sign-in finds the participant by them exactly as stored.
const PERSONAL_USERS_INFO_KEYS = [
  'gender',
  'salutation',
  'firstName',
  'middleName',
  'lastName',
  'dateOfBirth',
  'maritalStatus',
  'alternatePhoneCountryCode',
  'phoneAlternateNumber',
  'email',
  'address',
  'pincode',
  'city',
  'state',
  'country',
] as const;

const PERSONAL_USERS_KEYS = [
  'motherTongue',
  'languagePreferences',
  'height',
  'weight',
  'tshirtSize',
  'waistCircumference',
  'bmi',
  'education',
  'educationRemark',
  'occupation',
  'occupationRemark',
  'monthlyIncome',
] as const;

/** The end of the personal chain, and the income page in edit mode: every key the chain owns. */
export const PERSONAL_CHAIN_SAVE: SavePlan = { usersInfo: PERSONAL_USERS_INFO_KEYS, users: PERSONAL_USERS_KEYS };
/** The preferred-language page in edit mode. */
export const LANGUAGE_EDIT_SAVE: SavePlan = {
  usersInfo: ['dateOfBirth', 'gender', 'maritalStatus'],
  users: ['languagePreferences', 'motherTongue'],
};
/** The address page in edit mode: the registration record's keys only. */
export const ADDRESS_EDIT_SAVE: SavePlan = { usersInfo: PERSONAL_USERS_INFO_KEYS, users: [] };
/** The BMI page in edit mode: the participant document's keys only. */
export const BODY_EDIT_SAVE: SavePlan = { usersInfo: [], users: PERSONAL_USERS_KEYS };

/** The Users keys the hub lays over the registration record for the personal chain. */
export const HUB_COPIED_USERS_KEYS = [
  'height',
  'weight',
  'monthlyIncome',
  'occupation',
  'occupationRemark',
  'education',
  'educationRemark',
  'languagePreferences',
  'motherTongue',
  'tshirtSize',
  'waistCircumference',
  'bmi',
] as const;

function pick(map: AnswersMap, keys: readonly string[]): DocumentData {
  const out: DocumentData = {};
  // A key the chain never answered is absent from the map and so never written.
  for (const k of keys) if (map[k] !== undefined) out[k] = map[k];
  return out;
}

/** The two merges a save makes: only the planned keys the map holds, per owning document. */
export function plannedWrites(map: AnswersMap, plan: SavePlan): { usersInfo: DocumentData; users: DocumentData } {
  return { usersInfo: pick(map, plan.usersInfo), users: pick(map, plan.users) };
}

/**
 * Merges the planned answers into their documents, online only and within the save limit. The
 * session takes the written names once they are stored, also when that is after the limit.
 */
export async function saveAnswers(map: AnswersMap, plan: SavePlan): Promise<AwaitedSave> {
  const { usersInfo, users } = plannedWrites(map, plan);
  const repository = new Repository();
  const participantId = GlobalUser.instance.participantId;
  const save = await saveWhenOnline('Questionnaire answers', async () => {
    if (Object.keys(usersInfo).length > 0) await repository.updateUserInfo(usersInfo);
    if (Object.keys(users).length > 0) await repository.updateUserOtherData(users);
  });
  if (save.outcome === 'stored') followInGlobalUser(usersInfo, participantId);
  if (save.outcome === 'pending') void save.late.then((late) => late === 'stored' && followInGlobalUser(usersInfo, participantId));
  return save;
}

function followInGlobalUser(written: DocumentData, participantId: string | undefined): void {
  const user = GlobalUser.instance;
  // A session that changed meanwhile is another participant's.
  if (user.participantId !== participantId) return;
  const text = (k: string) => (typeof written[k] === 'string' ? (written[k] as string) : undefined);
  if ('firstName' in written) user.firstName = text('firstName');
  if ('middleName' in written) user.middleName = text('middleName');
  if ('lastName' in written) user.lastName = text('lastName');
  if ('salutation' in written) user.salutation = text('salutation');
}

/**
 * A save the participant waits for: taps while it runs are ignored; on success `then` runs and
 * the page is live again for when the participant comes back to it; on failure a notice shows
 * and the page stays as it was. Past the time limit the page says it is offline and may be saved
 * again; a write that lands later counts as the success, while the page is still shown.
 */
export function useAwaitedWrite(context: BuildContext): {
  run: (save: () => Promise<AwaitedSave>, then: () => void) => void;
  busy: () => boolean;
} {
  const busy = useRef(false);
  const shown = useRef(true);
  const [attempts] = useState(() => new RepeatedSave());
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const run = (save: () => Promise<AwaitedSave>, then: () => void) => {
    if (busy.current || !isOnTop(context)) return;
    busy.current = true;
    attempts.run(save, (outcome, late) => {
      if (late && (!shown.current || context.route?.isCurrent === false)) return;
      if (outcome === 'stored') {
        busy.current = true;
        try {
          then();
        } finally {
          busy.current = false;
        }
        return;
      }
      busy.current = false;
      new SnackBarWidget().showInSnackBar(outcome === 'failed' ? SOMETHING_WENT_WRONG : CONNECT_TO_INTERNET, context);
    }).catch(
      (e: unknown) => {
        busy.current = false;
        logger.w(`Questionnaire answers not saved: ${e instanceof Error ? e.name : 'error'}`);
        new SnackBarWidget().showInSnackBar(SOMETHING_WENT_WRONG, context);
      },
    );
  };
  return { run, busy: () => busy.current };
}

/** The awaited save of a plan's keys. */
export function useAwaitedSave(context: BuildContext): {
  run: (map: AnswersMap, plan: SavePlan, then: () => void) => void;
  busy: () => boolean;
} {
  const write = useAwaitedWrite(context);
  return { run: (map, plan, then) => write.run(() => saveAnswers(map, plan), then), busy: write.busy };
}

/**
 * False once the page has been left, or while a page it opened lies over it: such a page opens
 * nothing, so a save that ends after Back, or the second tap of a double tap, moves no one.
 */
export function isOnTop(context: BuildContext): boolean {
  return context.route?.isCurrent ?? true;
}

/** Opens a route over the page, when the page is still the one on top. */
export function openFromPage(context: BuildContext, route: string, args?: ScreenArgs): void {
  if (isOnTop(context)) void context.navigator.pushNamed(route, { arguments: args });
}

/** Opens the next page of a chain with the same map. */
export function pushPage(context: BuildContext, route: string, map: AnswersMap, isFromProfile: boolean, diabeticStatus: string | null = null): void {
  openFromPage(context, route, new ScreenArgs(diabeticStatus, map, isFromProfile, false));
}

/** Opens a new hub as the only route. */
export function openHubAlone(context: BuildContext): void {
  if (isOnTop(context)) void context.navigator.pushNamedAndRemoveUntil(HUB_ROUTE, () => false);
}

/** Back from the personal chain's edit end to the details screen, with the changed map. */
export function openPersonalDetails(context: BuildContext, map: AnswersMap): void {
  openFromPage(context, PERSONAL_DETAILS_ROUTE, new ScreenArgs(null, map, false, false));
}

/** True when a stored answer names this row, by its stored value or, from older writers, by its label. */
export function rowMatches(row: { label: string; value?: string }, stored: unknown): boolean {
  return stored !== undefined && stored !== null && (stored === row.value || stored === row.label);
}

const CM_PER_FOOT = 30.48;
const CM_PER_INCH = 2.54;

/** Whole centimetres of a height picked as feet and inches; each part is cut on its own. */
export function heightInCm(feet: number, inches: number): number {
  return Math.trunc(feet * CM_PER_FOOT) + Math.trunc(inches * CM_PER_INCH);
}

/** Feet and inches whose picked height is h, for marking the buttons of a stored height. */
export function feetAndInchesOf(h: number): { feet: number; inches: number } | null {
  if (!Number.isFinite(h) || h <= 0) return null;
  const feet = Math.trunc(h / CM_PER_FOOT);
  for (let inches = 0; inches < 12; inches++) if (heightInCm(feet, inches) >= h) return { feet, inches };
  return { feet, inches: 11 };
}

/** A number read from a stored text or number; null when it does not parse. */
export function parsedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The index as a whole number from whole kilograms and centimetres; null without a usable pair. */
export function bmiOf(weight: unknown, height: unknown): number | null {
  const w = parsedNumber(weight);
  const h = parsedNumber(height);
  if (w === null || h === null || Math.trunc(h) <= 0 || Math.trunc(w) <= 0) return null;
  return Math.trunc((Math.trunc(w) / Math.trunc(h) / Math.trunc(h)) * 10000);
}

/** The waist as stored: centimetres with one decimal. */
export function waistCmText(inches: number): string {
  return (inches * CM_PER_INCH).toFixed(1);
}

// Inch counts the waist page offers; a stored number in this range was written in inches.
const WAIST_INCHES_MIN = 24;
const WAIST_INCHES_MAX = 46;

/** The inch button a stored waist names, whichever unit wrote it. */
export function waistInchesOf(stored: unknown): number | null {
  const n = parsedNumber(stored);
  if (n === null || n <= 0) return null;
  const inches = n >= WAIST_INCHES_MIN && n <= WAIST_INCHES_MAX && Number.isInteger(n) ? n : Math.round(n / CM_PER_INCH);
  return inches >= WAIST_INCHES_MIN && inches <= WAIST_INCHES_MAX ? inches : null;
}
