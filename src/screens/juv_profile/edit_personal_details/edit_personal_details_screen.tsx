// The general-information form: seven cards over the personal data map. Nothing is written
// before Save; back discards every change, chosen images included.
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import {
  gender,
  activityLevel,
  dietTypeList,
  educationList,
  incomeList,
  languages,
  maritalStatus,
  occupationList,
  sizes,
} from '../../../model/option_tables';
import type { PickedFile } from '../../../platform/device';
import { useScreenState } from '../../../platform/toolkit';
import type { DateTime } from '../../../platform/time';
import { BoxDropdownWidget } from '../../../widget/box_dropdown_widget';
import {
  CountryFlag,
  CSCPicker,
  Layout,
} from '../../../widget/common_widgets/custom_country_state_city_dropdown/csc_picker';
import { CountryDropdownWidget } from '../../../widget/pickers/country_dropdown_widget';
import { FilteringTextInputFormatter, TextInputType } from '../../../widget/text_input';
import { ROVEDAzadIzivar } from '../../../widget/voroz_date_picker';
import type { Rec } from '../../../model/consult_values';
import { EditCard, EditFormState, EditPage, FIELD_BORDER as BORDER, fields, YesNoBox } from '../personal_details/edit_page';
import { UploadImageSection, type BodyImageHost } from './body_images';
import { convertWeight, formBmi, initialForm, weightTextOf, type PersonalForm } from './personal_form';
import { personalSaves, savePersonalDetails } from './personal_save';
import { showRangeValueDialog } from './weight_dialog';

/**
 * Passed to the height field alone; the phone number and waist fields ask for the number keyboard
 * but set no filter here.
 */
const DIGITS_ONLY = [FilteringTextInputFormatter.allow(/\d/)];

/**
 * The string fields of the form that are edited or shown through a text controller. Weight, BMI
 * and the two country codes are read-only on screen but belong here, because show() writes them by
 * key. The image addresses are strings too, yet have no text field and so no key.
 */
type TextKey =
  | 'primaryNumber'
  | 'alternateNumber'
  | 'email'
  | 'address'
  | 'pincode'
  | 'height'
  | 'waist'
  | 'outsideFood'
  | 'primaryCode'
  | 'alternateCode'
  | 'weight'
  | 'bmi';

/**
 * Holds the form being edited and the few values that depend on one another. Typed text, dialog
 * results and picker choices all end up in form, which is what Save reads; the controllers only
 * carry what the fields display. Weight and BMI are the derived part: heightTyped and pickWeight
 * both recompute the index through formBmi.
 */
export class EditPersonalDetailsScreenState
  extends EditFormState<{ userMap: Rec }, TextKey, PersonalForm>
  implements BodyImageHost
{
  /**
   * Index 0 is the front picture and index 1 the side one; the save takes them apart by position,
   * so the order must not change. A null slot keeps the image address already in the form.
   */
  slots: (PickedFile | null)[] = [null, null];
  lastCapture: PickedFile | null = null;
  /**
   * Created once with the screen state, not once per save. Uploads are looked up by the PickedFile
   * object, so a second attempt with the same chosen file finds its earlier upload entry instead
   * of starting a new one.
   */
  private readonly saves = personalSaves();

  constructor(userMap: Rec) {
    super(initialForm(userMap));
  }

  /** Sets a value shown in a read-only field, its field included. */
  private show(key: TextKey, text: string): void {
    // Both assignments are needed: the save reads the form and the user sees the controller.
    // Setting only one would store something other than what is displayed.
    this.form[key] = text;
    this.controllers.of(key).text = text;
  }

  /**
   * Redraws without setting a value. The slots are plain fields, so filling one does not refresh
   * the screen by itself.
   */
  changed(): void {
    this.setState();
  }

  /**
   * The controller already holds the typed text, so only the form is updated for the height. With
   * a weight of 70.300, typing 170 shows a BMI of 24.3. Clearing the height clears the index,
   * while a null result, meaning no weight yet, leaves the shown index alone.
   */
  heightTyped(text: string): void {
    this.form.height = text;
    const bmi = formBmi(text, this.form.weight);
    if (bmi !== null) this.show('bmi', bmi);
  }

  /**
   * Opens the dialog at the form's current kilograms and grams. A dialog closed without a result
   * changes no value.
   */
  async pickWeight(): Promise<void> {
    const picked = await showRangeValueDialog(this.context, {
      kilograms: this.form.kilograms,
      grams: this.form.grams,
    });
    if (picked) {
      this.form.kilograms = picked.kilograms;
      this.form.grams = picked.grams;
      // This must come before the steps below, which read the weight text back from the form.
      this.show('weight', weightTextOf(picked.kilograms, picked.grams));
      // Reads the parts back from the text just shown, so the dialog's next start agrees with the
      // saved text: 70 and 300 become 70.300, which splits into 70 and 300 again.
      const parts = convertWeight(this.form.weight);
      if (parts) Object.assign(this.form, parts);
      // Without a height there is nothing to calculate, so the shown index stays. Inside this
      // condition the weight is not empty, so formBmi cannot return null and the fallback only
      // satisfies the type.
      if (this.form.height !== '' && this.form.weight !== '')
        this.show('bmi', formBmi(this.form.height, this.form.weight) ?? '');
    }
    this.setState();
  }

  /**
   * Changes the code alone and leaves the phone number beside it untouched. A phoneCode of 91 is
   * shown as +91; cleanCode takes the plus off again when the map for saving is built.
   */
  pickCode(key: 'primaryCode' | 'alternateCode'): void {
    new CountryDropdownWidget().selectCountryDialog(this.context, '#FFFFFF', '#00B2DF', (country) => {
      this.show(key, `+${country.phoneCode}`);
      this.setState();
    });
  }

  /**
   * Form and slots are handed over as live objects, not copies. The save reads the slots when its
   * uploads start and copies the form's fields after they finish. The original userMap goes along
   * because languagePreferences has no field here and is carried over from it.
   */
  save(): Promise<void> {
    return this.saveOnce(() =>
      savePersonalDetails({
        context: this.context,
        form: this.form,
        slots: this.slots,
        given: this.props.userMap,
        saves: this.saves,
      }),
    );
  }
}

