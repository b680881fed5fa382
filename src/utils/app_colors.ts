// Colours are kept as 32-bit ARGB values, so the palette reads the same as the design files;
// views turn them into CSS with `css`.

export class Color {
  /** The 32-bit ARGB value (0xAARRGGBB). */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 0xff;
  }

  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) << 24) | (this.value & 0xffffff));
  }

  /** Same colour at the given opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    return this.withAlpha(Math.round(0xff * Math.min(1, Math.max(0, opacity))));
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  /** CSS form: #RRGGBB when opaque, else rgba(). */
  get css(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(3))})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/**
 * A colour from "#RRGGBB", "RRGGBB" or "#AARRGGBB"; null for the empty text and for texts of
 * five characters or fewer (short forms such as "#FFF" are not read), and for text that is not
 * hexadecimal.
 */
export function fromHex(hexString: string): Color | null {
  if (hexString.length <= 5) return null;
  let text = hexString.length === 6 || hexString.length === 7 ? `ff${hexString}` : hexString;
  text = text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(text)) return null;
  // Only the low 32 bits make a colour.
  return new Color(Number.parseInt(text.slice(-8), 16));
}

const CONSULT_ALTERNATE_BLUE = 0xff00b2df;

let consultAlternateBlue: Color | undefined;
let consultAlternateDarkBlue: Color | undefined;

export class AppColors {
  readonly lightBackgroundColor = new Color(0xfff9f9f9);
  readonly lightGreyColor = new Color(0xffebebeb);
  readonly primaryBlueColor = new Color(0xff0077cf);
  readonly greenColor = new Color(0xff35ed9a);
  readonly whiteColor = new Color(0xffffffff);
  readonly darkTextColor = new Color(0xff1f272e);
  /** Alternate rows of the vitals tables. */
  readonly paleBlueGreyColor = new Color(0xffecf0f4);
  readonly lightBlueColor = new Color(0xff0fc3ef);
  /** Borders of the vitals tables and cards. */
  readonly borderBlueGreyColor = new Color(0xffd5e2ed);

  /** Alternate rows of the consult tables. */
  static get consultAlternateBlueColor(): Color {
    return (consultAlternateBlue ??= new Color(CONSULT_ALTERNATE_BLUE).withOpacity(0.15));
  }

  static get consultAlternateDarkBlueColor(): Color {
    return (consultAlternateDarkBlue ??= new Color(CONSULT_ALTERNATE_BLUE).withOpacity(0.35));
  }
}
