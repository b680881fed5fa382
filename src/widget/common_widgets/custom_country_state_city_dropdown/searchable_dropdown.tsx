/*
 * Provides the search dialog and the card that holds it. Typing narrows the listed items, and
 * tapping one or pressing the close button pops the dialog with that item or null.
 * `SearchDialogState` keeps the text and the filtered items together, while `CustomDialog` sizes
 * the card from the window and the part of it covered by the on-screen keyboard.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { ScreenState, useMediaQuery, useScreenState } from '../../../platform/toolkit';

export const dialogHeadingStyle: CSSProperties = { color: '#7F8894', fontSize: 17, fontWeight: 700 };
export const dialogItemStyle: CSSProperties = { color: '#000000', fontSize: 16 };
export const DIALOG_RADIUS = 10;

/** The items whose text contains the search text, ignoring case, in item order; all for an empty text. */
export function filterItems<T>(items: readonly T[], searchText: string): T[] {
  // Returns a copy, so the dialog's list is not the same array as the caller's items.
  if (searchText === '') return [...items];
  // Both sides are lowered: "AN" becomes "an" and finds Japan and Andorra. Spaces are not trimmed,
  // so "an " does not find Japan.
  const q = searchText.toLowerCase();
  return items.filter((item) => String(item).toLowerCase().includes(q));
}

function hideKeyboard(): void {
  // The active element can be null or something other than an HTML element, hence the check before
  // `blur`. Taking the focus off the search field lets the on-screen keyboard go away.
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

export interface SearchDialogProps<T> {
  title: string;
  placeHolder: string;
  items: readonly T[];
  titleStyle?: CSSProperties;
  itemStyle?: CSSProperties;
  searchInputRadius?: number;
}

export class SearchDialogState<T> extends ScreenState<SearchDialogProps<T>> {
  searchText = '';
  filteredList: T[] = [];

  /**
   * Fills the list from the argument so that the first render already shows the items, before any
   * search text is typed.
   */
  constructor(items: readonly T[]) {
    super();
    this.filteredList = [...items];
  }

  onSearchChanged(text: string): void {
    this.setState(() => {
      this.searchText = text;
      // Starts from the full items and not from the last result, so deleting a letter brings back
      // names that it had ruled out.
      this.filteredList = filterItems(this.props.items, text);
    });
  }

  /** Closes the dialog with the tapped item, or with none from the close button. */
  close(result: T | null): void {
    // Drops the focus before the dialog is popped, while the search field is still on the page.
    hideKeyboard();
    // This value becomes the dialog's result, which `DropdownWithSearch` passes on to its
    // `onChanged`.
    this.context.navigator.pop(result);
  }
}

export function SearchDialog<T>(props: SearchDialogProps<T>) {
  // The items given here seed the list; later filtering reads them from the current props.
  const s = useScreenState(() => new SearchDialogState<T>(props.items), props);
  const radius = props.searchInputRadius ?? DIALOG_RADIUS;
  // The list takes the height left below the heading and search field and scrolls within it.
  // Option keys join the text with the position, so two equal names still get different keys.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pl: '16px' }}>
        <Box component="h2" sx={{ m: 0, ...(props.titleStyle ?? dialogHeadingStyle) }}>
          {props.title}
        </Box>
        <IconButton aria-label="Close" onClick={() => s.close(null)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 5 }} />
      <Box sx={{ px: '16px' }}>
        <OutlinedInput
          fullWidth
          size="small"
          value={s.searchText}
          placeholder={props.placeHolder}
          onChange={(e) => s.onSearchChanged(e.target.value)}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          }
          inputProps={{ 'aria-label': props.placeHolder, style: { color: '#000000', fontSize: 16 } }}
          sx={{
            borderRadius: `${radius}px`,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(0, 0, 0, 0.23)', borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: 'rgba(0, 0, 0, 0.6)',
              borderWidth: 1,
            },
          }}
        />
      </Box>
      <Box sx={{ height: 5 }} />
      <Box
        role="listbox"
        aria-label={props.title}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', borderRadius: `${radius}px` }}
      >
        {s.filteredList.map((item, i) => (
          <Box
            key={`${String(item)}-${i}`}
            role="option"
            aria-selected={false}
            tabIndex={0}
            onClick={() => s.close(item)}
            onKeyDown={(e) => {
              // Enter picks the focused option, so the list can be used from the keyboard; other
              // keys are left alone.
              if (e.key === 'Enter') s.close(item);
            }}
            sx={{ px: '18px', py: '10px', cursor: 'pointer', ...(props.itemStyle ?? dialogItemStyle) }}
          >
            {String(item)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** How much of the bottom of the window the on-screen keyboard covers. */
function keyboardInset(): number {
  // There is no `window` when rendering outside a browser, and some browsers lack
  // `visualViewport`. Both cases count as no keyboard.
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  // With a window 800 high, a visible part of 500 and an offset of 0, the result is 300; an offset
  // of 100 makes it 200. A negative difference becomes 0, and rounding keeps fractions of a pixel
  // from causing redraws.
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/**
 * Declared outside the component so that React sees the same function on each render and does not
 * subscribe again. The returned function removes the listener when the card goes away.
 */
function subscribeKeyboard(onChange: () => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  vv?.addEventListener('resize', onChange);
  return () => vv?.removeEventListener('resize', onChange);
}

export interface CustomDialogProps {
  children: ReactNode;
  /** Corner radius of the card. */
  borderRadius?: number;
}

const MIN_SIDE = 280;
const MAX_SIDE = 400;

/** The search dialog's card: centred, 280 to 400 on each side, kept clear of the screen edges and the keyboard. */
export function CustomDialog({ children, borderRadius = DIALOG_RADIUS }: CustomDialogProps) {
  const { size } = useMediaQuery();
  // React calls `keyboardInset` again when the visible area changes size and redraws if the number
  // differs. The last argument is the value used for server rendering.
  const keyboard = useSyncExternalStore(subscribeKeyboard, keyboardInset, () => 0);
  // Leaves 22 on each side, then applies the limits: a window 360 wide gives 316, one 1000 wide
  // gives 400, and one 300 wide gives 280 rather than 256.
  const width = Math.min(MAX_SIDE, Math.max(MIN_SIDE, size.width - 2 * 22));
  // Leaves 24 above and below and takes off the keyboard: a height of 700 with a keyboard of 300
  // gives 352, and without a keyboard 652 is cut to 400. The lower limit wins when little room is
  // left.
  const height = Math.min(MAX_SIDE, Math.max(MIN_SIDE, size.height - 2 * 24 - keyboard));
  return (
    <Box
      sx={{
        width,
        height,
        mb: `${keyboard}px`,
        transition: 'margin-bottom 100ms cubic-bezier(0, 0, 0.2, 1), height 100ms cubic-bezier(0, 0, 0.2, 1)',
        bgcolor: 'background.paper',
        borderRadius: `${borderRadius}px`,
        boxShadow: 15,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          height: '100%',
          borderRadius: '12px',
          overflow: 'hidden',
          pt: 1,
          pb: 1,
          boxSizing: 'border-box',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
