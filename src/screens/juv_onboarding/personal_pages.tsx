// The personal chain: personal information, contact, body, education and income pages. Every
// page writes its answer into the chain's one map; only the chain's end (and the edit ends) save.
import { useState } from 'react';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import SearchIcon from '@mui/icons-material/Search';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Timestamp } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { useBuildContext } from '../../platform/toolkit';
import { GlobalUser } from '../../model/global_user';
import {
  educationList,
  gender as genderRows,
  incomeList,
  maritalStatus as maritalRows,
  occupationList,
  salutations,
  sizes,
  weight as weightGroups,
  weightInGrams,
} from '../../model/option_tables';
import { AppImages } from '../../utils/app_images';
import { checkDateType } from '../../utils/date_helpers';
import { questionnaireCompleted } from '../../utils/questionnaire_completed';
import { BoxDropdownWidget } from '../../widget/box_dropdown_widget';
import { BoxTextFieldWidget } from '../../widget/box_text_field_widget';
import {
  CITY_PLACEHOLDER,
  CSCPicker,
  CountryFlag,
  Layout,
  STATE_PLACEHOLDER,
} from '../../widget/common_widgets/custom_country_state_city_dropdown/csc_picker';
import { Form, FormKey } from '../../widget/form';
import { CountryDropdownWidget } from '../../widget/pickers/country_dropdown_widget';
import { OnboardingCalender } from '../../widget/pickers/onboarding_calender';
import { TextEditingController } from '../../widget/text_editing_controller';
import { TextInputType } from '../../widget/text_input';
import {
  ADDRESS_EDIT_SAVE,
  BODY_EDIT_SAVE,
  LANGUAGE_EDIT_SAVE,
  PERSONAL_CHAIN_SAVE,
  bmiOf,
  feetAndInchesOf,
  heightInCm,
  openHubAlone,
  openPersonalDetails,
  parsedNumber,
  pushPage,
  rowMatches,
  useAwaitedSave,
  waistCmText,
  waistInchesOf,
  type AnswersMap,
  type QuestionPageProps,
} from './answers';
import { ChoiceRows, FIELD_BORDER, PagedGrid, QuestionPageFrame, SubHeading } from './question_page';

/**
 * Created once while the module loads, because dropdownArrow further down reads a path from it at
 * load time too; moving this below that constant would make the read fail.
 */
const images = new AppImages();
const PERSONAL = 'Personal Details';
const CONTACT = 'Contact Details';
const PHYSICAL = 'Physical Attributes';
const EDUCATION = 'Education & Profession';

/**
 * Gives a map answer as field text: a string stays as it is, a number such as 72.5 becomes '72.5',
 * and null, undefined, lists or objects become ''. The last case means a missing answer opens as
 * an empty field and not as the word "undefined".
 */
function textOf(map: AnswersMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A text field's controller, filled once from the map. */
function useController(map: AnswersMap, key: string): TextEditingController {
  // The initialiser runs on the first render, so the same controller survives redraws and keeps
  // what was typed. Later changes to the map don't reach the field, and typed text reaches the map
  // only when a page's own Next handler copies it back.
  const [c] = useState(() => new TextEditingController(textOf(map, key)));
  return c;
}

/** Redraws after an answer written straight into the map. */
function useRedraw(): () => void {
  // React can't see a change made inside the map object, so bumping this counter is what makes the
  // page render again and mark the new choice. The count itself is never read.
  const [, set] = useState(0);
  return () => set((n) => n + 1);
}

/**
 * Sits at different places in the two flows. The first run goes from here to the picture,
 * salutation, name and birth date pages; an edit from the profile arrives from the birth date page
 * and goes straight on to marital status. A tap moves on by itself, while Next also works without
 * a new choice.
 */
export function GenderSelectionScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const redraw = useRedraw();
  const next = isFromProfile ? '/marital-status' : '/profile-image';
  return (
    <QuestionPageFrame
      sectionTitle={PERSONAL}
      progressText="1/8"
      question="I'm"
      hint="Select only 1 option"
      showNext
      onNext={() => pushPage(context, next, userMap, isFromProfile)}
      body={
        <ChoiceRows
          rows={genderRows}
          isSelected={(r) => rowMatches(r, userMap['gender'])}
          onTap={(r) => {
            // The answer goes into the map before the push, since that same map is what the next
            // page receives. The redraw leaves the row marked on this page if the participant
            // comes back to it.
            userMap['gender'] = r.value;
            redraw();
            pushPage(context, next, userMap, isFromProfile);
          }}
        />
      }
    />
  );
}

/**
 * Belongs to the first run alone: the gender page skips it when editing, which is why false is
 * passed on. It writes no answer into the map.
 */
