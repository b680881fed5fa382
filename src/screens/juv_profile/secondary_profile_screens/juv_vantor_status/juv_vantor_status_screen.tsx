// "My Vantor Status": the programme milestones the participant has reached. The "Vantor status"
// is the programme's name for these milestones, set by the care team on the Users document.
import { Fragment } from 'react';
import Divider from '@mui/material/Divider';
import CheckIcon from '@mui/icons-material/Check';
import { ScreenState, useScreenState } from '../../../../platform/toolkit';
import { logEvent } from '../../../../utils/analytics';
import { AppImages } from '../../../../utils/app_images';
import { AppBarWidget } from '../../../../widget/app_bar_widget';

/**
 * One line of the page: fixed wording and looks from GROUPS, plus the value found for it in the
 * status map.
 */
export interface StatusRow {
  name: string;
  /**
   * The field name looked up in the status map; a row whose key is missing there stays unmarked.
   */
  key: string;
  /** The asset path, or none (group 3). */
  icon?: string;
  /**
   * When set, the icon is drawn as a flat shape in this colour instead of in its own colours.
   */
  tint?: string;
  /**
   * Kept as unknown because the raw map value is stored here unconverted. Read it through
   * isMarked, since a truthy value such as the text "true" does not count.
   */
  isSelected: unknown;
}

const images = new AppImages();
const icon = (file: string) => `${images.directory}/${file}`;

/**
 * Position matters here. A divider is drawn between groups, and the group at index 1 gets round
 * marks, so inserting or moving a group changes which rows are round. The first two rows share one
 * image and are told apart by the tint.
 */
const GROUPS: readonly (readonly Omit<StatusRow, 'isSelected'>[])[] = [
  [
    { name: 'Vantor From Both', key: 'freeOfBoth', icon: icon(images.insulinFreeIcon), tint: '#B65CDD' },
    { name: 'Vantor From Insulin', key: 'freeOfInsulin', icon: icon(images.insulinFreeIcon) },
    { name: 'Vantor From Medicine', key: 'freeOfMedicine', icon: icon(images.medicineFreeIcon) },
  ],
  [
    { name: 'GTT Passed', key: 'clearGtt', icon: icon(images.gttFreeIcon) },
    { name: 'IGT Passed', key: 'clearIgt', icon: icon(images.gttFreeIcon) },
  ],
  [
    { name: 'Cholesterols Medicine', key: 'freeOfCholestrolMedicine' },
    { name: 'Hypertension Medicine', key: 'freeOfHypertensionMedicine' },
    { name: 'Thyroid Medicine', key: 'freeOfThyroidMedicine' },
  ],
];

export class JUVVantorStatusScreenState extends ScreenState<{ userMap: Record<string, unknown> }> {
  groups: StatusRow[][] = [];

  /** The rows are marked from the status map the page opens with. */
  constructor(userMap: Record<string, unknown>) {
    super();
    // Each row is copied before it is marked. GROUPS is shared by every opening of the page, so
    // writing to its rows would carry one participant's marks into the next opening.
    this.groups = GROUPS.map((g) => g.map((r) => ({ ...r, isSelected: false })));
    for (const [key, value] of Object.entries(userMap)) {
      // A key that matches no row is ignored, and null becomes false. For { clearIgt: true,
      // somethingElse: true } only "IGT Passed" changes; a text such as "true" is stored as it is
      // and later rejected by isMarked.
      for (const row of this.groups.flat()) if (row.key === key) row.isSelected = value ?? false;
    }
  }
}

/** A row is marked only by the value true. */
export function isMarked(row: StatusRow): boolean {
  return row.isSelected === true;
}

function RowIcon({ row }: { row: StatusRow }) {
  // An empty box as wide as an icon keeps the names of rows without one in line with the rest.
  if (!row.icon) return <span style={{ width: 28, flexShrink: 0 }} />;
  if (row.tint) {
    // The image serves as a stencil: the background colour shows where the image is opaque, so its
    // own colours are lost. The prefixed property repeats the mask for browsers that know only
    // that form.
    const mask = `url(${row.icon}) center / contain no-repeat`;
    return <span aria-hidden data-icon={row.icon} style={{ width: 28, height: 28, flexShrink: 0, backgroundColor: row.tint, mask, WebkitMask: mask }} />;
  }
  return <img src={row.icon} alt="" style={{ width: 28, height: 28, flexShrink: 0 }} />;
}

/** The tick says whether the step is done, as its look does. */
function Mark({ marked, round }: { marked: boolean; round: boolean }) {
  // Spread into both shapes so that they announce the same thing. The round one has no check
  // inside and differs by fill and border alone, which a screen reader cannot tell.
  const said = { role: 'img', 'aria-label': marked ? 'Done' : 'Not done' } as const;
  if (round) {
    return (
      <span
        data-testid="status-mark"
        data-marked={marked}
        {...said}
        style={{ width: 20, height: 20, boxSizing: 'border-box', borderRadius: 10, flexShrink: 0, backgroundColor: marked ? '#00B2DF' : 'transparent', border: marked ? 'none' : '1.5px solid #707070' }}
      />
    );
  }
  return (
    <span
      data-testid="status-mark"
      data-marked={marked}
      {...said}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 18,
        height: 18,
        boxSizing: 'border-box',
        borderRadius: 4,
        flexShrink: 0,
        border: `1.5px solid ${marked ? '#00B2DF' : '#707070'}`,
        backgroundColor: marked ? '#00B2DF' : 'transparent',
      }}
    >
      {marked && <CheckIcon sx={{ fontSize: 14, color: '#FFFFFF' }} />}
    </span>
  );
}

/** "/vantor-status": nothing on it reacts to a tap. */
export function JUVVantorStatusScreen(props: { userMap: Record<string, unknown> }) {
  const state = useScreenState(() => new JUVVantorStatusScreenState(props.userMap), props);
  const back = () => {
    // Neither call is awaited, so closing the page does not wait for the event to be logged.
    void logEvent('vantor_status_back_button');
    void state.context.navigator.maybePop();
  };
  return (
    <div data-testid="vantor-status" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#F0F4F7' }}>
      <AppBarWidget title="My Vantor Status" onBack={back} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div role="list" aria-label="Programme status" style={{ margin: 16, padding: '10px 0 6px', backgroundColor: '#FFFFFF', borderRadius: 8 }}>
          {state.groups.map((group, g) => (
            <Fragment key={g}>
              {g > 0 && <Divider aria-hidden />}
              {group.map((row) => {
                // Worked out once and used for both the row's data attribute and its tick, so the
                // two cannot disagree.
                const marked = isMarked(row);
                return (
                  <div key={row.key} role="listitem" aria-label={row.name} data-marked={marked} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, padding: '0 16px' }}>
                    <RowIcon row={row} />
                    <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 500, color: '#000000' }}>{row.name}</span>
                    <Mark marked={marked} round={g === 1} />
                  </div>
                );
              })}
            </Fragment>
          ))}
        </div>
      </main>
    </div>
  );
}
