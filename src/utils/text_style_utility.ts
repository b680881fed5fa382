import { Color } from './app_colors';

/** The two font families of the app; fonts.ts registers them. */
export const ROBOTO_REGULAR = 'Roboto-Regular';
export const ROBOTO_MEDIUM = 'Roboto-Medium';

/** A text style in the shape React's style prop takes; sizes are logical pixels. */
export interface TextStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
  fontFamily?: string;
  fontStyle?: 'normal';
}

// Falls back to the packaged Roboto for characters outside the named faces.
const family = (name: string) => `"${name}", Roboto, sans-serif`;
const black = new Color(0xff000000);

export class TextStyleUtility {
  static robotoRegular(color: Color, fontSize: number, fontWeight: number): TextStyle {
    return {
      color: color.css,
      fontSize,
      fontWeight,
      fontFamily: family(ROBOTO_REGULAR),
      fontStyle: 'normal',
    };
  }

  static robotoMedium(color: Color, fontSize: number, fontWeight: number): TextStyle {
    return { color: color.css, fontSize, fontWeight, fontFamily: family(ROBOTO_MEDIUM), fontStyle: 'normal' };
  }

  /** Consult tables: the default font. */
  static robotoRegularConsult(color: Color): TextStyle {
    return { color: color.css, fontSize: 16, fontWeight: 400 };
  }

  static robotoMediumConsult(): TextStyle {
    return { color: black.css, fontSize: 12, fontWeight: 700 };
  }

  static robotoBoldConsult(color: Color): TextStyle {
    return { color: color.css, fontSize: 16, fontWeight: 700 };
  }

  /** Every cell of the vitals tables. */
  static bslDetailDataStyle(color: Color): TextStyle {
    return {
      color: color.css,
      fontSize: 14,
      fontWeight: 500,
      fontFamily: family(ROBOTO_REGULAR),
      fontStyle: 'normal',
    };
  }
}