export function ProfileImageUploadScreen({ userMap }: QuestionPageProps) {
  const context = useBuildContext();
  // The picture comes from the signed-in user's shared instance, not from the answers map. A
  // missing URL becomes '', which selects the camera placeholder instead of an image with no
  // source.
  const imageUrl = GlobalUser.instance.imageUrl ?? '';
  return (
    <QuestionPageFrame
      sectionTitle={PERSONAL}
      progressText="2/8"
      question="Upload Profile Pic"
      showNext
      onNext={() => pushPage(context, '/salutation', userMap, false)}
      body={
        <div
          style={{
            width: 180,
            height: 180,
            margin: '0 auto',
            borderRadius: '50%',
            border: '1px solid #C2C2C2',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: '#F0F4F7',
            color: '#4D4757',
          }}
        >
          {imageUrl !== '' ? (
            <img src={imageUrl} alt="Profile" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <>
              <PhotoCameraIcon sx={{ fontSize: 40 }} />
              <span>Upload or</span>
              <span>click photo</span>
            </>
          )}
        </div>
      }
    />
  );
}

/**
 * There is no Next button here, so a tap on a row is the one way forward and the chain can't pass
 * this page without a salutation. A tap on the row already marked works as well.
 */
export function SalutationScreen({ userMap }: QuestionPageProps) {
  const context = useBuildContext();
  const redraw = useRedraw();
  return (
    <QuestionPageFrame
      sectionTitle={PERSONAL}
      progressText="3/8"
      question="Select Salutation"
      hint="Note: Select only 1 parameter"
      showNext={false}
      body={
        <ChoiceRows
          columns={2}
          rows={salutations}
          isSelected={(r) => rowMatches(r, userMap['salutation'])}
          onTap={(r) => {
            userMap['salutation'] = r.value;
            redraw();
            pushPage(context, '/name', userMap, false);
          }}
        />
      }
    />
  );
}

/**
 * Holds the typed names in controllers and writes them to the map together, after both required
 * names pass. A failed check therefore leaves the map's three names as they were.
 */
export function ParticipantNameScreen({ userMap }: QuestionPageProps) {
  const context = useBuildContext();
  const first = useController(userMap, 'firstName');
  const middle = useController(userMap, 'middleName');
  const last = useController(userMap, 'lastName');
  // One form per required name: the middle one between them is optional.
  const [firstKey] = useState(() => new FormKey());
  // Kept in state so the key stays the same object between renders; a fresh key on each render
  // would lose its link to the mounted form.
  const [lastKey] = useState(() => new FormKey());
  const next = () => {
    // Trimmed first, so a name of spaces counts as none.
    for (const c of [first, middle, last]) c.text = c.text.trim();
    // Both forms are validated before either result is tested, so two empty names show two
    // messages at once. Joining the calls with && would stop at the first failure and hide the
    // second message. A form that isn't mounted has no current state and counts as invalid.
    const firstValid = firstKey.currentState?.validate() ?? false;
    const lastValid = lastKey.currentState?.validate() ?? false;
    if (!firstValid || !lastValid) return;
    userMap['firstName'] = first.text;
    userMap['middleName'] = middle.text;
    userMap['lastName'] = last.text;
    pushPage(context, '/birth-date', userMap, false);
  };
  // Builds the three fields alike. Whether a field is checked depends on the Form around it, not
  // on the message given here, so wrapping the middle name in a form with a key that next()
  // validates would make it required.
  const field = (controller: TextEditingController, label: string, message: string) => (
    <BoxTextFieldWidget controller={controller} labelText={label} requiredMessage={message} borderColor={FIELD_BORDER} keyboardType="name" textCapitalization="words" />
  );
  return (
    <QuestionPageFrame
      sectionTitle={PERSONAL}
      progressText="4/8"
      question="My Name Is"
      showNext
      onNext={next}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <Form formKey={firstKey}>{field(first, 'First Name*', 'Please enter first name')}</Form>
          {/* Optional: outside the checked forms. */}
          {field(middle, 'Middle Name*', 'Please enter middle name')}
          <Form formKey={lastKey}>{field(last, 'Last Name*', 'Please enter Last name')}</Form>
        </div>
      }
    />
  );
}

/**
 * In an edit this page comes before the gender page, and in the first run after the name page, so
 * the route chosen in next() differs. The picked day lives in local state until Next, unlike the
 * pages that write on tap.
 */
