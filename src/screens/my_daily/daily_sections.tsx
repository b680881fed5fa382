// The six sections of the daily screen, in button order. Each entry says which of the frame's
// maps it works on and how it is built; the frame hands every section a new input at each build.
import type { ComponentType, ReactNode } from 'react';
import type { DocumentData } from '../../platform/cloud';
import type { DateTime } from '../../platform/time';
import { MyDailyBPScreen } from './bp/my_daily_bp_screen';
import type { DailySectionProps } from './daily_section';
import { MyDailyDietScreen } from './diet/my_daily_diet_screen';
import { MyDailyExerciseScreen } from './exercise/my_daily_exercise_screen';
import { MyDailyMealPatternScreen } from './meal_pattern/my_daily_meal_pattern_screen';
import { MyDailySugarLevelScreen } from './sugar/my_daily_sugar_level_screen';
import { MyDailyWeightNewApproachScreen } from './weight/my_daily_weight_new_approach_screen';

export type DayMaps = { vitalsData: DocumentData; dietData: DocumentData; exerciseData: DocumentData };

export interface DailySectionEntry {
  label: string;
  /** Analytics event of the section's button. */
  event: string;
  build: (maps: DayMaps, selectedDay: DateTime) => ReactNode;
}

/** An entry whose section is built on the frame's `map`, afresh at each build. */
function section(label: string, event: string, map: keyof DayMaps, Screen: ComponentType<DailySectionProps>): DailySectionEntry {
  return { label, event, build: (maps, day) => <Screen dayData={maps[map]} selectedDay={day} useGivenData /> };
}

export const dailySections: readonly DailySectionEntry[] = [
  section('Meals', 'nav_meal_pattern_tap', 'vitalsData', MyDailyMealPatternScreen),
  section('Sugar\nLevel', 'nav_sugar_level_tap', 'vitalsData', MyDailySugarLevelScreen),
  section('Weight', 'nav_weight_tap', 'vitalsData', MyDailyWeightNewApproachScreen),
  section('BP\n(Pulse)', 'nav_bp_tap', 'vitalsData', MyDailyBPScreen),
  section('Diet', 'nav_diet_tap', 'dietData', MyDailyDietScreen),
  section('Exercise', 'nav_exercise_tap', 'exerciseData', MyDailyExerciseScreen),
];

export const WEIGHT_SECTION = 2;
