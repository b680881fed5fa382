/*
 * Binds a text editing controller to the kit's TextField, adding formatters, form validation,
 * focus reporting and border colours. Typed text passes through the formatters into the
 * controller, and the controller's text is what the field draws. The validator's result comes back
 * through the form hook and sets the error look. A FocusNode, when given, receives the input
 * element and is told of focus and blur.
 */
import { useCallback, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import type { Color } from '../utils/app_colors';
import type { FocusNode } from './focus_node';
import { useFormFieldError } from './form';
import { TextEditingController, useControllerText } from './text_editing_controller';
import {
  applyFormatters,
  autoCapitalizeOf,
  inputModeOf,
  type TextCapitalization,
  type TextInputFormatter,
  type TextInputType,
} from './text_input';

/** Corner radius of the kit's outlined fields. */
export const FIELD_RADIUS = 8;

export interface OutlinedTextFieldProps {
  /**
   * The controller holds the text, so an owner that sets its text changes what the field shows.
   */
  controller?: TextEditingController;
  keyboardType?: TextInputType;
  label?: string;
  hint?: string;
  labelStyle?: CSSProperties;
  textStyle?: CSSProperties;
  borderColor: Color;
  focusedBorderColor: Color;
  borderWidth: number;
  suffixIcon?: ReactNode;
  suffixIconColor?: Color;
  /** The error for the given text, or null when it is valid. */
  validator?: (text: string) => string | null;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  /**
   * Blocks typing but not onTap, so a read-only field can still open something such as a picker.
   */
  readOnly?: boolean;
  focusNode?: FocusNode;
  /**
   * Above 1 this is the fixed number of rows drawn, not a limit the field grows towards.
   */
  maxLines?: number;
  textCapitalization?: TextCapitalization;
  inputFormatters?: readonly TextInputFormatter[];
  /** The field's name for assistive technology where no label is drawn. */
  semanticLabel?: string;
}

/** The outlined text field behind the kit's boxed and editable fields. */
export function OutlinedTextField(props: OutlinedTextFieldProps) {
  const { controller: given, validator, focusNode, maxLines = 1, inputFormatters, onChanged, onFieldSubmitted } = props;
  // Without a controller the field keeps its own text, starting empty.
  const [own] = useState(() => new TextEditingController());
  const controller = given ?? own;
  const text = useControllerText(controller);
  // Reads the controller when called, not the text captured by the render, so it judges the latest
  // text. Without a validator nothing is passed.
  const error = useFormFieldError(validator && (() => validator(controller.text)));

  // Kept stable so that the focus node is not detached and attached again on every render.
  const inputRef = useCallback((el: HTMLInputElement | HTMLTextAreaElement | null) => focusNode?.attach(el), [focusNode]);

  const change = (proposed: string) => {
    const before = controller.text;
    // The formatters get the old text too, so they can turn a change down. With one that drops
    // letters, 12 followed by a typed letter stays 12.
    const next = applyFormatters(inputFormatters, before, proposed);
    controller.text = next;
    // The controller is updated first, so a callback that reads it sees the new text. An edit the
    // formatters undo entirely is not reported.
    if (next !== before) onChanged?.(next);
  };

  const keyDown = (e: KeyboardEvent) => {
    // In a single-line field Enter submits, and preventDefault stops the browser's own form
    // submission. Shift+Enter and multi-line fields keep the browser's behaviour.
    if (e.key === 'Enter' && !e.shiftKey && maxLines <= 1) {
      e.preventDefault();
      onFieldSubmitted?.(controller.text);
    }
  };

  const multiline = maxLines > 1;
  // An empty error text still counts as an error: the field turns to its error look, but no helper
  // line is drawn under it.
  const hasError = error !== null;
  return (
    <TextField
      fullWidth
      variant="outlined"
      value={text}
      label={props.label}
      placeholder={props.hint}
      error={hasError}
      helperText={hasError && error !== '' ? error : undefined}
      multiline={multiline}
      rows={multiline ? maxLines : undefined}
      inputRef={inputRef}
      onChange={(e) => change(e.target.value)}
      onKeyDown={keyDown}
      onClick={props.onTap}
      onFocus={() => focusNode?.setFocused(true)}
      onBlur={() => focusNode?.setFocused(false)}
      slotProps={{
        inputLabel: { style: props.labelStyle, sx: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 'calc(100% - 24px)' } },
        input: {
          readOnly: props.readOnly ?? false,
          endAdornment: props.suffixIcon ? (
            <InputAdornment position="end" sx={{ color: props.suffixIconColor?.css }}>
              {props.suffixIcon}
            </InputAdornment>
          ) : undefined,
        },
        htmlInput: {
          inputMode: inputModeOf(props.keyboardType),
          enterKeyHint: 'done',
          autoCapitalize: autoCapitalizeOf(props.textCapitalization),
          'aria-label': props.semanticLabel,
          style: props.textStyle,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: `${FIELD_RADIUS}px` },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: props.borderColor.css, borderWidth: props.borderWidth },
        '& .MuiOutlinedInput-root:hover:not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: props.borderColor.css },
        '& .MuiOutlinedInput-root.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
          borderColor: props.focusedBorderColor.css,
          borderWidth: props.borderWidth,
        },
        '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: props.focusedBorderColor.css },
        '& .MuiInputBase-input::placeholder': { ...props.labelStyle, opacity: 1 },
      }}
    />
  );
}
