// The cells of the consult table. Each keeps the value it was made with and makes the view the
// table draws; none edits its value. The only action is an array cell's report link.
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { DateTime, formatDate } from '../../../platform/time';
import { useBuildContext } from '../../../platform/toolkit';
import { Color } from '../../../utils/app_colors';
import { capitalizeFirstOfEach } from '../../../utils/text_helpers';
import { TextStyleUtility, type TextStyle } from '../../../utils/text_style_utility';
import { textOf, type Rec } from '../../../model/consult_values';
import { SnackBarWidget } from '../../snack_bar_widget';
import { launchers } from '../../launchers';
import { arrayItems, itemLines, type ArrayLine } from './array_lines';
import type { ArrayKey, ColumnConfigRow } from './column_config';

const BLACK = new Color(0xff000000);
const GREEN = new Color(0xff4caf50);
const BLUE = new Color(0xff2196f3);

const regular = (color: Color = BLACK) => TextStyleUtility.robotoRegularConsult(color);
// Texts keep their line breaks and blanks, and a long word wraps rather than overflows the column.
const textBox: CSSProperties = {
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  textAlign: 'left',
  margin: 0,
};

function Text({ text, style, padding }: { text: string; style: TextStyle; padding?: number }) {
  // Later keys win: the given style can override textBox, but padding and display override the
  // style. Leaving out the padding prop therefore also drops any padding in the style.
  return <span style={{ ...textBox, ...style, padding, display: 'block' }}>{text}</span>;
}

/** The empty cell; the other kinds extend it. */
export class CustomTableCell {
  /**
   * Still returns an element of zero size rather than null, so the table has something to place in
   * the column. Subclasses override this getter.
   */
  get view(): ReactNode {
    return <span data-cell="empty" style={{ display: 'block', width: 0, height: 0 }} />;
  }
}

export class TextCell extends CustomTableCell {
  constructor(
    readonly data: unknown,
    readonly row: ColumnConfigRow,
  ) {
    super();
  }

  /**
   * Strings are taken as they are and other values go through textOf. Trimming happens in both
   * branches, and before the capitalising, which applies only when isMultiKeyData is exactly true.
   */
  get text(): string {
    const raw = typeof this.data === 'string' ? this.data : textOf(this.data);
    return this.row.isMultiKeyData === true ? capitalizeFirstOfEach(raw.trim()) : raw.trim();
  }

  override get view(): ReactNode {
    return <Text text={this.text} style={regular()} />;
  }
}

/**
 * Does no range check of its own: whoever creates the cell decides both the text and the colour,
 * and without a colour the text is black.
 */
export class NumberCell extends CustomTableCell {
  constructor(
    /** The stored value; only `text` is shown. */
    readonly data: unknown,
    readonly text: string,
    readonly color: Color = BLACK,
  ) {
    super();
  }

  override get view(): ReactNode {
    return <Text text={this.text} style={regular(this.color)} />;
  }
}

export class DateCell extends CustomTableCell {
  constructor(readonly data: unknown) {
    super();
  }

  /**
   * Only a DateTime instance is formatted. Anything else, including null or a date still held as
   * text, shows '-'.
   */
  get text(): string {
    return this.data instanceof DateTime ? formatDate(this.data, 'dd-MMM-yyyy hh:mm aa') : '-';
  }

  override get view(): ReactNode {
    return <Text text={this.text} style={TextStyleUtility.robotoMediumConsult()} />;
  }
}

/**
 * Trims only the two ends; line breaks inside the text stay visible because textBox uses pre-wrap.
 */
export class MultiLineTextCell extends CustomTableCell {
  constructor(readonly data: string) {
    super();
  }

  override get view(): ReactNode {
    return <Text text={this.data.trim()} style={regular()} padding={8} />;
  }
}

export class SingleSelectDropDownCell extends CustomTableCell {
  constructor(readonly data: string) {
    super();
  }

  get text(): string {
    return this.data === '' ? '-' : this.data;
  }

  override get view(): ReactNode {
    return <Text text={this.text} style={regular()} />;
  }
}

export class MultiSelectDropDownCell extends CustomTableCell {
  constructor(readonly data: readonly string[]) {
    super();
  }