export function BirthDateScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  // Turns whatever date form the map holds into a DateTime or null. It is read on each render, but
  // the two states below take it only on the first one.
  const stored = checkDateType(userMap['dateOfBirth']);
  const [selected, setSelected] = useState<DateTime | null>(stored);
  // The focused day steers which part of the calendar is shown and is separate from the chosen
  // day. With no stored date it starts at today, while selected stays null, so today is not
  // recorded as a birth date by accident.
  const [focused, setFocused] = useState<DateTime>(() => stored ?? DateTime.now());
  const next = () => {
    // No day chosen and none stored: nothing is written.
    if (selected) userMap['dateOfBirth'] = Timestamp.fromMillis(selected.millisecondsSinceEpoch);
    // The flag travels with the push, so the following pages know whether they are in the first
    // run or an edit and can pick their own routes and endings.
    if (isFromProfile) pushPage(context, '/gender-selection', userMap, true);
    else pushPage(context, '/marital-status', userMap, false);
  };
  return (
    <QuestionPageFrame
      sectionTitle={PERSONAL}
      progressText="5/8"
      question="Select Your Birth Date"
      showNext
      onNext={next}
      body={
        <OnboardingCalender
          focusedDay={focused}
          isDaySelected={(d) => selected !== null && d.isSameDay(selected)}
          onDayPicked={(day, focus) => {
            // Picking a day changes both the choice and the focus. Picking a year changes the
            // focus alone, so browsing years doesn't alter the chosen birth date.
            setSelected(day);
            setFocused(focus);
          }}
          onYearPicked={(d) => setFocused(d)}
          onMonthPaged={() => undefined}
        />
      }
    />
  );
}

/**
 * Both flows meet here again and continue to the mother tongue page, each keeping its flag.
 */
export function MaritalStatusScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const redraw = useRedraw();
  // Shared by Next and by a tap, so both leave for the same route. On Next the map keeps whatever
  // status it already had, including none.
  const go = () => pushPage(context, '/mother-tongue', userMap, isFromProfile);
  return (
    <QuestionPageFrame
      sectionTitle={PERSONAL}
      progressText="6/8"
      question="Marital Status"
      hint="Select only 1 parameter"
      showNext
      onNext={go}
      body={
        <ChoiceRows
          rows={maritalRows}
          isSelected={(r) => rowMatches(r, userMap['maritalStatus'])}
          onTap={(r) => {
            userMap['maritalStatus'] = r.value;
            redraw();
            go();
          }}
        />
      }
    />
  );
}

/**
 * The exact strings that may be stored as a mother tongue. Matching is case-sensitive, so renaming
 * an entry leaves older answers with that name unselected in the dropdown.
 */
export const MOTHER_TONGUES = [
  'English', 'Hindi', 'Marathi', 'Arabic', 'Assamese', 'Bengali', 'Bodo', 'Chinese', 'French', 'German', 'Gujarati',
  'Italian', 'Japanese', 'Jodhapuri', 'Kannada', 'Kashmiri', 'Konkani', 'Kutchi', 'Malayalam', 'Manipuri', 'Marwadi',
  'Odiya', 'Other', 'other', 'Portuguese', 'Punjabi', 'Russian', 'Sindhi', 'Spanish', 'Tamil', 'Telugu', 'Tulu', 'Urdu',
] as const;

/**
 * The order matters beyond display: the dialog returns its picks in this order, and that is the
 * order the chips and the saved list then take. Names must stay distinct, as each one is also a
 * React key and the value used for ticking.
 */
export const PREFERRED_LANGUAGES = [
  'English', 'Hindi', 'Marathi', 'Telugu', 'Tamil', 'Bengali', 'Gujarati', 'Kannada', 'Malayalam', 'Punjabi', 'Konkani',
  'Kashmiri', 'Other', 'Odiya', 'Urdu', 'Kutchi', 'Marwadi', 'Tulu', 'Sindhi', 'other', 'Spanish', 'Arabic',
  'Portuguese', 'Russian', 'Japanese', 'Chinese', 'French', 'German', 'Italian', 'Bodo', 'Assamese', 'Manipuri', 'Jodhapuri',
] as const;

/**
 * Keeps the choice in local state and copies it to the map on Next.
 */
export function MotherTongueScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const stored = userMap['motherTongue'];
  // A stored value that isn't one of the listed names starts as undefined, so the dropdown isn't
  // given a value it has no item for.
  const [value, setValue] = useState<string | undefined>(() =>
    (MOTHER_TONGUES as readonly unknown[]).includes(stored) ? (stored as string) : undefined,
  );
  return (
    <QuestionPageFrame
      sectionTitle={PERSONAL}
      progressText="7/8"
      question="My Mother Tongue"
      showNext
      onNext={() => {
        // With nothing selected the map is left alone, so an unlisted stored tongue isn't wiped by
        // merely passing through the page.
        if (value !== undefined) userMap['motherTongue'] = value;
        pushPage(context, '/preferred-language', userMap, isFromProfile);
      }}
      body={<BoxDropdownWidget label="Type Here*" value={value} items={MOTHER_TONGUES} onChanged={setValue} borderColor={FIELD_BORDER} icon={<ArrowDropDownIcon />} />}
    />
  );
}

/**
 * Last page of the personal details section. In the first run it hands over to the contact pages
 * without saving; in an edit it is an end and runs the save. Chips and dialog both work on the
 * local list, which replaces the stored one on Next.
 */
export function PreferredLanguageCommunicationScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const save = useAwaitedSave(context);
  const [chosen, setChosen] = useState<string[]>(() => {
    const stored = userMap['languagePreferences'];
    // Anything but an array starts as an empty list, and entries that aren't strings are dropped,
    // because each remaining entry is used as a chip's label and key.
    return Array.isArray(stored) ? stored.filter((s): s is string => typeof s === 'string') : [];
  });
  const [dialogOpen, setDialogOpen] = useState(false);
  const next = () => {
    userMap['languagePreferences'] = chosen;
    // The list is already in the map at this point, so both the next page and the save get the new
    // languages. The details page is opened from the callback handed to save.run, not directly
    // after the call.
    if (!isFromProfile) pushPage(context, '/primary-contact', userMap, false);
    else save.run(userMap, LANGUAGE_EDIT_SAVE, () => openPersonalDetails(context, userMap));
  };
  return (
    <QuestionPageFrame
      sectionTitle={PERSONAL}
      progressText="8/8"
      question="Preferred Language For Communication"
      showNext
      onNext={next}
      body={
        <>
          <button
            type="button"
            onClick={() => setDialogOpen(true)}
            style={{ width: '100%', height: 50, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', backgroundColor: '#FFFFFF', border: `2px solid ${FIELD_BORDER.css}`, borderRadius: 10, font: 'inherit', fontSize: 15, color: '#4D4757', cursor: 'pointer' }}
          >
            <SearchIcon />
            Select language
          </button>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
            {chosen.map((name) => (
              <Chip key={name} label={name} onDelete={() => setChosen(chosen.filter((n) => n !== name))} />
            ))}
          </div>
          {dialogOpen && (
            <LanguagesDialog
              initial={chosen}
              onClose={(picked) => {
                // Cancel passes null and keeps the present chips. OK with no box ticked passes an
                // empty array, which is truthy in JavaScript, so it does clear them; testing the
                // length here would break that.
                setDialogOpen(false);
                if (picked) setChosen(picked);
              }}
            />
          )}
        </>
      }
    />
  );
}

/**
 * Works on its own ticks until it is closed. The parent mounts it only while it is open, so each
 * opening starts from the present chips and ticks dropped by Cancel don't come back.
 */
function LanguagesDialog({ initial, onClose }: { initial: readonly string[]; onClose: (picked: string[] | null) => void }) {
  // The starting list is shared with the parent and must not be changed in place; each tick or
  // untick below builds a new array.
  const [ticked, setTicked] = useState<readonly string[]>(initial);
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth>
      <DialogTitle>Languages</DialogTitle>
      <DialogContent dividers>
        {PREFERRED_LANGUAGES.map((name) => (
          <div key={name}>
            <FormControlLabel
              label={name}
              control={
                <Checkbox
                  checked={ticked.includes(name)}
                  onChange={(e) => setTicked(e.target.checked ? [...ticked, name] : ticked.filter((n) => n !== name))}
                />
              }
            />
          </div>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button onClick={() => onClose(PREFERRED_LANGUAGES.filter((n) => ticked.includes(n)))}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * One element shared by the contact rows. React elements are immutable descriptions, so the same
 * one can be used in several places.
 */
const dropdownArrow = <img src={images.pathOf(images.dropdownArrow)} alt="" style={{ width: 12, height: 'auto' }} />;

/** The calling code as the code field shows it: one "+" whatever the stored form. */
export function codeText(stored: unknown): string {
  // Strips all leading plus signs before one is put back: 91, '91' and '++91' all give '+91'. A
  // lone '+', null or another type leaves no digits and gives '', so the field stays empty rather
  // than showing a bare plus. Running it on its own result changes nothing.
  const digits = typeof stored === 'string' || typeof stored === 'number' ? String(stored).replace(/^\+*/, '') : '';
  return digits === '' ? '' : `+${digits}`;
}

/**
 * The code field is read-only in both uses, since a code is picked from a list and not typed. The
 * readOnly flag thus governs the number field and also removes the arrow that hints at a picker.
 */
function ContactRow({ code, number, onCodeTap, readOnly }: { code: TextEditingController; number: TextEditingController; onCodeTap?: () => void; readOnly?: boolean }) {
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <div style={{ width: 100, flexShrink: 0 }}>
        <BoxTextFieldWidget controller={code} labelText="Code" readOnly requiredMessage="Please enter code" borderColor={FIELD_BORDER} onTap={onCodeTap} suffixIcon={readOnly ? undefined : dropdownArrow} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BoxTextFieldWidget
          controller={number}
          labelText="Contact Number*"
          readOnly={readOnly}
          keyboardType={TextInputType.numberWithOptions({ signed: true, decimal: true })}
          requiredMessage="Please enter phone number"
          borderColor={FIELD_BORDER}
        />
      </div>
    </div>
  );
}

/** Shows the number the participant signs in with; it is never changed here. */
export function PrimaryContactDetailsScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  // Built through codeText instead of useController, so a code stored without its plus still shows
  // with one. Next writes nothing back, and the stored form stays as it was.
  const [code] = useState(() => new TextEditingController(codeText(userMap['phoneCountryCode'])));
  const number = useController(userMap, 'phoneNumber');
  return (
    <QuestionPageFrame
      sectionTitle={CONTACT}
      progressText="1/4"
      question="My Primary Contact Number"
      showNext
      onNext={() => pushPage(context, '/alternate-contact', userMap, isFromProfile)}
      body={<ContactRow code={code} number={number} readOnly />}
    />
  );
}

/**
 * Same layout as the primary number page but editable. Both fields are copied into the map on
 * Next, an empty one as ''.
 */
export function AlternateContactDetailsScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const [code] = useState(() => new TextEditingController(codeText(userMap['alternatePhoneCountryCode'])));
  const number = useController(userMap, 'phoneAlternateNumber');
  // Opens the country picker and puts the chosen country's code into the controller through
  // codeText, so it looks the same as a code loaded from the map. The map itself is not touched
  // until Next.
  const pickCountry = () =>
    new CountryDropdownWidget().selectCountryDialog(context, '#F0F4F7', '#F77F17', (country) => {
      code.text = codeText(country.phoneCode);
    });
  return (
    <QuestionPageFrame
      sectionTitle={CONTACT}
      progressText="2/4"
      question="Alternate Contact Number"
      showNext
      onNext={() => {
        // The code is stored as displayed, with its plus: a code loaded as '91' goes back as
        // '+91'. Reading it again through codeText gives the same text.
        userMap['alternatePhoneCountryCode'] = code.text;
        userMap['phoneAlternateNumber'] = number.text;
        pushPage(context, '/email-route', userMap, isFromProfile);
      }}
      body={<ContactRow code={code} number={number} onCodeTap={pickCountry} />}
    />
  );
}

/**
 * Passes the address on as typed; the field's text enters the map on Next, before the push to the
 * address page.
 */
export function EmailScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const email = useController(userMap, 'email');
  return (
    <QuestionPageFrame
      sectionTitle={CONTACT}
      progressText="3/4"
      question="My E-mail ID"
      showNext
      onNext={() => {
        userMap['email'] = email.text;
        pushPage(context, '/address-route', userMap, isFromProfile);
      }}
      body={<BoxTextFieldWidget controller={email} labelText="E-mail*" keyboardType="emailAddress" requiredMessage="Please enter email" borderColor={FIELD_BORDER} />}
    />
  );
}

/** A place as a choice: the picker's placeholder for it names none. */
function chosenPlace(value: unknown, placeholder: string | null): string | null {
  // Returns null for a non-string, an empty string or the given placeholder, so "nothing chosen"
  // has one form. A null placeholder switches the last test off, because no string equals null;
  // the country is read that way.
  return typeof value === 'string' && value !== '' && value !== placeholder ? value : null;
}

/**
 * End of the contact section: the first run continues to the height page, an edit saves and then
 * returns to the personal details. Address and pincode live in controllers, the three places in
 * one state object.
 */
export function AddressScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const save = useAwaitedSave(context);
  const address = useController(userMap, 'address');
  const pincode = useController(userMap, 'pincode');
  // A placeholder stored before is none chosen too.
  const [place, setPlace] = useState(() => ({
    country: chosenPlace(userMap['country'], null),
    state: chosenPlace(userMap['state'], STATE_PLACEHOLDER),
    city: chosenPlace(userMap['city'], CITY_PLACEHOLDER),
  }));
  const next = () => {
    userMap['address'] = address.text;
    userMap['pincode'] = pincode.text;
    // Places not chosen go into the map as null rather than as the picker's placeholder text. This
    // also replaces a placeholder that was stored earlier.
    userMap['city'] = place.city;
    userMap['state'] = place.state;
    userMap['country'] = place.country;
    if (!isFromProfile) pushPage(context, '/height-route', userMap, false);
    else save.run(userMap, ADDRESS_EDIT_SAVE, () => openPersonalDetails(context, userMap));
  };
  return (
    <QuestionPageFrame
      sectionTitle={CONTACT}
      progressText="4/4"
      question="My Address Details"
      showNext
      onNext={next}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <CSCPicker
            layout={Layout.vertical}
            countryFlag={CountryFlag.DISABLE}
            currentCountry={place.country}
            currentState={place.state}
            currentCity={place.city}
            onCountryChanged={(country) => setPlace((p) => ({ ...p, country }))}
            onStateChanged={(state) => setPlace((p) => ({ ...p, state: chosenPlace(state, STATE_PLACEHOLDER) }))}
            onCityChanged={(city) => setPlace((p) => ({ ...p, city: chosenPlace(city, CITY_PLACEHOLDER) }))}
          />
          <BoxTextFieldWidget controller={address} labelText="Address*" keyboardType="multiline" maxLines={3} textCapitalization="words" requiredMessage="Please enter address" borderColor={FIELD_BORDER} />
          <BoxTextFieldWidget controller={pincode} labelText="Pincode" keyboardType="name" textCapitalization="words" requiredMessage="Please enter pincode" borderColor={FIELD_BORDER} />
        </div>
      }
    />
  );
}

