// The refer-a-friend form. The referral is stored before the list opens; a failure keeps the
// form as typed, and a retry writes the same document again: its id is made before the first
// attempt and replaced only once that referral is stored.
import Button from '@mui/material/Button';
import { GlobalUser } from '../../../model/global_user';
import { gender, referralProgramList } from '../../../model/option_tables';
import { ViewReferralArgs } from '../../../model/route_args';
import { ScreenState, useScreenState } from '../../../platform/toolkit';
import { Repository } from '../../../services/repository';
import { logEvent } from '../../../utils/analytics';
import { AppImages } from '../../../utils/app_images';
import { Color } from '../../../utils/app_colors';
import { saveWhenOnline } from '../../../utils/online_check';
import { RepeatedSave } from '../../../utils/repeated_save';
import { BoxTextFieldWidget } from '../../../widget/box_text_field_widget';
import { JUVScreen } from '../../../widget/juv_screen';
import { OutlinedSelect } from '../../../widget/outlined_select';
import { CountryDropdownWidget } from '../../../widget/pickers/country_dropdown_widget';
import { SnackBarWidget } from '../../../widget/snack_bar_widget';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { TextInputType } from '../../../widget/text_input';
import { referralCheckMessage, referralDocument, type ReferralEntries } from './referral_document';

/**
 * Shown for an outcome that is neither 'stored' nor 'failed'.
 */
export const CONNECT_TO_INTERNET = 'Please Connect to Internet !!';
export const SOMETHING_WENT_WRONG = 'Something went wrong !!';

const BORDER = new Color(0xffd5e2ed);

/**
 * Holds what the form contains and carries out the submit, while JUVReferral draws it. Text lives
 * in the controllers; the two choices are plain fields, so changing them must go through setState
 * to be redrawn.
 */
export class JUVReferralState extends ScreenState {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly contactController = new TextEditingController();
  readonly commentController = new TextEditingController();
  /**
   * Null means nothing picked. The check before saving demands a gender, while a missing programme
   * is accepted and stored as null.
   */
  genderValue: string | null = null;
  programValue: string | null = null;
  /**
   * Set while a save is under way; it disables the button and makes submit return early.
   */
  submitting = false;
  /** Made before the first attempt, so every attempt writes the same document, until one is stored. */
  private referralId: string | null = null;
  private readonly submits = new RepeatedSave();

  /**
   * Releases the controllers created above; a new one must join this list.
   */
  override dispose(): void {
    for (const c of [
      this.firstNameController,
      this.lastNameController,
      this.codeController,
      this.contactController,
      this.commentController,
    ])
      c.dispose();
  }

  /**
   * Built anew on each read from the current text, untrimmed, so a first name of a single space
   * passes the check and is stored as typed.
   */
  get entries(): ReferralEntries {
    return {
      firstName: this.firstNameController.text,
      lastName: this.lastNameController.text,
      countryCode: this.codeController.text,
      contactNumber: this.contactController.text,
      comment: this.commentController.text,
      gender: this.genderValue,
      program: this.programValue,
    };
  }

  /**
   * The code field is read-only, so its text comes from here. The plus sign is added in this step:
   * phone code 91 becomes "+91", the form in which it is stored.
   */
  pickCountry(): void {
    new CountryDropdownWidget().selectCountryDialog(this.context, '#FFFFFF', '#0077CF', (country) => {
      this.codeController.text = `+${country.phoneCode}`;
    });
  }

  /**
   * An outcome can arrive after the form has gone; the message is then dropped, as there is no
   * mounted screen to show it in.
   */
  private show(message: string): void {
    if (this.mounted) new SnackBarWidget().showInSnackBar(message, this.context);
  }

