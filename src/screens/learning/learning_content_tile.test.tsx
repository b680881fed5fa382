/*
 * Checks that LearningContentTile shows a badge for a type it lists and none for 'other' or any of
 * PROTOTYPE_KEYS, which a plain object lookup could mistake for entries.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { PROTOTYPE_KEYS } from '../../test/prototype_keys';
import { renderWithNavigator } from '../../widget/test_harness';
import { LearningContentTile } from './learning_content_tile';

describe('the type badge', () => {
  it.each<[string, string | null]>([
    ['video', 'assets/images/learning_video.png'],
    ['other', null],
    ...PROTOTYPE_KEYS.map((k): [string, null] => [k, null]),
  ])('an item of the stored type %j shows the badge %j', (type, badge) => {
    renderWithNavigator(<LearningContentTile item={{ id: 'i1', title: 'Item', type }} />);
    // A missing badge gives undefined through the optional chain; ?? turns it into the table's
    // null.
    expect(screen.queryByTestId('tile-badge')?.getAttribute('src') ?? null).toBe(badge);
  });
});
