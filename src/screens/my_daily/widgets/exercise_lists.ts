// The exercise section's rows. Each row names the exercise document field it fills, the range of
// its number picker and the analytics events of its controls. Titles are shown as written,
// trailing blanks and line breaks included.

/** A row whose number is picked in the range dialog. */
export interface ExerciseNumberRow {
  /**
   * Not an identifier: "Post Lunch" heads both a nitric oxide row and a staircase row. Use key to
   * tell rows apart.
   */
  readonly title: string;
  /**
   * Some rows state their unit here and others in the title, so dropping either text can leave a
   * number without a unit.
   */
  readonly subtitle?: string;
  /**
   * Must stay unique across all lists, switch rows included, because two rows with one key would
   * fill the same field. Renaming a key cuts the row off from values stored under the old name.
   */
  readonly key: string;
  /** The picker runs from 0 up to this. */
  readonly maxValue: number;
  /** Where the picker opens while the row has no number. */
  readonly defaultValue: number;
  /**
   * In each row below, both maxValue and defaultValue are multiples of the step, so counting up
   * from 0 meets them exactly: with a step of 5, 20 is the fourth step and 120 the twenty-fourth.
   * Keep this when changing a range.
   */
  readonly step: number;
  /** A tap on the value box of a plain number row. */
  readonly logEvent?: string;
  /** A tap on the value box or on a variant button of a choice row. */
  readonly logTextFieldEvent?: string;
  /**
   * Required for both sorts of row, unlike the tap events above. Each row sets exactly one of
   * logEvent and logTextFieldEvent, a rule the type itself doesn't enforce.
   */
  readonly logDoneEvent: string;
  /**
   * The names follow no single pattern, as some end in "_tap" and others don't. They can't be
   * built from key and have to be written out per row.
   */
  readonly logCancelEvent: string;
}

/** A yes/no row with a switch. */
export interface ExerciseSwitchRow {
  /**
   * The two warm-up rows carry the same title, so only the subtitle tells the user which is which.
   */
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Shares one set of names with the number rows, so a new switch must not reuse a key from any
   * list in this module.
   */
  readonly key: string;
  /**
   * A switch has no picker to confirm or cancel, so one event is enough. The name alone doesn't
   * say whether the switch went on or off.
   */
  readonly logEvent: string;
}

/** The field that holds the variant done for a choice row. */
export function variantKey(row: ExerciseNumberRow): string {
  // The key "nitricOxideDumpPostLunch" gives "nitricOxideDumpPostLunchType". No row key below ends
  // in "Type", so the result can't collide with another row's number; keep new keys clear of that
  // ending. The function accepts plain number rows too, without checking that they have variants.
  return `${row.key}Type`;
}

// The walk, stamina and others rows share their three events.
const WALK_EVENTS = {
  logEvent: 'exercise_walk_textfield',
  logDoneEvent: 'exercise_walk_done_tap',
  logCancelEvent: 'exercise_walk_cancel_tap',
} as const;

/**
 * Spread into rows counted in minutes, so a change here reaches walking, strength, stamina and
 * others together. The two yoga rows in minutes write their own numbers and aren't affected.
 */
const MINUTES = { maxValue: 120, defaultValue: 20, step: 5 } as const;

/**
 * Because the events are shared, an event name alone can't tell a tap here from one in the stamina
 * or others list.
 */
export const walkAndJogList: readonly ExerciseNumberRow[] = [
  { title: 'Walk / Jog', subtitle: '(In minutes)', key: 'walking', ...MINUTES, ...WALK_EVENTS },
];

/**
 * One row covers both numbered activities in its title, so their minutes end up as a single figure
 * under one key. Unlike the other rows in minutes nearby, it has events of its own.
 */
export const strengthBuildingList: readonly ExerciseNumberRow[] = [
  {
    title: '1. Resistance Training (With body weight/resistance band/ dumbbells/ machines)\n2. Abs / Sit Ups',
    key: 'strengthBuilding',
    ...MINUTES,
    logEvent: 'exercise_resistance_textfield',
    logDoneEvent: 'exercise_resistance_done_tap',
    logCancelEvent: 'exercise_resistance_cancel_tap',
  },
];

/**
 * Differs from the walking row in storage only by its key; range and events are the same. The
 * examples in the title aren't recorded separately.
 */
export const staminaList: readonly ExerciseNumberRow[] = [
  {
    title: 'Example - Cross Trainer, Cycling, Running, Swimming, Zumba/Dance etc.',
    key: 'staminaBuilding',
    ...MINUTES,
    ...WALK_EVENTS,
  },
];

/**
 * Stretches and similar activities share this one total, so 10 minutes of one and 15 of another
 * can only be held as 25.
 */
export const othersList: readonly ExerciseNumberRow[] = [
  {
    title: 'Example - Physiotherapy, Stretches, HIIT, Soul Mind Body Healing etc.',
    key: 'others',
    ...MINUTES,
    ...WALK_EVENTS,
  },
];

/**
 * Applies to the nitric oxide rows alone. The agniSaarKriya row has the same numbers written
 * inline, so a change here doesn't reach it.
 */