/**
 * Labels for the buttons, compared as numbers, so '05' matches 5 and '00' matches 0. This list
 * also decides which stored heights can be marked.
 */
const FEET = ['1', '2', '3', '4', '5', '6', '7', '8'];
const INCHES = ['00', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11'];

/** The buttons a stored height marks: none when its feet have no button. */
function storedHeightMarks(stored: unknown): { feet: number | null; inches: number | null } {
  // Text that can't be read as a number gives null and marks nothing. Otherwise the height is cut
  // to whole centimetres before the split into feet and inches. A result of 9 feet has no button,
  // so its inches are left unmarked too instead of standing alone.
  const h = parsedNumber(stored);
  const parts = h === null ? null : feetAndInchesOf(Math.trunc(h));
  return parts && FEET.includes(String(parts.feet)) ? parts : { feet: null, inches: null };
}

/**
 * First of the body pages. Feet and inches are picked separately, and the height is converted to
 * centimetres and written on Next.
 */
export function HeightScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  // Untouched, the stored height stays as stored: the marked pair only comes near it.
  const [pick, setPick] = useState(() => ({ ...storedHeightMarks(userMap['height']), tapped: false }));
  // Draws either button row from plain labels. The chosen number may be null, which needs its own
  // test because Number('00') is 0 and zero inches is a real choice.
  const grid = (labels: string[], chosen: number | null, onTap: (n: number) => void) => (
    <ChoiceRows columns={5} rows={labels.map((l) => ({ label: l, value: l }))} isSelected={(r) => chosen !== null && Number(r.label) === chosen} onTap={(r) => onTap(Number(r.label))} />
  );
  return (
    <QuestionPageFrame
      sectionTitle={PHYSICAL}
      progressText="1/5"
      question="My Height"
      hint="Select both the parameters"
      showNext
      onNext={() => {
        // Without a feet choice there is no height to write.
        if (pick.tapped && pick.feet !== null) userMap['height'] = String(heightInCm(pick.feet, pick.inches ?? 0));
        // Runs whether or not a height was written, so the page can be passed untouched. With 5
        // feet and no inches tapped the height is that of 5 feet 0; inches without feet write
        // nothing.
        pushPage(context, '/weight-route', userMap, isFromProfile);
      }}
      body={
        <>
          <SubHeading>Select Feet</SubHeading>
          {grid(FEET, pick.feet, (feet) => setPick((p) => ({ ...p, feet, tapped: true })))}
          <SubHeading>Select Inches</SubHeading>
          {grid(INCHES, pick.inches, (inches) => setPick((p) => ({ ...p, inches, tapped: true })))}
        </>
      }
    />
  );
}

