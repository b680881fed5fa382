// Whether the participant may use the learning library, and the dialog that says why not.
import Button from '@mui/material/Button';
import { GlobalUser } from '../../model/global_user';
import { HomeScreenArgs } from '../../model/route_args';
import { DateTime } from '../../platform/time';
import { showDialog, type BuildContext } from '../../platform/toolkit';
import { AlertFrame, DIALOG_BARRIER_COLOR } from '../../widget/dialog_frame';
import { LinkifiedText } from '../../widget/linkified_text';

function setting(name: string, fallback: string): string {
  const v = (import.meta as unknown as { env?: Record<string, unknown> }).env?.[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** The renewal page and the support line named in the "Renew" message (VITE_REGISTRATION_URL, VITE_SUPPORT_PHONE). */
export const LearningAccessSettings = {
  get registrationUrl(): string {
    return setting('VITE_REGISTRATION_URL', 'https://zelvane.example/register');
  },
  get supportPhone(): string {
    return setting('VITE_SUPPORT_PHONE', '+91 80 4567 8900');
  },
};

/** Local midnight three calendar months after the end date; a day past the month's end rolls over. */
export function renewalLimit(endDate: DateTime): DateTime {
  return DateTime.local(endDate.year, endDate.month + 3, endDate.day);
}

export type LearningBlock = 'noAccess' | 'supportEnded';

/** Why the library is closed to this participant at `now`, or null when it is open. Access is decided first. */
export function learningBlock(user: GlobalUser, now: DateTime): LearningBlock | null {
  if (!user.doctorId && !user.exerciseExpertId && !user.dietExpertId && !user.mentorId) return 'noAccess';
  const end = user.portalSupportEndDate;
  if (end && now.isAfter(renewalLimit(end))) return 'supportEnded';
  return null;
}

export function learningBlockMessage(noAccess: boolean): string {
  if (noAccess) return 'Please ask administrator to give access for Learning Section';
  return (
    'Your support has expired. For online renewal click on the Renew button below or visit at ' +
    `${LearningAccessSettings.registrationUrl}\n\nFor any query please call us on ${LearningAccessSettings.supportPhone}`
  );
}

/** A dialog that only "Okay" closes, which sends the participant back to the Daily Vitals tab. */
export function displayDisableLearningSectionAlert(context: BuildContext, noAccess: boolean): void {
  const okay = () =>
    void context.navigator.pushNamedAndRemoveUntil('/home', () => false, { arguments: new HomeScreenArgs(0) });
  void showDialog(context, {
    barrierDismissible: false,
    barrierColor: DIALOG_BARRIER_COLOR,
    canPop: false,
    builder: () => (
      <AlertFrame
        title={noAccess ? 'Alert' : 'Renew'}
        actions={
          <Button variant="contained" onClick={okay} sx={{ textTransform: 'none', borderRadius: 5 }}>
            Okay
          </Button>
        }
      >
        <LinkifiedText text={learningBlockMessage(noAccess)} />
      </AlertFrame>
    ),
  });
}