const SETS = { maxValue: 5, defaultValue: 1, step: 1 } as const;

/** Variants "normal" and "modified"; the number counts sets. */
export const nitricOxideDumpList: readonly ExerciseNumberRow[] = [
  {
    title: 'Post Breakfast',
    key: 'nitricOxideDumpPostBreakfast',
    ...SETS,
    logTextFieldEvent: 'exercise_nitric_post_breakfast_textfield',
    logDoneEvent: 'exercise_nitric_post_breakfast_done_tap',
    logCancelEvent: 'exercise_nitric_post_breakfast_cancel',
  },
  {
    title: 'Post Lunch',
    key: 'nitricOxideDumpPostLunch',
    ...SETS,
    logTextFieldEvent: 'exercise_nitric_post_lunch_textfield',
    logDoneEvent: 'exercise_nitric_post_lunch_done_tap',
    logCancelEvent: 'exercise_nitric_post_lunch_cancel_tap',
  },
  {
    title: 'Post Dinner ',
    key: 'nitricOxideDumpPostDinner',
    ...SETS,
    logTextFieldEvent: 'exercise_nitric_post_dinner_textfield',
    logDoneEvent: 'exercise_nitric_post_dinner_done_tap',
    logCancelEvent: 'exercise_nitric_post_dinner_cancel_tap',
  },
  {
    title: 'Any time',
    key: 'nitricOxideDumpAnyTime',
    ...SETS,
    logTextFieldEvent: 'exercise_nitric_post_anytime_textfield',
    logDoneEvent: 'exercise_nitric_post_anytime_done_tap',
    logCancelEvent: 'exercise_nitric_post_anytime_cancel_tap',
  },
];

/** Variants "normal" and "weighted"; the number counts steps. */
export const staircaseClimbingList: readonly ExerciseNumberRow[] = [
  {
    title: 'Post Breakfast ',
    key: 'climbingStairsPostBreakfast',
    maxValue: 300,
    defaultValue: 100,
    step: 10,
    logTextFieldEvent: 'exercise_staircase_post_breakfast_text',
    logDoneEvent: 'exercise_staircase_post_breakfast_done',
    logCancelEvent: 'exercise_staircase_post_breakfast_cancel',
  },
  {
    title: 'Post Lunch',
    key: 'climbingStairsPostLunch',
    maxValue: 300,
    defaultValue: 100,
    step: 10,
    logTextFieldEvent: 'exercise_staircase_post_lunch_textfield',
    logDoneEvent: 'exercise_staircase_post_lunch_done_tap',
    logCancelEvent: 'exercise_staircase_post_lunch_cancel_tap',
  },
  {
    title: 'Post Dinner ',
    key: 'climbingStairsPostDinner',
    maxValue: 300,
    defaultValue: 100,
    step: 10,
    logTextFieldEvent: 'exercise_staircase_post_dinner_textfield',
    logDoneEvent: 'exercise_staircase_post_dinner_done_tap',
    logCancelEvent: 'exercise_staircase_post_dinner_cancel',
  },
  {
    title: 'Any time (Total Number of steps)',
    key: 'climbingStairsAnyTime',
    maxValue: 900,
    defaultValue: 100,
    step: 10,
    logTextFieldEvent: 'exercise_staircase_post_anytime_text',
    logDoneEvent: 'exercise_staircase_post_anytime_done_tap',
    logCancelEvent: 'exercise_staircase_post_anytime_cancel',
  },
];

/**
 * The rows mix repetitions, minutes and breaths, so each carries its own range instead of a shared
 * constant. Kapalbhati opens at 100, one full round of 25 + 25 + 50, and its maximum of 300 equals
 * three rounds. Other Pranayama opens at its maximum of 60, so from there the number can only go
 * down.
 */
