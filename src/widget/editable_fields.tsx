import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import type { CommonButtonLabelsArgs } from '../model/common_button_labels_args';
import { Color } from '../utils/app_colors';
import { OutlinedSelect } from './outlined_select';
import { OutlinedTextField } from './outlined_text_field';
import type { TextEditingController } from './text_editing_controller';
import type { TextInputFormatter, TextInputType } from './text_input';

const HEADER_BAR_COLOR = new Color(0xff00b2df);

export interface EditableTextFieldOptions {
  hint?: string;
  inputFormatters?: readonly TextInputFormatter[];
  /** Shown only when there is no hint. */
  label?: string;
  maxLines?: number;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  readOnly?: boolean;
}

/** Builders of the edit pages' fields; holds nothing. */
export class EditableFields {
  /** An outlined single-choice list over an option table; a pick reports the option's value. */
  dropdownWidget(
    label: string,
    options: readonly CommonButtonLabelsArgs[],
    onChanged: (value: string | undefined) => void,
    value: string | undefined,
  ): ReactNode {
    // Options are keyed by position, since a table's rows may carry no value.
    const selected = value === undefined ? -1 : options.findIndex((o) => o.value === value);
    return (
      <OutlinedSelect
        label={label}
        entries={options.map((o, i) => ({ value: String(i), label: o.label }))}
        value={selected < 0 ? undefined : String(selected)}
        onChanged={(key) => onChanged(options[Number(key)]?.value)}
      />
    );
  }

  /** An outlined text field without validation; `prompt` is accepted and not shown. */
  editableTextField(
    borderColor: Color,
    _prompt: string,
    keyboardType: TextInputType,
    controller: TextEditingController,
    { hint, inputFormatters, label, maxLines, onChanged, onTap, readOnly = false }: EditableTextFieldOptions = {},
  ): ReactNode {
    return (
      <OutlinedTextField
        controller={controller}
        keyboardType={keyboardType}
        label={hint === undefined ? label : undefined}
        hint={hint}
        borderColor={borderColor}
        focusedBorderColor={borderColor}
        borderWidth={1}
        inputFormatters={inputFormatters}
        maxLines={maxLines}
        onChanged={onChanged}
        onTap={onTap}
        readOnly={readOnly}
      />
    );
  }

  /** A white card grouping fields, headed by the title unless it is empty. */
  singleEditCard(title: string, content: ReactNode): ReactNode {
    return (
      <Paper elevation={1} sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', overflow: 'hidden' }}>
        {title !== '' && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 16px' }}>
              <span style={{ width: 4, height: 20, borderRadius: 2, backgroundColor: HEADER_BAR_COLOR.css }} />
              <span style={{ fontSize: 16, fontWeight: 500, color: '#1F272E' }}>{title}</span>
            </div>
            <Divider />
          </>
        )}
        {content}
      </Paper>
    );
  }
}