/**
 * One page of kilogram strings for each weight group, worked out once at load. The position of a
 * group in the table is therefore its page number on the weight screen.
 */
const WEIGHT_PAGES = weightGroups.map((g) => g.weight.map((e) => e.value));

/**
 * Splits the stored weight into kilograms and a decimal part, lets each be tapped separately, and
 * joins them again on Next.
 */
export function WeightScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  // A stored '72.5' gives '72' and '5'; '72' leaves the decimal undefined, and a missing weight
  // gives an empty whole part. These are read on each render but matter only as the starting
  // values of the states below.
  const [whole, decimal] = textOf(userMap, 'weight').split('.');
  // Kilograms are taken over only if some page has a button for them, so a chosen value can always
  // be shown as marked.
  const [kg, setKg] = useState<string | null>(() => (WEIGHT_PAGES.some((p) => p.includes(whole ?? '')) ? (whole as string) : null));
  // The stored decimal is kept, grams label or not, until a grams button is tapped.
  const [grams, setGrams] = useState<string | null>(() => (decimal !== undefined && decimal !== '' ? decimal : null));
  // Set by a tap in either grid. Without it, passing through with a stored '72' would rewrite it
  // as '72.0'. With it, a tap on 80 over a stored '72.35' gives '80.35'.
  const [tapped, setTapped] = useState(false);
  const [page, setPage] = useState(() => {
    const i = kg === null ? -1 : WEIGHT_PAGES.findIndex((p) => p.includes(kg));
    // Opens on the page that holds the stored kilograms. With none to show it falls back to index
    // 1, the second page, as indices count from zero.
    return i >= 0 ? i : 1;
  });
  return (
    <QuestionPageFrame
      sectionTitle={PHYSICAL}
      progressText="2/5"
      question="My Weight"
      hint="Select both the parameter"
      showNext
      onNext={() => {
        // Untouched, the stored weight stays as stored; without kilograms there is none to write.
        if (tapped && kg !== null) userMap['weight'] = `${kg}.${grams ?? '0'}`;
        pushPage(context, '/size-route', userMap, isFromProfile);
      }}
      body={
        <>
          <SubHeading>Select Kilogram</SubHeading>
          <PagedGrid
            label="kilograms"
            pages={WEIGHT_PAGES}
            page={page}
            onPage={setPage}
            isSelected={(v) => v === kg}
            onTap={(v) => {
              setKg(v);
              setTapped(true);
            }}
          />
          <SubHeading>Select Grams</SubHeading>
          <ChoiceRows
            columns={4}
            rows={weightInGrams}
            isSelected={(r) => r.label === grams}
            onTap={(r) => {
              // Grams are kept as the row's label, the text that goes after the point and that
              // isSelected compares exactly. A stored decimal that matches no label stays in use
              // but marks no button.
              setGrams(r.label);
              setTapped(true);
            }}
          />
        </>
      }
    />
  );
}

