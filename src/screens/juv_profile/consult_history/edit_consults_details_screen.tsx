// The consult edit form: the lifestyle answers and body measures of one consult, stored on Save.
import type { ReactNode } from 'react';
import type { ConsultScreenArgs } from '../../../model/consult_treatment_args';
import { GlobalUser } from '../../../model/global_user';
import { bodyTypes, sizes, stressBeforeDiabetes } from '../../../model/option_tables';
import { FieldValue } from '../../../platform/cloud';
import { formatDate, DateTime } from '../../../platform/time';
import { ScreenState, useScreenState } from '../../../platform/toolkit';
import { FirestoreProvider } from '../../../services/firestore_provider';
import { Repository } from '../../../services/repository';
import { logEvent } from '../../../utils/analytics';
import { Color } from '../../../utils/app_colors';
import { saveWhenOnline } from '../../../utils/online_check';
import { RepeatedSave } from '../../../utils/repeated_save';
import { ConsultPageFrame } from './consult_page_frame';
import { EditableFields } from '../../../widget/editable_fields';
import { MultiSelectDropDown, type OptionMap } from '../../../widget/multi_select_drop_down';
import { OnBoardingButton } from '../../../widget/on_boarding_button';
import { SnackBarWidget } from '../../../widget/snack_bar_widget';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { TextInputType, type TextInputFormatter } from '../../../widget/text_input';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { recordId } from './consult_view';
import {
  applyConsultUpdate,
  bmiWhileTyping,
  MULTI_SELECTIONS,
  oneDecimalPoint,
  prepareDataForInitialValue,
  saveConsultationData,
  saveRefusal,
  type ConsultFormValues,
  type DropdownKey,
  type MultiKey,
  type TextKey,
} from './consult_form';

/**
 * Shown for a save outcome that is neither 'stored' nor 'failed'; a failed one, or a record
 * without a usable id, gets the other message.
 */
const CONNECT_TO_INTERNET = 'Please Connect to Internet !!';
const SOMETHING_WENT_WRONG = 'Something went wrong !!';
const FIELD_BORDER = new Color(0xffc2c2c2);

/**
 * The view map fills the fields, while followUp is the record that is written back and updated.
 * index is not read here; it goes back to onSave as it came.
 */
export type EditConsultsDetailsProps = Pick<
  ConsultScreenArgs,
  'consultView' | 'followUp' | 'index' | 'onSave'
>;

/**
 * Holds everything the form edits until Save. setUp fills it from the view map, the field
 * callbacks change it, values() takes a snapshot and save() turns that snapshot into one update.
 * What the user types reaches followUp only after the store has taken it.
 */
export class EditConsultsDetailsScreenState extends ScreenState<EditConsultsDetailsProps> {
  /**
   * The answers as the form opened. save() passes them beside the current ones to saveRefusal and
   * saveConsultationData, so they must stay untouched while the user edits.
   */
  initial!: ConsultFormValues;
  /**
   * Empty until setUp has run. textField reads controllers[key] directly, which is why the fields
   * are drawn only once ready is true.
   */
  controllers = {} as Record<TextKey, TextEditingController>;
  selected = {} as Record<MultiKey, string[]>;
  /**
   * A question without a chosen option has no key here at all, rather than a key holding
   * undefined.
   */
  dropdowns: Partial<Record<DropdownKey, string>> = {};
  /** The read-only schedule date field. */
  scheduleDate = new TextEditingController();
  /** True once a save was stored; the form's result when it is left by back. */
  saved = false;
  /**
   * Blocks a second tap on Save while a write is running.
   */
  saving = false;
  private readonly saves = new RepeatedSave();

  /** False until the fields are filled, on the first frame only. */
  ready = false;

  override initState(): void {
    this.setState(() => this.setUp());
  }

  /**
   * Must run before any field is drawn, and inside setState so that the filled form appears. ready
   * is set first, but nothing can draw between these synchronous lines.
   */
  private setUp(): void {
    this.ready = true;
    const view = this.props.consultView;
    this.initial = prepareDataForInitialValue(view);
    const date = view.consultScheduledDatetime;
    // An absent date, or a value of another type, leaves the field empty instead of reaching
    // formatDate.
    this.scheduleDate.text = date instanceof DateTime ? formatDate(date, 'dd MMM yyyy') : '';
    for (const [k, text] of Object.entries(this.initial.texts) as [TextKey, string][])
      this.controllers[k] = new TextEditingController(text);
    // Each list is copied, so the form and the initial values never hold the same array.
    for (const k of Object.keys(MULTI_SELECTIONS) as MultiKey[])
      this.selected[k] = [...this.initial.selected[k]];
    // The copy matters because onDropdown assigns and deletes keys in place. On a shared object,
    // initial would change along with the form and the two could no longer be told apart.
    this.dropdowns = { ...this.initial.dropdowns };
  }

