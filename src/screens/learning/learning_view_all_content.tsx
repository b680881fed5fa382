// All items of one category in a two-column grid.
import { useState } from 'react';
import { useBuildContext } from '../../platform/toolkit';
import { Color } from '../../utils/app_colors';
import { JUVScreen } from '../../widget/juv_screen';
import type { LearningCategoryMap } from '../../bloc/learning_dashboard/learning_dashboard_bloc';
import { LearningContentTile, TILE_HEIGHT, TILE_WIDTH } from './learning_content_tile';

const INSET = 15;

/** A grid cell's height on a screen this wide: the tile's height at the column's width, plus 30. */
export function viewAllCellHeight(screenWidth: number): number {
  return ((screenWidth - 45) / 2 / TILE_WIDTH) * TILE_HEIGHT + 30;
}

export function LearningViewAllContent({ content }: { content: LearningCategoryMap }) {
  const context = useBuildContext();
  // Shows the category it was opened with; it never reloads.
  const [contentMap] = useState(content);
  const height = viewAllCellHeight(context.mediaQuery.size.width);
  return (
    <JUVScreen
      title={String(contentMap.title)}
      appBarColor={new Color(0xffe5f2f9)}
      backgroundColor={new Color(0xffffffff)}
      body={
        <div data-testid="view-all-grid" style={{ padding: INSET, display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: INSET, gridAutoRows: height }}>
          {contentMap.content.map((item, i) => (
            <div key={i} style={{ minWidth: 0 }}>
              <LearningContentTile item={item} width="100%" />
            </div>
          ))}
        </div>
      }
    />
  );
}