export const yogaList: readonly ExerciseNumberRow[] = [
  {
    title: 'Chair Soorya-namaskaras (Number)',
    key: 'chairSuryaNamaskar',
    maxValue: 108,
    defaultValue: 12,
    step: 1,
    logEvent: 'exercise_chair_surya_namaskar_textfield',
    logDoneEvent: 'exercise_chair_surya_namaskar_done',
    logCancelEvent: 'exercise_chair_surya_namaskar_cancel',
  },
  {
    title: 'Standing Soorya-namaskaras (Number)',
    key: 'suryaNamaskar',
    maxValue: 108,
    defaultValue: 12,
    step: 1,
    logEvent: 'exercise_std_surya_namaskar_textfield',
    logDoneEvent: 'exercise_std_surya_namaskar_done',
    logCancelEvent: 'exercise_std_surya_namaskar_cancel',
  },
  {
    title: 'Kapalbhati',
    subtitle: '(25 dominant + 25 non dominant + 50 both nostrils = 100 count. Increase proportionately up to 300 max)',
    key: 'kapalbhati',
    maxValue: 300,
    defaultValue: 100,
    step: 10,
    logEvent: 'exercise_kapalbhati_textfield',
    logDoneEvent: 'exercise_kapalbhati_done',
    logCancelEvent: 'exercise_kapalbhati_cancel',
  },
  {
    title: 'Agni - Saar Kriya (Number of times)',
    key: 'agniSaarKriya',
    maxValue: 5,
    defaultValue: 1,
    step: 1,
    logEvent: 'exercise_agnisar_textfield',
    logDoneEvent: 'exercise_agnisar_done',
    logCancelEvent: 'exercise_agnisar_cancel',
  },
  {
    title: 'Yoga Asana Practice (Number of Minutes)',
    key: 'yogaAsanaPractice',
    maxValue: 120,
    defaultValue: 20,
    step: 5,
    logEvent: 'exercise_yogasan_textfield',
    logDoneEvent: 'exercise_yogasan_done',
    logCancelEvent: 'exercise_yogasan_cancel',
  },
  {
    title: 'Other Pranayama (Number of Minutes)',
    subtitle: 'Example - Abdominal Breathing, Anulom-Vilom, Bhastrika, Bhramari, etc',
    key: 'otherPranayama',
    maxValue: 60,
    defaultValue: 60,
    step: 5,
    logEvent: 'exercise_pranayam_textfield',
    logDoneEvent: 'exercise_pranayam_done',
    logCancelEvent: 'exercise_pranayam_cancel',
  },
  {
    title: 'Whole System Breathing',
    subtitle: '(Number of Breaths)',
    key: 'wholeSystemBreathing',
    maxValue: 108,
    defaultValue: 20,
    step: 1,
    logEvent: 'exercise_breathing_textfield',
    logDoneEvent: 'exercise_breathing_done',
    logCancelEvent: 'exercise_breathing_cancel',
  },
];

/**
 * The three push-up rows share this range but nothing else, since their keys and events differ.
 */
const PUSH_UPS = { maxValue: 108, defaultValue: 10, step: 1 } as const;

/**
 * Each style keeps its own count: 10 standard and 15 wall push-ups are two separate fields, with
 * no combined total here.
 */
export const pushUpsList: readonly ExerciseNumberRow[] = [
  {
    title: 'Standard',
    key: 'pushUpStandard',
    ...PUSH_UPS,
    logEvent: 'exercise_pushup_standard_textfield',
    logDoneEvent: 'exercise_pushup_standard_done',
    logCancelEvent: 'exercise_pushup_standard_cancel',
  },
  {
    title: 'Modified (Knees touching)',
    key: 'pushUpModified',
    ...PUSH_UPS,
    logEvent: 'exercise_pushup_modified_textfield',
    logDoneEvent: 'exercise_pushup_modified_done',
    logCancelEvent: 'exercise_pushup_modified_cancel',
  },
  {
    title: 'Wall',
    key: 'pushUpWall',
    ...PUSH_UPS,
    logEvent: 'exercise_pushup_wall_textfield',
    logDoneEvent: 'exercise_pushup_wall_done',
    logCancelEvent: 'exercise_pushup_wall_cancel',
  },
];

/**
 * The units differ between the rows. Planks are total seconds in steps of 5, starting at 15, while
 * squats are single repetitions, starting at 10.
 */
export const plankAndSquatsList: readonly ExerciseNumberRow[] = [
  {
    title: 'Palm Planks',
    subtitle: '(Total hold in seconds)',
    key: 'palmPlank',
    maxValue: 300,
    defaultValue: 15,
    step: 5,
    logEvent: 'exercise_palm_planks_textfield',
    logDoneEvent: 'exercise_palm_planks_done',
    logCancelEvent: 'exercise_palm_planks_cancel',
  },
  {
    title: 'Super Brain Yoga/\nSquats',
    subtitle: '(Numbers)',
    key: 'superBrainYogaSquat',
    maxValue: 108,
    defaultValue: 10,
    step: 1,
    logEvent: 'exercise_super_brain_textfield',
    logDoneEvent: 'exercise_super_brain_done',
    logCancelEvent: 'exercise_super_brain_cancel',
  },
];

/**
 * A list of one, which gives it the same shape as the other switch lists, so code that walks such
 * lists can take it unchanged.
 */
export const postureCorrectionExercise: readonly ExerciseSwitchRow[] = [
  { title: 'Posture Correction Exercises', key: 'postureCorrectnessExercise', logEvent: 'exercise_posture_tap' },
];

/** At most one of the two is on. */
export const warmUpList: readonly ExerciseSwitchRow[] = [
  {
    title: "World's Best Warm Up",
    subtitle: '(Long Version > 15 Minutes)',
    key: 'worldBestWarmUpLong',
    logEvent: 'exercise_best_long_warmup',
  },
  {
    title: "World's Best Warm Up",
    subtitle: '(Short Version < 5-10 Minutes)',
    key: 'worldBestWarmUpShort',
    logEvent: 'exercise_best_short_warmup',
  },
];

/**
 * Kept apart from the warm-up list, whose limit of one active switch therefore doesn't extend to
 * this row.
 */
export const dailyLiveExercise: readonly ExerciseSwitchRow[] = [
  { title: 'Did Exercise with Live/Recorded Video', key: 'dailyLiveExerciseChannel', logEvent: 'exercise_daily_live_tap' },
];
