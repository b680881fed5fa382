/*
 * Provides a search page over a list of named entries and reports each chosen name through a
 * callback. The suggestions and the results are drawn by one component, which listens to the query
 * and filters the entries on every render, so the page keeps no filtered copy of its own. Choosing
 * a title does not close the page; only the Back and Clear buttons do, and both close it without a
 * result.
 */
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import { useValueListenable, type BuildContext } from '../platform/toolkit';
import { delay } from '../platform/time';
import { logger } from '../utils/logger';
import { SearchDelegate } from './search_page';

/** A searchable entry: its "name" is shown and searched; other keys are not read. */
export type SearchableItem = { readonly name: string } & Readonly<Record<string, unknown>>;

/** The names of the entries whose name holds the query, ignoring case, in list order. */
export function matchingNames(items: readonly SearchableItem[], query: string): string[] {
  // Both sides are lower-cased and compared as substrings, so 'walk bas' finds 'Morning Walk
  // Basics'. Names that occur twice are returned twice.
  const q = query.toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(q)).map((item) => item.name);
}

export interface CustomSearchVideosWidgetOptions {
  onSelected: (name: string) => void;
  items: readonly SearchableItem[];
}

/** The learning library's search page; choosing a title hands it back and keeps the page open. */
export class CustomSearchVideosWidget extends SearchDelegate<string> {
  readonly onSelected: (name: string) => void;
  /**
   * The caller's array is kept by reference, so entries added later are found at the next render.
   */
  readonly items: readonly SearchableItem[];

  constructor({ onSelected, items }: CustomSearchVideosWidgetOptions) {
    super();
    this.onSelected = onSelected;
    this.items = items;
  }

  buildLeading(context: BuildContext) {
    const back = async () => {
      // Nothing may have the focus, hence the optional call. Blurring has to come before the
      // close, while the field is still on the page.
      (document.activeElement as HTMLElement | null)?.blur();
      // Five microseconds, so the keyboard starts closing before the page goes.
      await delay(0.005);
      this.close(context, undefined);
    };
    return (
      <IconButton aria-label="Back" onClick={() => void back()}>
        <ArrowBackIcon />
      </IconButton>
    );
  }

  buildActions(context: BuildContext) {
    return [
      <IconButton
        key="clear"
        aria-label="Clear"
        onClick={() => {
          // The query is emptied before closing, so the page does not keep the old text while it
          // goes away.
          this.query = '';
          this.close(context, undefined);
        }}
      >
        <ClearIcon />
      </IconButton>,
    ];
  }

  buildSuggestions() {
    return <VideoTitleList delegate={this} mode="suggestions" />;
  }

  buildResults() {
    return <VideoTitleList delegate={this} mode="results" />;
  }
}

function VideoTitleList({ delegate, mode }: { delegate: CustomSearchVideosWidget; mode: 'suggestions' | 'results' }) {
  // Subscribes to the query, so typing redraws this list without the page having to build it
  // again.
  const query = useValueListenable(delegate.queryNotifier);
  const names = matchingNames(delegate.items, query);
  // Only a submitted search says that nothing matched; suggestions without a match are just an
  // empty list.
  if (mode === 'results' && names.length === 0) {
    return <p style={{ margin: '24px 0', textAlign: 'center', fontSize: 16, fontWeight: 500 }}>No Match Found</p>;
  }
  // Hands back only the name, so two entries with the same name cannot be told apart by the
  // receiver. The log line is written for suggestions alone.
  const choose = (name: string) => {
    if (mode === 'suggestions') logger.d(`result ${name}`);
    delegate.onSelected(name);
  };
  // The label tells the two modes apart for assistive technology. Rows are keyed by index because
  // names can repeat and would clash as keys.
  return (
    <ul aria-label={mode === 'results' ? 'Results' : 'Suggestions'} style={{ listStyle: 'none', margin: 0, padding: mode === 'results' ? '10px 0 0' : 0 }}>
      {names.map((name, i) => (
        <li key={i}>
          <ListItemButton onClick={() => choose(name)}>{name}</ListItemButton>
        </li>
      ))}
    </ul>
  );
}