  /**
   * scheduleDate is no entry of controllers, so it has to be added here by name. For the same
   * reason values() leaves it out of what is saved.
   */
  override dispose(): void {
    for (const c of [...Object.values(this.controllers), this.scheduleDate]) c.dispose();
  }

  /**
   * A snapshot of the form: later typing or choosing does not change it. The inner lists are not
   * copied, which is enough because onSelection replaces a list and does not alter it.
   */
  values(): ConsultFormValues {
    const texts = {} as Record<TextKey, string>;
    for (const [k, c] of Object.entries(this.controllers) as [TextKey, TextEditingController][])
      texts[k] = c.text;
    return { texts, selected: { ...this.selected }, dropdowns: { ...this.dropdowns } };
  }

  /**
   * The BMI field is read-only, so on this form its text changes only through this call. The
   * height and weight are read from their controllers, so those must already hold the new text.
   */
  onMeasureChanged(changed: 'height' | 'weight'): void {
    const c = this.controllers;
    c.bmi.text = bmiWhileTyping(changed, c.height.text, c.weight.text, c.bmi.text);
  }

  /**
   * Clearing a choice deletes the key, so the copies made by values() do not carry it either.
   */
  onDropdown(key: DropdownKey, value: string | undefined): void {
    this.setState(() => {
      if (value === undefined) delete this.dropdowns[key];
      else this.dropdowns[key] = value;
    });
  }

  /**
   * Each option is a map with one entry, and only its key is kept: [{ a: 'A' }, { b: 'B' }]
   * becomes ['a', 'b'].
   */
  onSelection(key: MultiKey, options: readonly OptionMap[]): void {
    this.setState(() => (this.selected[key] = options.map((o) => Object.keys(o)[0])));
  }

  private snack(message: string): void {
    new SnackBarWidget().showInSnackBar(message, this.context);
  }

  /**
   * Checks first, then writes. A running save, a refusal or a missing id ends the call before the
   * flag is set or the dialog opens, so those exits have nothing to undo. The analytics event is
   * sent before the checks and so also counts refused attempts.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    const { consultView, followUp, index, onSave } = this.props;
    void logEvent('consult_history_save', {
      params: { participantId: GlobalUser.instance.participantId ?? '', documentId: String(followUp.id) },
    });
    const current = this.values();
    const refusal = saveRefusal(this.initial, current);
    if (refusal !== null) return this.snack(refusal);
    // Null when the id is missing, empty or not a string; there is then no document to address.
    const id = recordId(followUp);
    if (id === null) return this.snack(SOMETHING_WENT_WRONG);
    // update goes to the store and into followUp, edited goes to the page that opened the form.
    // Both come from the snapshot taken above.
    const { update, edited } = saveConsultationData(consultView, followUp, this.initial, current);
    // Set only after the early returns. Set earlier, a refused save would leave it true and every
    // later tap would do nothing.
    this.saving = true;
    const dialog = LoadingDialog.show(this.context);
    const save = async () => {
      try {
        // The server timestamp is added only to what is sent. It is a placeholder the server
        // resolves, so update, which is later applied to the local record, stays free of it.
        return await saveWhenOnline('Consult update', () =>
          new Repository(new FirestoreProvider()).updateConsultData(id, { ...update, updatedAt: FieldValue.serverTimestamp() }),
        );
      } finally {
        // Runs after a thrown error too; otherwise the dialog would stay open and Save would stay
        // blocked.
        dialog.close();
        this.saving = false;
      }
    };
    // An update that lands after its time limit reaches the consult pages all the same.
    await this.saves.run(save, (outcome, late) => {
      // Nothing local has changed at this point, so the form keeps its entries and can be saved
      // again. The message needs a mounted page, as the callback may come after the user has left.
      if (outcome !== 'stored') {
        if (this.mounted) this.snack(outcome === 'failed' ? SOMETHING_WENT_WRONG : CONNECT_TO_INTERNET);
        return;
      }
      // The record is shared with the consult pages, so it is changed only now that the write is
      // stored.
      applyConsultUpdate(followUp, update);
      // Has to come before the pop below, which hands this value back as the form's result.
      this.saved = true;
      onSave(edited, index, true);
      // A late result may arrive when another page lies on top, and a pop would then close that
      // page. So a late save pops only if this route is not known to be covered; a missing route
      // counts as current.
      if (this.mounted && (!late || this.context.route?.isCurrent !== false)) this.context.navigator.pop(this.saved);
    });
  }

  /**
   * Leaves without saving or asking. The result is still true if an earlier save was stored while
   * the form stayed open.
   */
  back(): void {
    void logEvent('consult_history_edit_back', {
      params: {
        participantId: GlobalUser.instance.participantId ?? '',
        documentId: String(this.props.followUp.id),
      },
    });
    this.context.navigator.pop(this.saved);
  }
}

const fields = new EditableFields();