/**
 * Lays out the cards and connects each input to the state. Choices are written with set or choice,
 * free text goes through the controllers, and the read-only fields open a picker or display a
 * calculated value.
 */
export function EditPersonalDetailsScreen({ userMap }: { userMap: Rec }) {
  const s = useScreenState(() => new EditPersonalDetailsScreenState(userMap), { userMap });
  // The same object the state saves, not a copy, so handlers may write to it inside setState. The
  // country handler uses this to replace the country and clear state and city in one step;
  // otherwise the old state and city would stay under the new country.
  const f = s.form;
  const back = () => s.context.navigator.pop();
  const yesNo = (label: string, key: 'alcohol' | 'tobacco' | 'smoking') => (
    <YesNoBox label={label} value={f[key]} onChanged={(v) => s.set(key, v)} />
  );
  const phoneRow = (codeKey: 'primaryCode' | 'alternateCode', numberKey: TextKey, label: string) => (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {fields.editableTextField(BORDER, 'Code', TextInputType.number, s.controllers.of(codeKey), {
          label: 'Code',
          readOnly: true,
          // The field is read-only, so this tap is how the code gets changed.
          onTap: () => s.pickCode(codeKey),
        })}
      </div>
      <div style={{ flex: 2, minWidth: 0 }}>{s.textField(numberKey, label, TextInputType.number)}</div>
    </div>
  );

  return (
    <EditPage
      testId="edit-personal-details-screen"
      title="General Information"
      onBack={back}
      onSave={() => void s.save()}
    >
      <EditCard title="Personal Details">
        <ROVEDAzadIzivar
          labelText="Date Of Birth"
          width="100%"
          initialDate={f.dateOfBirth}
          onDateSelected={(d: DateTime) => s.set('dateOfBirth', d)}
          validator={(t) => (t === '' ? 'Please select Report date' : null)}
        />
        {s.choice('Gender', gender, 'gender')}
        {s.choice('Marital Status', maritalStatus, 'maritalStatus')}
        <BoxDropdownWidget
          label="Select Language"
          value={f.motherTongue}
          items={languages}
          onChanged={(v) => s.set('motherTongue', v)}
          borderColor={BORDER}
          icon={<KeyboardArrowDownIcon />}
        />
      </EditCard>
      <EditCard title="Contact Details">
        {phoneRow('primaryCode', 'primaryNumber', 'Primary Contact Number')}
        {phoneRow('alternateCode', 'alternateNumber', 'Secondary Contact Number')}
        {s.textField('email', 'Email ID')}
        <CSCPicker
          layout={Layout.vertical}
          countryFlag={CountryFlag.DISABLE}
          currentCountry={f.country}
          currentState={f.state}
          currentCity={f.city}
          spacing={16}
          onCountryChanged={(v) =>
            s.setState(() => Object.assign(f, { country: v, state: undefined, city: undefined }))
          }
          onStateChanged={(v) => s.set('state', v ?? undefined)}
          onCityChanged={(v) => s.set('city', v ?? undefined)}
        />
        {s.textField('address', 'Address')}
        {s.textField('pincode', 'Pincode')}
      </EditCard>
      <EditCard title="Physical Attributes">
        {fields.editableTextField(BORDER, 'Height(cm(s))', TextInputType.number, s.controllers.of('height'), {
          label: 'Height(cm(s))',
          inputFormatters: DIGITS_ONLY,
          // Height has its own handler instead of the plain textField helper so that the BMI
          // follows each change of the text.
          onChanged: (t) => s.heightTyped(t),
        })}
        {fields.editableTextField(
          BORDER,
          'Weight(kilograms/grams)',
          TextInputType.number,
          s.controllers.of('weight'),
          { label: 'Weight(kilograms/grams)', readOnly: true, onTap: () => void s.pickWeight() },
        )}
        {s.choice('T-shirt/Kurta Size', sizes, 'tshirtSize')}
        {s.textField('waist', 'Waist(cm(s))', TextInputType.number)}
        {fields.editableTextField(BORDER, 'Calculated BMI', TextInputType.number, s.controllers.of('bmi'), {
          label: 'Calculated BMI',
          readOnly: true,
        })}
      </EditCard>
      <EditCard title="Education & Profession">
        {s.choice('Education', educationList, 'education')}
        {s.choice('Occupation', occupationList, 'occupation')}
        {s.choice('Monthly Income', incomeList, 'monthlyIncome')}
      </EditCard>
      <EditCard title="Diet Details">
        {s.choices('diets', 'Diet Preferences', dietTypeList, 'Select Diet')}
        {s.textField('outsideFood', 'Outside Food Frequency')}
      </EditCard>
      <EditCard title="Current Level Of Physical Activity">
        {s.choice('Current Level Of Physical Activity', activityLevel, 'activityLevel')}
        <span style={{ fontSize: 15, color: '#1F272E' }}>Your Body Physique From Front & Side</span>
        <UploadImageSection host={s} frontImage={f.frontImage} sideImage={f.sideImage} />
      </EditCard>
      <EditCard title="Habits">
        {yesNo('Alcohol', 'alcohol')}
        {yesNo('Chew Tobacco', 'tobacco')}
        {yesNo('Smoking', 'smoking')}
      </EditCard>
    </EditPage>
  );
}
