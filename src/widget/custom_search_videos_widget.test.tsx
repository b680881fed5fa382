/*
 * Checks the name filter alone and then the search page as a user drives it: typing, submitting,
 * choosing a title and closing. openSearch shows the page on top of a plain tab and returns the
 * field, the selection callback and the promise of the search's result. rows reads the visible
 * titles from the list with the given label, which differs between suggestions and results.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { logger } from '../utils/logger';
import { CustomSearchVideosWidget, matchingNames, type SearchableItem } from './custom_search_videos_widget';
import { showSearch } from './search_page';
import { renderWithNavigator } from './test_harness';

/**
 * Two entries share a name but not their content, to show that duplicates are kept and not merged.
 */
const items: SearchableItem[] = [
  { name: 'Morning Walk Basics', content: 'c1' },
  { name: 'reversing diabetes with food', content: 'c2' },
  { name: 'Sleep and Sugar', content: 'c3' },
  { name: 'Sleep and Sugar', content: 'c4' },
];

describe('matchingNames', () => {
  // Upper-case queries match lower-case names, and 'walk bas' shows that the query is one
  // substring that may span a blank, not a set of words.
  it.each([
    ['MORNING', ['Morning Walk Basics']],
    ['DIABETES', ['reversing diabetes with food']],
    ['walk bas', ['Morning Walk Basics']],
    ['sugar', ['Sleep and Sugar', 'Sleep and Sugar']],
    ['', items.map((i) => i.name)],
    ['yoga', []],
  ])('query %j matches %j', (query, names) => {
    expect(matchingNames(items, query)).toEqual(names);
  });
});

/**
 * The act callback runs synchronously, so result is set before the field is awaited; the compiler
 * cannot see that, hence the assertion on return. The promise is handed back unawaited because it
 * stays pending while the search is open.
 */
async function openSearch(onSelected = vi.fn()) {
  const h = renderWithNavigator(<p>learning tab</p>);
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = showSearch(h.navigator.context, new CustomSearchVideosWidget({ onSelected, items }));
  });
  const field = await screen.findByRole('searchbox', { name: 'Search' });
  return { h, field, onSelected, result: result! };
}

/**
 * getByRole throws when no list has that label, so each call also proves which mode is showing.
 * queryAllByRole gives an empty array for a list without rows.
 */
function rows(list: string) {
  return within(screen.getByRole('list', { name: list }))
    .queryAllByRole('button')
    .map((b) => b.textContent);
}

describe('CustomSearchVideosWidget', () => {
  it('suggests every title for the empty query and filters as the participant types', async () => {
    const { field } = await openSearch();
    expect(rows('Suggestions')).toEqual(items.map((i) => i.name));
    await userEvent.type(field, 'SLEEP');
    expect(rows('Suggestions')).toEqual(['Sleep and Sugar', 'Sleep and Sugar']);
    await userEvent.clear(field);
    await userEvent.type(field, 'yoga');
    expect(rows('Suggestions')).toEqual([]);
  });

  it('after submitting shows the results, or "No Match Found"', async () => {
    const { field } = await openSearch();
    await userEvent.type(field, 'food{Enter}');
    expect(rows('Results')).toEqual(['reversing diabetes with food']);
    await userEvent.clear(field);
    await userEvent.type(field, 'yoga{Enter}');
    expect(screen.getByText('No Match Found')).toBeInTheDocument();
  });

  it('a suggestion and a result hand back the same title and leave the search open', async () => {
    const lines: string[] = [];
    // Collects log lines for the count below. The sink belongs to the shared logger, so the
    // finally block resets it even when an expectation fails.
    logger.setSink((_l, line) => lines.push(line));
    try {
      const { h, field, onSelected } = await openSearch();
      await userEvent.type(field, 'walk');
      await userEvent.click(screen.getByRole('button', { name: 'Morning Walk Basics' }));
      // Choosing a suggestion leaves the query at 'walk', so pressing Enter submits it and the
      // same title appears among the results.
      await userEvent.type(field, '{Enter}');
      await userEvent.click(screen.getByRole('button', { name: 'Morning Walk Basics' }));
      expect(onSelected.mock.calls).toEqual([['Morning Walk Basics'], ['Morning Walk Basics']]);
      // Two routes are the tab and the search page, which shows that neither choice closed the
      // search.
      expect(h.navigator.routes).toHaveLength(2);
      // Two titles were chosen but one line is expected, because only a choice among the
      // suggestions is logged.
      expect(lines.filter((l) => l.includes('result Morning Walk Basics'))).toHaveLength(1);
    } finally {
      logger.setSink(null);
    }
  });

  // Both buttons resolve the search with undefined even though 'sleep' matches two titles. The
  // route may leave a little later than the promise settles, so its removal is waited for.
  it.each(['Clear', 'Back'])('%s closes the search without a result', async (button) => {
    const { h, field, result, onSelected } = await openSearch();
    await userEvent.type(field, 'sleep');
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(h.navigator.routes).toHaveLength(1));
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('keeps reading the list it was handed', async () => {
    const list: SearchableItem[] = [{ name: 'First' }];
    const h = renderWithNavigator(<p>tab</p>);
    act(() => void showSearch(h.navigator.context, new CustomSearchVideosWidget({ onSelected: vi.fn(), items: list })));
    const field = await screen.findByRole('searchbox', { name: 'Search' });
    // The entry is added after the widget was built. It is found because the widget holds the same
    // array and filters it again when the query changes; 's' occurs in both 'First' and 'Second'.
    list.push({ name: 'Second' });
    await userEvent.type(field, 's');
    expect(rows('Suggestions')).toEqual(['First', 'Second']);
  });
});
