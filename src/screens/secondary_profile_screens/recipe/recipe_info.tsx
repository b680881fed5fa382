// One recipe: its picture, name and date, ingredients and notes.
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import type { ReactNode } from 'react';
import { formatDate } from '../../../platform/time';
import { Color } from '../../../utils/app_colors';
import { checkDateType } from '../../../utils/date_helpers';
import { JUVScreen } from '../../../widget/juv_screen';
import { RecipePicture } from './recipe_content_tile';
import { recipeText } from './recipe_categories';

/**
 * Shared by both text cards and by the header section, which spreads it and adds its own flex
 * layout, so a change here affects all three.
 */
const cardStyle = {
  backgroundColor: '#FFFFFF',
  borderRadius: 10,
  margin: '12px 16px 0',
  padding: 14,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
} as const;

/**
 * pre-line keeps the line breaks typed into the recipe while collapsing runs of spaces, and
 * anywhere lets a long unbroken word wrap inside the card. With empty text the heading still
 * shows, so a recipe with neither text reads "IngredientsNotes".
 */
function TextCard({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section style={cardStyle}>
      <h2 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 700 }}>{heading}</h2>
      <p
        style={{
          margin: 0,
          fontSize: 14,
          lineHeight: 1.45,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {children}
      </p>
    </section>
  );
}

/**
 * Works from the raw map it is given and loads nothing. Missing texts leave their places empty
 * instead of hiding the cards, and the Notes card shows the field named steps.
 */
export function RecipeInfo({ recipeData }: { recipeData: Record<string, unknown> }) {
  // A falsy result leaves the calendar icon without text: a timestamp for 7 January 2024 shows "07
  // Jan 2024", the string 'yesterday' shows nothing.
  const created = checkDateType(recipeData['createdAt']);
  return (
    <JUVScreen
      title="Recipe"
      backgroundColor={new Color(0xfff5f8fa)}
      body={
        <div data-testid="recipe-info" style={{ paddingBottom: 16 }}>
          <section style={{ ...cardStyle, display: 'flex', gap: 12, alignItems: 'flex-start' }}>
            <RecipePicture recipe={recipeData} size={{ width: 114, height: 114 }} radius={10} />
            <div style={{ minWidth: 0 }}>
              <h1 style={{ margin: '0 0 8px', fontSize: 17, fontWeight: 700, overflowWrap: 'anywhere' }}>
                {recipeText(recipeData, 'recipeName')}
              </h1>
              <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: '#5F6F7A' }}>
                <CalendarTodayIcon data-testid="recipe-date-icon" sx={{ fontSize: 16 }} />
                {created ? formatDate(created, 'dd MMM yyyy') : ''}
              </span>
            </div>
          </section>
          <TextCard heading="Ingredients">{recipeText(recipeData, 'ingredients')}</TextCard>
          <TextCard heading="Notes">{recipeText(recipeData, 'steps')}</TextCard>
        </div>
      }
    />
  );
}
