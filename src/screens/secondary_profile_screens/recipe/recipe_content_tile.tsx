/*
 * Draws a recipe as a picture, as a tappable tile and as a tile with its name below, each built on
 * the one before. The recipe is raw document data whose fields are read through recipeText, and an
 * empty picture address leads to the icon. The tiles hold no navigation of their own: a tap calls
 * the onTap passed in. The picture alone keeps state, namely whether its load failed.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import type { DocumentData } from '../../../platform/cloud';
import { recipeText } from './recipe_categories';

/** A recipe's picture, cropped to fill; an error icon when it has none or it fails to load. */
export function RecipePicture({
  recipe,
  size,
  radius,
}: {
  recipe: DocumentData;
  size: { width: number | string; height: number };
  radius: number;
}) {
  const url = recipeText(recipe, 'imageUrl');
  // Flipped by the image's onError; the next render draws the icon inside the same frame, so the
  // layout keeps its size.
  const [failed, setFailed] = useState(false);
  const frame = {
    width: size.width,
    height: size.height,
    borderRadius: radius,
    overflow: 'hidden',
    backgroundColor: '#F1ECFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  } as const;
  return (
    <div style={frame}>
      {url === '' || failed ? (
        <BrokenImageIcon data-testid="recipe-picture-error" sx={{ color: '#9AA5B1' }} />
      ) : (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

export interface RecipeContentTileProps {
  recipe: DocumentData;
  onTap: () => void;
  height?: number;
}

/** A square tile for one recipe. */
export function RecipeContentTile({ recipe, onTap, height = 114 }: RecipeContentTileProps) {
  // The picture has an empty alt, so the button takes its accessible name from aria-label; tests
  // find tiles by it.
  return (
    <ButtonBase
      aria-label={recipeText(recipe, 'recipeName')}
      onClick={onTap}
      style={{ width: 114, height, borderRadius: 12 }}
    >
      <RecipePicture recipe={recipe} size={{ width: 114, height }} radius={12} />
    </ButtonBase>
  );
}

/** A tile with the recipe's name under it, at most two lines. */
export function RecipeTileWithName({ recipe, onTap }: { recipe: DocumentData; onTap: () => void }) {
  // The name lies outside the button, so only the square responds to a tap. flexShrink 0 keeps the
  // 114 width in a scrolling flex row.
  return (
    <div style={{ width: 114, flexShrink: 0 }}>
      <RecipeContentTile recipe={recipe} onTap={onTap} />
      <p
        style={{
          margin: '4px 0 0',
          fontWeight: 700,
          fontSize: 13,
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {recipeText(recipe, 'recipeName')}
      </p>
    </div>
  );
}