  /**
   * An empty selection joins to an empty text and gets no '-', unlike the single-select cell.
   */
  get text(): string {
    return this.data.join(', ');
  }

  override get view(): ReactNode {
    return <Text text={this.text} style={regular()} padding={8} />;
  }
}

const isWebAddress = (address: string): boolean => {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/** Opens a report in the system's viewer; only web addresses are opened. */
function ReportLink({ line }: { line: ArrayLine }) {
  // A hook may only run while rendering, so the context is fetched here and captured for the later
  // click.
  const context = useBuildContext();
  const open = async () => {
    const address = line.address ?? '';
    try {
      // The scheme is tested first, so the launcher is never asked about an address of another
      // kind. Throwing sends a refusal down the same path as a launcher that fails, and both end
      // in the snack bar.
      if (!isWebAddress(address) || !(await launchers().canLaunchUrl(address)))
        throw new Error('Could not launch');
      // The await is needed for the catch to see a rejected launch; without it the failure would
      // go unhandled and no message would appear.
      await launchers().launchUrl(address);
    } catch {
      new SnackBarWidget().showInSnackBar('Something went wrong !!', context);
    }
  };
  // The shared text style is spread first so that the button's own keys win. The click discards
  // the promise, which works because open catches launch failures itself.
  return (
    <button
      type="button"
      onClick={() => void open()}
      style={{
        ...regular(BLUE),
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        userSelect: 'none',
        textAlign: 'center',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        maxWidth: '100%',
        alignSelf: 'center',
      }}
    >
      {line.text}
    </button>
  );
}

const clipped: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Turns records into text in three steps: arrayItems picks the items to show, itemLines makes each
 * item's lines, and lineView styles them. arrayStlyes is indexed by a line's position within its
 * item, so the same styles repeat for each item, and a position without a style falls back to
 * black regular text.
 */
export class ArrayCell extends CustomTableCell {
  constructor(
    readonly data: readonly Rec[],
    readonly arrayKeys: readonly ArrayKey[],
    readonly rowKey: string,
    readonly divider?: ReactNode,
    readonly arrayStlyes: readonly TextStyle[] = [],
  ) {
    super();
  }

  /** The lines of each shown item. */
  get lines(): ArrayLine[][] {
    // Worked out anew on each read, which is why view stores the result once before drawing.
    return arrayItems(this.data, this.rowKey).map((item) => itemLines(item, this.arrayKeys, this.rowKey));
  }

  private lineView(line: ArrayLine, position: number): ReactNode {
    if (line.kind === 'link') return <ReportLink line={line} />;
    // Date lines ignore the row's styles; verified lines are green whatever the row says.
    const base = line.kind === 'date' ? regular() : (this.arrayStlyes[position] ?? regular());
    // A new object per line, so the assignments below change neither textBox nor the row's styles.
    // Verified is tested before the base style is used, so it overrides the date style too.
    const style: CSSProperties = { ...textBox, ...(line.verified ? regular(GREEN) : base), display: 'block' };
    if (line.kind === 'upload') Object.assign(style, clipped, { textAlign: 'center', alignSelf: 'stretch' });
    if (line.kind === 'list') Object.assign(style, clipped);
    // Limits a group to ten lines followed by an ellipsis. The clamp works only with this display
    // value, which replaces the 'block' set above, and with the hidden overflow from clipped.
    if (line.kind === 'group')
      Object.assign(style, clipped, {
        display: '-webkit-box',
        WebkitLineClamp: 10,
        WebkitBoxOrient: 'vertical',
      });
    return <span style={style}>{line.text}</span>;
  }

  override get view(): ReactNode {
    // The divider is drawn before every item but the first, so three items get two dividers and a
    // single item gets none. Items and lines are keyed by index, as nothing here supplies an id.
    const items = this.lines;
    return (
      <div data-cell="array" style={{ padding: 5, width: '100%', boxSizing: 'border-box' }}>
        {items.map((lines, i) => (
          <Fragment key={i}>
            {i > 0 && this.divider}
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              {lines.map((line, position) => (
                <Fragment key={position}>{this.lineView(line, position)}</Fragment>
              ))}
            </div>
          </Fragment>
        ))}
      </div>
    );
  }
}
