/*
 * Adapts a small set of props to the general outlined text field, adding a required check and a
 * few defaults. It holds no state: text, focus and callbacks go straight through to the inner
 * field, which calls the validator built here with the current text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Color } from '../utils/app_colors';
import type { FocusNode } from './focus_node';
import { OutlinedTextField } from './outlined_text_field';
import type { TextEditingController } from './text_editing_controller';
import type { TextCapitalization, TextInputFormatter, TextInputType } from './text_input';

export const DEFAULT_FOCUSED_BORDER_COLOR = new Color(0xff2acfe9);

export interface BoxTextFieldWidgetProps {
  /**
   * Optional: without one the field starts empty and keeps the typed text itself.
   */
  controller?: TextEditingController;
  keyboardType?: TextInputType;
  /** Shown when the field is empty at validation. */
  requiredMessage: string;
  textStyle?: CSSProperties;
  /** Used only when there is no hint. */
  labelText?: string;
  labelStyle?: CSSProperties;
  borderColor: Color;
  suffixIcon?: ReactNode;
  suffixIconColor?: Color;
  onTap?: () => void;
  readOnly?: boolean;
  focusNode?: FocusNode;
  /**
   * Falls back to the default focus colour above when left out, whereas the plain border colour
   * must always be given.
   */
  focusedBorderColor?: Color;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  maxLines?: number;
  textCapitalization?: TextCapitalization;
  /**
   * Being given at all is what counts: an empty hint still removes the label, because the check is
   * against undefined and not against empty text.
   */
  hintText?: string;
  /**
   * Defaults to 2 when left out; an explicit 0 is kept, since only null or undefined triggers the
   * default.
   */
  borderWidth?: number;
  inputFormatters?: readonly TextInputFormatter[];
  /** The field's name for assistive technology where no label is drawn. */
  semanticLabel?: string;
}

/** The outlined text field of validated forms: only the empty text fails (spaces are a value). */
export function BoxTextFieldWidget(props: BoxTextFieldWidgetProps) {
  const { controller, requiredMessage, hintText } = props;
  return (
    <OutlinedTextField
      controller={controller}
      keyboardType={props.keyboardType}
      label={hintText === undefined ? props.labelText : undefined}
      hint={hintText ?? ''}
      labelStyle={props.labelStyle}
      textStyle={props.textStyle}
      borderColor={props.borderColor}
      focusedBorderColor={props.focusedBorderColor ?? DEFAULT_FOCUSED_BORDER_COLOR}
      borderWidth={props.borderWidth ?? 2}
      suffixIcon={props.suffixIcon}
      suffixIconColor={props.suffixIconColor}
      validator={(text) => (text === '' ? requiredMessage : null)}
      onTap={props.onTap}
      onChanged={props.onChanged}
      onFieldSubmitted={props.onFieldSubmitted}
      readOnly={props.readOnly}
      focusNode={props.focusNode}
      maxLines={props.maxLines}
      textCapitalization={props.textCapitalization}
      inputFormatters={props.inputFormatters}
      semanticLabel={props.semanticLabel}
    />
  );
}