/**
 * In the first run a tap moves on and there is no Next button. In an edit a tap just marks the
 * size, and Next moves on, so the present size can be kept.
 */
export function ParticipantSizeScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const redraw = useRedraw();
  const go = () => pushPage(context, '/waist-route', userMap, isFromProfile);
  return (
    <QuestionPageFrame
      sectionTitle={PHYSICAL}
      progressText="3/5"
      question="Current T-shirt / Kurta Size"
      showNext={isFromProfile}
      onNext={go}
      body={
        <ChoiceRows
          columns={2}
          rows={sizes}
          isSelected={(r) => rowMatches(r, userMap['tshirtSize'])}
          onTap={(r) => {
            // Stores the label, where gender, salutation and marital status store the row's value.
            // Saved answers depend on this, so keep it when adding sizes.
            userMap['tshirtSize'] = r.label;
            redraw();
            if (!isFromProfile) go();
          }}
        />
      }
    />
  );
}

/**
 * The first page holds 20 numbers, 24 to 43, and the second 44 to 46. The 44 in the screen's
 * starting page test must move along if this split changes.
 */
const WAIST_PAGES = [
  Array.from({ length: 20 }, (_, i) => String(24 + i)),
  ['44', '45', '46'],
];

/**
 * Shows inches but stores centimetre text, converting in both directions through the helpers. As
 * on the size page, a tap moves on only in the first run.
 */
export function WaistMeasureScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  // The stored centimetres are turned back into inches once, at the start. A result outside 24 to
  // 46 marks no button; 50, for instance, opens the second page with nothing marked.
  const [inches, setInches] = useState(() => waistInchesOf(userMap['waistCircumference']));
  const [page, setPage] = useState(() => (inches !== null && inches >= 44 ? 1 : 0));
  const go = () => pushPage(context, '/bmi-route', userMap, isFromProfile);
  return (
    <QuestionPageFrame
      sectionTitle={PHYSICAL}
      progressText="4/5"
      question="Current Waist Circumference"
      showNext={isFromProfile}
      onNext={go}
      body={
        <>
          <SubHeading>Select Inches</SubHeading>
          <PagedGrid
            label="inches"
            pages={WAIST_PAGES}
            page={page}
            onPage={setPage}
            isSelected={(v) => Number(v) === inches}
            onTap={(v) => {
              const n = Number(v);
              setInches(n);
              // Written on the tap itself, so an edit that goes through with Next alone leaves the
              // stored circumference exactly as it was, with no rounding from a conversion there
              // and back.
              userMap['waistCircumference'] = waistCmText(n);
              if (!isFromProfile) go();
            }}
          />
          <p style={{ margin: '12px 0 8px', fontSize: 14, color: '#4D4757' }}>Right way to measure waist.</p>
          <img src={images.pathOf(images.waist)} alt="" style={{ width: 306, maxWidth: '100%', height: 100, objectFit: 'contain' }} />
        </>
      }
    />
  );
}

/**
 * End of the body section. It asks nothing and shows a figure worked out from the weight and
 * height already in the map, so it must come after those pages.
 */
