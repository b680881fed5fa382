// The recipe categories, in the order the recipes page shows them.
import type { DocumentData } from '../../../platform/cloud';
import { AppImages } from '../../../utils/app_images';
import { Color } from '../../../utils/app_colors';
import { ownValue } from '../../../utils/own_value';

const images = new AppImages();

export const RECIPE_CATEGORIES: readonly { key: string; label: string; icon: string }[] = [
  { key: 'smoothies', label: 'Smoothies', icon: images.recipeSmoothies },
  { key: 'salad', label: 'Salad', icon: images.recipeSalad },
  { key: 'breakfast', label: 'Breakfast', icon: images.recipeBreakfast },
  { key: 'snacks', label: 'Snacks', icon: images.recipeSnacks },
  { key: 'juices', label: 'Juices', icon: images.recipeJuices },
  { key: 'chutneys', label: 'Chutneys', icon: images.recipeChutneys },
  { key: 'meals', label: 'Meals', icon: images.recipeMeals },
  { key: 'desserts', label: 'Desserts', icon: images.recipeDessert },
];

/** Category key to label. */
export const categoryNameAsPerKey: Readonly<Record<string, string>> = Object.fromEntries(
  RECIPE_CATEGORIES.map((c) => [c.key, c.label]),
);

/** The label of a stored category key; a key the app does not know shows as it is. */
export function categoryName(key: string): string {
  return ownValue(categoryNameAsPerKey, key) ?? key;
}

/** The icon of a category key, or null for a key the app does not know. */
export function categoryIcon(key: string): string | null {
  const found = RECIPE_CATEGORIES.find((c) => c.key === key);
  return found ? images.pathOf(found.icon) : null;
}

/** The colour the recipes page hands to the all-recipes page. */
export const RECIPE_THEME_COLOR = new Color(0xffa074ff);

/** A recipe's text field; a missing or non-text value shows as empty. */
export function recipeText(recipe: DocumentData, key: string): string {
  const v: unknown = recipe[key];
  return typeof v === 'string' ? v : '';
}
