// The row format shared by the consult tables: each row names a value of a consult's display
// map, the heading it stands under and the kind of cell that draws it.
import type { ReactNode } from 'react';
import type { TextStyle } from '../../../utils/text_style_utility';

export type CellType =
  | 'textFormField'
  | 'numberField'
  | 'dateAndTime'
  | 'multiLineTextFormField'
  | 'singleSelectDropDownList'
  | 'multiSelectDropDownList'
  | 'array';

/** One line of an array item: a field, a group of fields on one line, or a report link / upload line. */
export type ArrayKey = string | readonly string[] | readonly Readonly<Record<string, unknown>>[];

export interface ColumnConfigRow {
  /** Entry of the column data map; a `{name}` template on rows with `isMultiKeyData`. */
  readonly key: string;
  /** When present, the entry inside the map that `key` selects. */
  readonly secondaryKey?: string;
  readonly label?: string;
  /** Any other text gives an empty cell. */
  readonly type?: CellType | string;
  readonly isMultiKeyData?: boolean;
  /** One-entry maps from stored option code to its label. */
  readonly dropDownList?: readonly Readonly<Record<string, string>>[];
  readonly arrayKeys?: readonly ArrayKey[];
  /** Style of each `arrayKeys` line, by position (the name is the stored one). */
  readonly arrayStlyes?: readonly TextStyle[];
  /** Drawn between two items of an array cell. */
  readonly divider?: ReactNode;
  // Carried by the configurations; the table does not read them.
  readonly isMandatory?: boolean;
  readonly typeOfValidation?: 'textValidations' | 'rangeValidation' | 'dropDownListValidation';
  readonly parameterUnit?: string;
  readonly arrayType?: string;
  readonly centerText?: boolean;
}

/** The display map of one consult record. */
export type ColumnData = Readonly<Record<string, unknown>>;
