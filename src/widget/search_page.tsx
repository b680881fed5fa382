/*
 * Opens a search page and gives back the value it is closed with. The delegate holds the state,
 * the query text and which of two lists shows, in two notifiers; the page listens to both and
 * redraws the delegate's parts around a query field. Typing in the field or focusing it selects
 * suggestions, and Enter selects results. The state is reset and the delegate gets its route
 * before the push, since closing works only through that route.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import InputBase from '@mui/material/InputBase';
import {
  MaterialPageRoute,
  ValueNotifier,
  useBuildContext,
  useValueListenable,
  type BuildContext,
  type Route,
} from '../platform/toolkit';
import { AppBarFrame } from './app_bar_frame';

type Body = 'suggestions' | 'results';

/** What a search page shows around its query field; `showSearch` opens one. */
export abstract class SearchDelegate<T> {
  /** @internal The page's query and which list it shows. */
  readonly queryNotifier = new ValueNotifier('');
  /** @internal */
  readonly bodyNotifier = new ValueNotifier<Body>('suggestions');
  private route: Route<T> | undefined;

  get query(): string {
    return this.queryNotifier.value;
  }

  set query(value: string) {
    this.queryNotifier.value = value;
  }

  abstract buildLeading(context: BuildContext): ReactNode;
  abstract buildActions(context: BuildContext): ReactNode[];
  abstract buildSuggestions(context: BuildContext): ReactNode;
  abstract buildResults(context: BuildContext): ReactNode;

  showResults(): void {
    this.bodyNotifier.value = 'results';
  }

  showSuggestions(): void {
    this.bodyNotifier.value = 'suggestions';
  }

  /** Closes the search page (and only it) with the result. */
  close(context: BuildContext, result: T | undefined): void {
    // Pops only while this page is on top: with another route above it, pop would take that one
    // away and hand it the search result. In that case, or before open has run, the call does
    // nothing.
    if (this.route?.isCurrent) context.navigator.pop(result);
  }

  /** @internal */
  open(route: Route<T>): void {
    this.route = route;
  }
}

/** Opens the search page of `delegate`; completes with what the delegate closes it with. */
export function showSearch<T>(context: BuildContext, delegate: SearchDelegate<T>): Promise<T | undefined> {
  // A delegate may be used again, so the query and list left by an earlier search are cleared
  // before the page first builds.
  delegate.query = '';
  delegate.showSuggestions();
  const route = new MaterialPageRoute<T>({ builder: () => <SearchPage delegate={delegate} /> });
  delegate.open(route);
  return context.navigator.push(route);
}

function SearchPage<T>({ delegate }: { delegate: SearchDelegate<T> }) {
  const context = useBuildContext();
  const query = useValueListenable(delegate.queryNotifier);
  const body = useValueListenable(delegate.bodyNotifier);
  const input = useRef<HTMLInputElement>(null);
  // Runs once, after mount. Focusing also fires onFocus below, which changes nothing here because
  // suggestions already show.
  useEffect(() => input.current?.focus(), []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#FFFFFF' }}>
      <AppBarFrame
        background="#FFFFFF"
        leading={delegate.buildLeading(context)}
        middle={
          <InputBase
            inputRef={input}
            value={query}
            placeholder="Search"
            onChange={(e) => {
              delegate.query = e.target.value;
              // Results on screen belong to the old text, so editing goes back to suggestions
              // until the next Enter.
              delegate.showSuggestions();
            }}
            onFocus={() => delegate.showSuggestions()}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                delegate.showResults();
              }
            }}
            slotProps={{ input: { 'aria-label': 'Search', enterKeyHint: 'search', type: 'search' } }}
            fullWidth
            // The clear action is the page's own; the browser's search field would add a second one.
            sx={{ fontSize: 18, '& input::-webkit-search-cancel-button': { display: 'none' } }}
          />
        }
      >
        {delegate.buildActions(context)}
      </AppBarFrame>
      <div style={{ flex: 1, overflowY: 'auto', borderTop: '1px solid #EBEBEB' }}>
        {body === 'results' ? delegate.buildResults(context) : delegate.buildSuggestions(context)}
      </div>
    </div>
  );
}