export function BMICalculateScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const save = useAwaitedSave(context);
  // Worked out afresh on each render, not read from the stored bmi, so a weight or height changed
  // earlier in the chain is taken into account.
  const bmi = bmiOf(userMap['weight'], userMap['height']);
  const next = () => {
    // Without a result the page shows '-' and leaves any earlier bmi in the map. Otherwise the new
    // value is put in as text before the save or the push, so both carry it.
    if (bmi !== null) userMap['bmi'] = String(bmi);
    if (!isFromProfile) pushPage(context, '/education', userMap, false);
    else save.run(userMap, BODY_EDIT_SAVE, () => openPersonalDetails(context, userMap));
  };
  return (
    <QuestionPageFrame
      sectionTitle={PHYSICAL}
      progressText="5/5"
      question=""
      showNext
      onNext={next}
      body={
        <>
          <p style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 600, color: '#1F272E' }}>Your BMI</p>
          <img src={images.pathOf(images.bmiImage)} alt="" style={{ display: 'block', width: 160, height: 160, margin: '0 auto' }} />
          {/* Below the picture, not on it: white figures over its light face cannot be read. */}
          <span data-testid="bmi-value" style={{ display: 'block', marginTop: 8, fontSize: 40, fontWeight: 700, color: '#1F272E' }}>
            {bmi === null ? '-' : String(bmi)}
          </span>
        </>
      }
    />
  );
}

/**
 * Common body of the education and occupation pages: a choice grid with a free remark below. The
 * caller names the two map keys and the next route, so one page's answers don't overwrite the
 * other's.
 */
function RemarkPage({
  userMap,
  isFromProfile,
  progressText,
  question,
  rows,
  answerKey,
  remarkKey,
  remarkLabel,
  nextRoute,
}: QuestionPageProps & {
  progressText: string;
  question: string;
  rows: typeof educationList;
  answerKey: string;
  remarkKey: string;
  remarkLabel: string;
  nextRoute: string;
}) {
  const context = useBuildContext();
  const redraw = useRedraw();
  // The remark waits in the controller, while the choice is written on tap. Next copies the remark
  // even when it is empty, so clearing the field clears the stored one.
  const remark = useController(userMap, remarkKey);
  return (
    <QuestionPageFrame
      sectionTitle={EDUCATION}
      progressText={progressText}
      question={question}
      showNext
      onNext={() => {
        userMap[remarkKey] = remark.text;
        pushPage(context, nextRoute, userMap, isFromProfile);
      }}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <ChoiceRows
            columns={2}
            rows={rows}
            isSelected={(r) => rowMatches(r, userMap[answerKey])}
            onTap={(r) => {
              // Stays on the page after a tap, unlike the gender and marital pages, because the
              // remark may still be filled in.
              userMap[answerKey] = r.value;
              redraw();
            }}
          />
          <BoxTextFieldWidget controller={remark} labelText={remarkLabel} maxLines={2} textCapitalization="sentences" requiredMessage="" borderColor={FIELD_BORDER} />
        </div>
      }
    />
  );
}

/**
 * Follows the BMI page in the first run. The spread hands on the shared map and the edit flag
 * unchanged.
 */
export function EducationScreen(props: QuestionPageProps) {
  return <RemarkPage {...props} progressText="1/3" question="My Education" rows={educationList} answerKey="education" remarkKey="educationRemark" remarkLabel="Please Specify Education remark*" nextRoute="/profession" />;
}

/**
 * Uses its own pair of keys and leads to the income page, where the section ends.
 */
export function ProfessionScreen(props: QuestionPageProps) {
  return <RemarkPage {...props} progressText="2/3" question="My Occupation" rows={occupationList} answerKey="occupation" remarkKey="occupationRemark" remarkLabel="Please Specify Occupation Remark*" nextRoute="/income" />;
}

/**
 * The last question in both flows. In the first run the tap saves and leads to the hub; in an edit
 * the tap records the choice and Next saves, then the details page opens. Both use the same save
 * setting.
 */
export function IncomeScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const redraw = useRedraw();
  const save = useAwaitedSave(context);
  return (
    <QuestionPageFrame
      sectionTitle={EDUCATION}
      progressText="3/3"
      question="Monthly Income"
      showNext={isFromProfile}
      onNext={() => save.run(userMap, PERSONAL_CHAIN_SAVE, () => openPersonalDetails(context, userMap))}
      body={
        <ChoiceRows
          columns={2}
          rows={incomeList}
          isSelected={(r) => rowMatches(r, userMap['monthlyIncome'])}
          onTap={(r) => {
            // While a save is running further taps are ignored; otherwise a second tap could
            // change the map under the running save and start another one. The check stands before
            // the write for that reason.
            if (save.busy()) return;
            // The label is stored, as with the shirt size. It goes in before save.run, so the
            // answer is part of what the chain's end saves.
            userMap['monthlyIncome'] = r.label;
            redraw();
            if (isFromProfile) {
              // The flag is an element of an imported array because an importing module can't
              // reassign an imported binding. Changing the element is seen by the other modules
              // that hold the same array.
              questionnaireCompleted[0] = true;
              return;
            }
            // The chain's end: its answers are stored before the hub opens.
            save.run(userMap, PERSONAL_CHAIN_SAVE, () => {
              // Set inside the callback and before the hub opens, so the first run isn't marked as
              // completed at the moment of the tap, and the hub finds the flag already in place.
              questionnaireCompleted[0] = true;
              openHubAlone(context);
            });
          }}
        />
      }
    />
  );
}
