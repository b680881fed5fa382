/**
 * Keeps two settings maps in one shared object, created on first access. An update replaces only
 * the maps it carries, after asMap has checked and copied them, so readers see empty maps until
 * the first update that brings values.
 */
export type LearningCategory = { key?: unknown; value?: unknown; participant?: unknown; index?: unknown };

/** Learning categories and their content ordering, from AppConfigs/dropdownConfig. */
export class LearningDashboardSettings {
  private static _instance: LearningDashboardSettings | undefined;

  learningCategories: Record<string, unknown> = {};
  learningContentSequencing: Record<string, unknown> = {};

  private constructor() {}

  static get instance(): LearningDashboardSettings {
    return (LearningDashboardSettings._instance ??= new LearningDashboardSettings());
  }

  setLearningDashboardSettings(settings: Record<string, unknown>): void {
    // An empty map, or one without either key, leaves the earlier values in place rather than
    // clearing them.
    if (Object.keys(settings).length === 0) return;
    const categories = settings['learningCategories'];
    if (categories !== undefined && categories !== null) {
      this.learningCategories = asMap(categories, 'learningCategories');
    }
    const sequencing = settings['learningContentSequencing'];
    if (sequencing !== undefined && sequencing !== null) {
      this.learningContentSequencing = asMap(sequencing, 'learningContentSequencing');
    }
  }
}

function asMap(v: unknown, name: string): Record<string, unknown> {
  if (typeof v !== 'object' || Array.isArray(v) || v === null) throw new TypeError(`${name} is not a map`);
  // The copy is shallow: adding a key to the result does not alter the caller's map, but nested
  // values remain shared.
  return { ...(v as Record<string, unknown>) };
}