  /**
   * The order matters: log, refuse a second run, check the entries, settle id and document, then
   * save. Nothing is awaited before submitting is set, so two quick taps can't both get past the
   * guard.
   */
  async submit(): Promise<void> {
    // Logged ahead of the checks, so refused submits are counted too.
    void logEvent('refer_friend_submit_button');
    if (this.submitting) return;
    const problem = referralCheckMessage(this.entries);
    if (problem !== null) {
      this.show(problem);
      return;
    }
    const repository = new Repository();
    // Only a null id is replaced. After a failed or offline attempt the field still holds, say, id
    // A, so the retry writes A again with whatever the form contains by then.
    this.referralId ??= repository.newReferralId();
    // A local copy ties the callbacks below to this attempt even if the field changes meanwhile: a
    // late 'stored' for A must not clear an id B made for a newer referral.
    const id = this.referralId;
    // Built before the save begins, so edits made while it runs don't reach this document.
    const doc = referralDocument(this.entries, GlobalUser.instance.participantId);
    this.setState(() => (this.submitting = true));
    await this.submits.run(
      () => saveWhenOnline('Referral', () => repository.addReferralData(id, doc)),
      (outcome, late) => {
        // A late outcome leaves the flag alone, since a newer attempt may be using it by then.
        if (!late) this.setState(() => (this.submitting = false));
        // Returning from this branch leaves referralId and the fields untouched, which is what
        // lets a retry reuse them.
        if (outcome !== 'stored') {
          this.show(outcome === 'failed' ? SOMETHING_WENT_WRONG : CONNECT_TO_INTERNET);
          return;
        }
        // The next submit from this form is another friend's referral.
        if (this.referralId === id) this.referralId = null;
        // An outcome in time opens the list whenever the form is mounted. A late one does so only
        // if the form's route isn't reported as no longer current; with no route, isCurrent is
        // undefined, which differs from false and lets the push through.
        if (this.mounted && (!late || this.context.route?.isCurrent !== false))
          void this.context.navigator.pushNamed('/view-referrals', { arguments: new ViewReferralArgs(true) });
      },
    );
  }
}

const images = new AppImages();

/**
 * A row without a value gives '' when picked, and a null value is passed on as undefined to mean
 * no selection.
 */
function Choice(props: {
  label: string;
  rows: readonly { label: string; value?: string }[];
  value: string | null;
  onChanged: (v: string) => void;
}) {
  return (
    <OutlinedSelect
      label={props.label}
      hint={`Select ${props.label}`}
      entries={props.rows.map((r) => ({ label: r.label, value: r.value ?? '' }))}
      value={props.value ?? undefined}
      onChanged={props.onChanged}
      borderColor={BORDER}
    />
  );
}

/**
 * Draws the fields from one JUVReferralState and hands each action back to it. A field added here
 * must also be added to the state's entries, or submit will neither check nor store it.
 */
export function JUVReferral() {
  const state = useScreenState(() => new JUVReferralState(), {});
  const body = (
    <div
      data-testid="referral-form"
      style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 16 }}
    >
      <img
        src={images.pathOf(images.referalImage)}
        alt=""
        style={{ height: 150, objectFit: 'contain', alignSelf: 'center', maxWidth: '100%' }}
      />
      <div>
        <h2 style={{ margin: 0, fontSize: 20, color: '#1F272E' }}>Invite your friends</h2>
        <p style={{ margin: '4px 0 0', fontSize: 14, color: '#5F6F7A' }}>
          Insert your friend Mobile Number and help them to get free form DIABETES
        </p>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BoxTextFieldWidget
            controller={state.firstNameController}
            labelText="First Name"
            requiredMessage="Please Enter First Name"
            borderColor={BORDER}
            textCapitalization="words"
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BoxTextFieldWidget
            controller={state.lastNameController}
            labelText="Last Name"
            requiredMessage="Please Enter Last Name"
            borderColor={BORDER}
            textCapitalization="words"
          />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BoxTextFieldWidget
            controller={state.codeController}
            labelText="Code"
            readOnly
            requiredMessage="Please Select Country Code"
            borderColor={BORDER}
            onTap={() => state.pickCountry()}
            suffixIcon={
              <img src={images.pathOf(images.dropdownArrow)} alt="" style={{ width: 12, height: 'auto' }} />
            }
          />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <BoxTextFieldWidget
            controller={state.contactController}
            labelText="Contact Number*"
            keyboardType={TextInputType.numberWithOptions({ signed: true, decimal: true })}
            requiredMessage="Please Enter Phone number"
            borderColor={BORDER}
          />
        </div>
      </div>
      <Choice
        label="Gender"
        rows={gender}
        value={state.genderValue}
        onChanged={(v) => state.setState(() => (state.genderValue = v))}
      />
      <Choice
        label="Interested in Programs(if any)"
        rows={referralProgramList}
        value={state.programValue}
        onChanged={(v) => state.setState(() => (state.programValue = v))}
      />
      <BoxTextFieldWidget
        controller={state.commentController}
        hintText="Comment"
        requiredMessage="Comment"
        borderColor={BORDER}
        maxLines={4}
        textCapitalization="sentences"
      />
      <Button
        variant="contained"
        disabled={state.submitting}
        onClick={() => void state.submit()}
        sx={{
          height: 48,
          borderRadius: '10px',
          textTransform: 'none',
          fontSize: 16,
          backgroundColor: '#0077CF',
        }}
      >
        Submit
      </Button>
    </div>
  );
  return <JUVScreen title="Refer a Friend" backgroundColor={new Color(0xfff5f8fa)} body={body} />;
}
