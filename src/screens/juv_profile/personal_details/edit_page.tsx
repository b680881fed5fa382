// What the two health-profile forms share: the page frame with its Save button, the titled
// cards, the Yes/No boxes, the text controllers made once per field and the form's state.
import type { ReactNode } from 'react';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import type { CommonButtonLabelsArgs } from '../../../model/common_button_labels_args';
import { ScreenState } from '../../../platform/toolkit';
import { Color } from '../../../utils/app_colors';
import { AppBarWidget } from '../../../widget/app_bar_widget';
import { BoxDropdownWidget } from '../../../widget/box_dropdown_widget';
import { EditableFields } from '../../../widget/editable_fields';
import { MultiSelectDialogField } from '../../../widget/multi_select_dialog_field';
import { OnBoardingButton } from '../../../widget/on_boarding_button';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { TextInputType } from '../../../widget/text_input';
import { CardColumn } from './detail_card';

export type YesNo = 'Yes' | 'No';

export const FIELD_BORDER = new Color(0xffd5e2ed);
const RED = new Color(0xfff05a4e);
const YES_NO = ['Yes', 'No'] as const;

export const fields = new EditableFields();

/** One controller per field, made from the form's value the first time the field is drawn. */
export class FieldControllers<K extends string> {
  private readonly made = new Map<K, TextEditingController>();

  constructor(private readonly initial: (key: K) => string) {}

  of(key: K): TextEditingController {
    let c = this.made.get(key);
    if (!c) {
      c = new TextEditingController(this.initial(key));
      this.made.set(key, c);
    }
    return c;
  }
}

/** The keys of `F` whose value is an optional text: the values chosen from an option table. */
type ChoiceKey<F> = { [K in keyof F]-?: undefined extends F[K] ? (F[K] extends string | undefined ? K : never) : never }[keyof F];

/** The keys of `F` whose value is a list of texts: the values ticked in an option table. */
type ChoicesKey<F> = { [K in keyof F]-?: F[K] extends string[] ? K : never }[keyof F];

/**
 * A form's state: its values, a controller per text field (keys `T`) and a save that runs once at
 * a time, since a quick second tap on Save must not save twice.
 */
export abstract class EditFormState<P, T extends string, F extends Record<T, string>> extends ScreenState<P> {
  readonly controllers = new FieldControllers<T>((key) => this.form[key]);
  private saving = false;

  constructor(readonly form: F) {
    super();
  }

  set<K extends keyof F>(key: K, value: F[K]): void {
    this.setState(() => (this.form[key] = value));
  }

  typed(key: T, text: string): void {
    (this.form as Record<T, string>)[key] = text;
  }

  /** A drop-down over an option table, for one chosen value of the form. */
  choice<K extends ChoiceKey<F>>(label: string, table: readonly CommonButtonLabelsArgs[], key: K): ReactNode {
    return fields.dropdownWidget(label, table, (v) => this.set(key, v as F[K]), this.form[key] as string | undefined);
  }

  /** The check-box dialog over an option table, for the ticked values of the form. */
  choices<K extends ChoicesKey<F>>(key: K, title: string, table: readonly CommonButtonLabelsArgs[], buttonText = title): ReactNode {
    const values: Record<keyof F, unknown> = this.form;
    return (
      <MultiSelectDialogField
        buttonText={buttonText}
        title={title}
        options={table}
        selected={values[key] as string[]}
        onChanged={(v) => this.setState(() => (values[key] = v))}
      />
    );
  }

  /** A text field that types into the form. */
  textField(key: T, label: string, keyboard: TextInputType = TextInputType.text): ReactNode {
    return fields.editableTextField(FIELD_BORDER, label, keyboard, this.controllers.of(key), {
      label,
      onChanged: (t) => this.typed(key, t),
    });
  }

  protected async saveOnce(save: () => Promise<unknown>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await save();
    } finally {
      this.saving = false;
    }
  }
}

export function EditCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      {fields.singleEditCard(
        title,
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>{children}</div>,
      )}
    </>
  );
}

export function YesNoBox({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: YesNo;
  onChanged: (v: YesNo) => void;
}) {
  return (
    <BoxDropdownWidget
      label={label}
      value={value}
      items={YES_NO}
      onChanged={(v) => onChanged(v as YesNo)}
      borderColor={FIELD_BORDER}
      icon={<KeyboardArrowDownIcon />}
    />
  );
}

export interface EditPageProps {
  testId: string;
  title: string;
  onBack: () => void;
  onSave: () => void;
  children: ReactNode;
}

/** The form's page: the app bar with "Save" as its action over the scrolling cards. */
export function EditPage({ testId, title, onBack, onSave, children }: EditPageProps) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <AppBarWidget
        title={title}
        onBack={onBack}
        action={
          <OnBoardingButton
            label="Save"
            width={80}
            height={40}
            radius={20}
            backgroundColor={RED}
            labelStyle={{ color: '#FFFFFF', fontWeight: 600 }}
            onTap={onSave}
          />
        }
      />
      <CardColumn>{children}</CardColumn>
    </div>
  );
}