function textField(
  state: EditConsultsDetailsScreenState,
  key: TextKey,
  label: string,
  options: {
    keyboard?: TextInputType;
    readOnly?: boolean;
    formatters?: TextInputFormatter[];
    onChanged?: () => void;
  } = {},
): ReactNode {
  return fields.editableTextField(
    FIELD_BORDER,
    label,
    options.keyboard ?? TextInputType.text,
    state.controllers[key],
    {
      label,
      readOnly: options.readOnly,
      inputFormatters: options.formatters,
      onChanged: options.onChanged,
    },
  );
}

function multiSelect(state: EditConsultsDetailsScreenState, key: MultiKey, label: string): ReactNode {
  // The preselection takes its order from the table, not from the stored list, and a stored key
  // without a row is left out. It is read from the opening values; later choices arrive through
  // onDone.
  const table = MULTI_SELECTIONS[key];
  const initial = table.filter((o) => state.initial.selected[key].includes(Object.keys(o)[0]));
  // Named on screen too: an unnamed list of choices says nothing of what it asks.
  return (
    <MultiSelectDropDown
      label={label}
      options={table}
      initialSelection={initial}
      onDone={(chosen) => state.onSelection(key, chosen)}
    />
  );
}

export function EditConsultsDetailsScreen(props: EditConsultsDetailsProps) {
  const state = useScreenState(() => new EditConsultsDetailsScreenState(), props);
  const number = TextInputType.numberWithOptions({ decimal: true });
  const save = (
    <OnBoardingButton
      label="Save"
      width={80}
      height={40}
      radius={10}
      backgroundColor={new Color(0xff00b2df)}
      labelStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: 500 }}
      onTap={() => void state.save()}
    />
  );
  return (
    <ConsultPageFrame testId="edit-consult" title="Consult History" onBack={() => state.back()} action={save}>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        {state.ready && (
          <div
            style={{
              backgroundColor: '#FFFFFF',
              borderRadius: 10,
              padding: 16,
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
            }}
          >
            {fields.editableTextField(FIELD_BORDER, '', TextInputType.text, state.scheduleDate, {
              label: 'Consultation Schedule Date',
              readOnly: true,
            })}
            {multiSelect(state, 'dietPatterns', 'Current Diet Pattern')}
            {textField(state, 'foodFrequency', 'Outside Food Frequency (in a week)*')}
            {multiSelect(state, 'habits', 'Habits')}
            {textField(state, 'habitDuration', 'Habits Frequency (in a week)*')}
            {textField(state, 'typeOfExercise', 'Type of Exercise*')}
            {textField(state, 'exerciseDuration', 'Exercise Duration*')}
            {textField(state, 'frequencyOfExercise', 'Exercise frequency (in a week)*')}
            {multiSelect(state, 'otherHealthProblems', 'Other Health Problem')}
            {textField(state, 'otherProblems', 'Other Problems')}
            {textField(state, 'surgeriesUndergone', 'Surgeries Undergone')}
            {fields.dropdownWidget(
              'Current Stress',
              stressBeforeDiabetes,
              (v) => state.onDropdown('currentStress', v),
              state.dropdowns.currentStress,
            )}
            {textField(state, 'reasonForCurrentStress', 'Reason For Stress')}
            {textField(state, 'height', 'Height(cm(s))', {
              keyboard: number,
              formatters: [oneDecimalPoint],
              // Only height and weight recompute the BMI. The argument names the field that was
              // changed.
              onChanged: () => state.onMeasureChanged('height'),
            })}
            {textField(state, 'weight', 'Weight(kilograms/grams)', {
              keyboard: number,
              formatters: [oneDecimalPoint],
              onChanged: () => state.onMeasureChanged('weight'),
            })}
            {textField(state, 'bmi', 'BMI', { keyboard: number, readOnly: true })}
            {textField(state, 'waistHeightRatio', 'Waist Height Ratio', { readOnly: true })}
            {textField(state, 'fatPercent', 'Fat Percent(%)', { keyboard: number })}
            {textField(state, 'visceralFatPercent', 'Visceral Fat Percent(%)', { keyboard: number })}
            {textField(state, 'subcutaneousFatPercent', 'Subcutaneous Fat Percent(%)', {
              keyboard: number,
            })}
            {textField(state, 'skeletalMuscleMass', 'Skeletal Muscle Mass', { keyboard: number })}
            {fields.dropdownWidget(
              'Body Type',
              bodyTypes,
              (v) => state.onDropdown('bodyType', v),
              state.dropdowns.bodyType,
            )}
            {fields.dropdownWidget(
              'T Shirt Size',
              sizes,
              (v) => state.onDropdown('tshirtSize', v),
              state.dropdowns.tshirtSize,
            )}
            {/* A reading is typed as "124/82", which a number keyboard cannot. */}
            {textField(state, 'bloodPressure', 'Blood Pressure (in mmHg)')}
          </div>
        )}
      </main>
    </ConsultPageFrame>
  );
}
