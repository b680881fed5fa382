/** The keyboard a text field asks for. */
export type TextInputType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'name'
  | { readonly signed: boolean; readonly decimal: boolean };

export const TextInputType = {
  text: 'text',
  multiline: 'multiline',
  number: 'number',
  phone: 'phone',
  datetime: 'datetime',
  emailAddress: 'emailAddress',
  url: 'url',
  name: 'name',
  numberWithOptions: ({ signed = false, decimal = false }: { signed?: boolean; decimal?: boolean }): TextInputType => ({
    signed,
    decimal,
  }),
} as const;

export type InputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';

export function inputModeOf(type: TextInputType | undefined): InputMode {
  if (type === undefined) return 'text';
  if (typeof type === 'object') return type.decimal ? 'decimal' : 'numeric';
  switch (type) {
    case 'number':
      return 'numeric';
    case 'phone':
      return 'tel';
    case 'emailAddress':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

/** Automatic capitals. */
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export function autoCapitalizeOf(mode: TextCapitalization | undefined): string {
  return mode === undefined || mode === 'none' ? 'off' : mode;
}

/** A filter applied while typing: turns the proposed text into the text the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

function globalOf(pattern: RegExp): RegExp {
  return pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
}

export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(
    private readonly pattern: RegExp,
    private readonly allow: boolean,
  ) {}

  /** Keeps only the parts of the text that match. */
  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(globalOf(pattern), true);
  }

  /** Removes the parts of the text that match. */
  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(globalOf(pattern), false);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: string, newValue: string): string {
    this.pattern.lastIndex = 0;
    if (!this.allow) return newValue.replace(this.pattern, '');
    return Array.from(newValue.matchAll(this.pattern), (m) => m[0]).join('');
  }
}

/** Refuses text longer than the limit, keeping what was there before. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    const length = [...newValue].length;
    if (length <= this.maxLength) return newValue;
    // A paste that overflows is cut; typing past the limit keeps the old text.
    return [...oldValue].length === this.maxLength ? oldValue : [...newValue].slice(0, this.maxLength).join('');
  }
}

export function applyFormatters(formatters: readonly TextInputFormatter[] | undefined, oldValue: string, newValue: string): string {
  return (formatters ?? []).reduce((text, f) => f.formatEditUpdate(oldValue, text), newValue);
}
