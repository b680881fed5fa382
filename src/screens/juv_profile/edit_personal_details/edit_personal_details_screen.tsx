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
import { ScreenState, useScreenState } from '../../../platform/toolkit';
import type { DateTime } from '../../../platform/time';
import { BoxDropdownWidget } from '../../../widget/box_dropdown_widget';
import {
  CountryFlag,
  CSCPicker,
  Layout,
} from '../../../widget/common_widgets/custom_country_state_city_dropdown/csc_picker';
import { MultiSelectDialogField } from '../../../widget/multi_select_dialog_field';
import { CountryDropdownWidget } from '../../../widget/pickers/country_dropdown_widget';
import { FilteringTextInputFormatter, TextInputType } from '../../../widget/text_input';
import { ROVEDAzadIzivar } from '../../../widget/voroz_date_picker';
import type { CommonButtonLabelsArgs } from '../../../model/common_button_labels_args';
import type { Rec } from '../../../model/consult_values';
import {
  EditCard,
  EditPage,
  FIELD_BORDER as BORDER,
  FieldControllers,
  fields,
  YesNoBox,
} from '../personal_details/edit_page';
import { UploadImageSection, type BodyImageHost } from './body_images';
import { convertWeight, formBmi, initialForm, weightTextOf, type PersonalForm } from './personal_form';
import { personalSaves, savePersonalDetails } from './personal_save';
import { showRangeValueDialog } from './weight_dialog';

const DIGITS_ONLY = [FilteringTextInputFormatter.allow(/\d/)];

/** The form values chosen from an option table. */
type Choice =
  'gender' | 'maritalStatus' | 'education' | 'occupation' | 'monthlyIncome' | 'activityLevel' | 'tshirtSize';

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

export class EditPersonalDetailsScreenState extends ScreenState<{ userMap: Rec }> implements BodyImageHost {
  readonly form: PersonalForm;
  slots: (PickedFile | null)[] = [null, null];
  lastCapture: PickedFile | null = null;
  readonly controllers = new FieldControllers<TextKey>((key) => this.form[key]);
  private saving = false;
  private readonly saves = personalSaves();

  constructor(userMap: Rec) {
    super();
    this.form = initialForm(userMap);
  }

  /** Sets a value shown in a read-only field, its field included. */
  private show(key: TextKey, text: string): void {
    this.form[key] = text;
    this.controllers.of(key).text = text;
  }

  changed(): void {
    this.setState();
  }

  set<K extends keyof PersonalForm>(key: K, value: PersonalForm[K]): void {
    this.setState(() => (this.form[key] = value));
  }

  typed(key: TextKey, text: string): void {
    this.form[key] = text;
  }

  heightTyped(text: string): void {
    this.form.height = text;
    const bmi = formBmi(text, this.form.weight);
    if (bmi !== null) this.show('bmi', bmi);
  }

  async pickWeight(): Promise<void> {
    const picked = await showRangeValueDialog(this.context, {
      kilograms: this.form.kilograms,
      grams: this.form.grams,
    });
    if (picked) {
      this.form.kilograms = picked.kilograms;
      this.form.grams = picked.grams;
      this.show('weight', weightTextOf(picked.kilograms, picked.grams));
      const parts = convertWeight(this.form.weight);
      if (parts) Object.assign(this.form, parts);
      if (this.form.height !== '' && this.form.weight !== '')
        this.show('bmi', formBmi(this.form.height, this.form.weight) ?? '');
    }
    this.setState();
  }

  pickCode(key: 'primaryCode' | 'alternateCode'): void {
    new CountryDropdownWidget().selectCountryDialog(this.context, '#FFFFFF', '#00B2DF', (country) => {
      this.show(key, `+${country.phoneCode}`);
      this.setState();
    });
  }

  async save(): Promise<void> {
    // The dialog covers the button, but a quick second tap must not save twice.
    if (this.saving) return;
    this.saving = true;
    try {
      await savePersonalDetails({
        context: this.context,
        form: this.form,
        slots: this.slots,
        given: this.props.userMap,
        saves: this.saves,
      });
    } finally {
      this.saving = false;
    }
  }
}

export function EditPersonalDetailsScreen({ userMap }: { userMap: Rec }) {
  const s = useScreenState(() => new EditPersonalDetailsScreenState(userMap), { userMap });
  const f = s.form;
  const pick = (label: string, table: readonly CommonButtonLabelsArgs[], key: Choice) =>
    fields.dropdownWidget(label, table, (v) => s.set(key, v), f[key]);
  const back = () => s.context.navigator.pop();
  const text = (key: TextKey, label: string, keyboard: TextInputType = TextInputType.text) =>
    fields.editableTextField(BORDER, label, keyboard, s.controllers.of(key), {
      label,
      onChanged: (t) => s.typed(key, t),
    });
  const yesNo = (label: string, key: 'alcohol' | 'tobacco' | 'smoking') => (
    <YesNoBox label={label} value={f[key]} onChanged={(v) => s.set(key, v)} />
  );
  const phoneRow = (codeKey: 'primaryCode' | 'alternateCode', numberKey: TextKey, label: string) => (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {fields.editableTextField(BORDER, 'Code', TextInputType.number, s.controllers.of(codeKey), {
          label: 'Code',
          readOnly: true,
          onTap: () => s.pickCode(codeKey),
        })}
      </div>
      <div style={{ flex: 2, minWidth: 0 }}>{text(numberKey, label, TextInputType.number)}</div>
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
        {pick('Gender', gender, 'gender')}
        {pick('Marital Status', maritalStatus, 'maritalStatus')}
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
        {text('email', 'Email ID')}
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
        {text('address', 'Address')}
        {text('pincode', 'Pincode')}
      </EditCard>
      <EditCard title="Physical Attributes">
        {fields.editableTextField(BORDER, 'Height(cm(s))', TextInputType.number, s.controllers.of('height'), {
          label: 'Height(cm(s))',
          inputFormatters: DIGITS_ONLY,
          onChanged: (t) => s.heightTyped(t),
        })}
        {fields.editableTextField(
          BORDER,
          'Weight(kilograms/grams)',
          TextInputType.number,
          s.controllers.of('weight'),
          { label: 'Weight(kilograms/grams)', readOnly: true, onTap: () => void s.pickWeight() },
        )}
        {pick('T-shirt/Kurta Size', sizes, 'tshirtSize')}
        {text('waist', 'Waist(cm(s))', TextInputType.number)}
        {fields.editableTextField(BORDER, 'Calculated BMI', TextInputType.number, s.controllers.of('bmi'), {
          label: 'Calculated BMI',
          readOnly: true,
        })}
      </EditCard>
      <EditCard title="Education & Profession">
        {pick('Education', educationList, 'education')}
        {pick('Occupation', occupationList, 'occupation')}
        {pick('Monthly Income', incomeList, 'monthlyIncome')}
      </EditCard>
      <EditCard title="Diet Details">
        <MultiSelectDialogField
          buttonText="Select Diet"
          title="Diet Preferences"
          options={dietTypeList}
          selected={f.diets}
          onChanged={(v) => s.set('diets', v)}
        />
        {text('outsideFood', 'Outside Food Frequency')}
      </EditCard>
      <EditCard title="Current Level Of Physical Activity">
        {pick('Current Level Of Physical Activity', activityLevel, 'activityLevel')}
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
