// What the two health-profile forms share: the page frame with its Save button, the titled
// cards, the Yes/No boxes and the text controllers made once per field.
import type { ReactNode } from 'react';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Color } from '../../../utils/app_colors';
import { AppBarWidget } from '../../../widget/app_bar_widget';
import { BoxDropdownWidget } from '../../../widget/box_dropdown_widget';
import { EditableFields } from '../../../widget/editable_fields';
import { OnBoardingButton } from '../../../widget/on_boarding_button';
import { TextEditingController } from '../../../widget/text_editing_controller';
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
