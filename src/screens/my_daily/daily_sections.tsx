// The six sections of the daily screen, in button order. Each entry says which of the frame's
// maps it works on and how it is built; the frame hands every section a new input at each build.
import type { ReactNode } from 'react';
import type { DocumentData } from '../../platform/cloud';
import type { DateTime } from '../../platform/time';
import { MyDailyBPScreen } from './bp/my_daily_bp_screen';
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

export const dailySections: readonly DailySectionEntry[] = [
  {
    label: 'Meals',
    event: 'nav_meal_pattern_tap',
    build: (m, day) => <MyDailyMealPatternScreen dayData={m.vitalsData} selectedDay={day} useGivenData />,
  },
  {
    label: 'Sugar\nLevel',
    event: 'nav_sugar_level_tap',
    build: (m, day) => <MyDailySugarLevelScreen dayData={m.vitalsData} selectedDay={day} useGivenData />,
  },
  {
    label: 'Weight',
    event: 'nav_weight_tap',
    build: (m, day) => <MyDailyWeightNewApproachScreen dayData={m.vitalsData} selectedDay={day} useGivenData />,
  },
  {
    label: 'BP\n(Pulse)',
    event: 'nav_bp_tap',
    build: (m, day) => <MyDailyBPScreen dayData={m.vitalsData} selectedDay={day} useGivenData />,
  },
  {
    label: 'Diet',
    event: 'nav_diet_tap',
    build: (m, day) => <MyDailyDietScreen dayData={m.dietData} selectedDay={day} useGivenData />,
  },
  {
    label: 'Exercise',
    event: 'nav_exercise_tap',
    build: (m, day) => <MyDailyExerciseScreen dayData={m.exerciseData} selectedDay={day} useGivenData />,
  },
];

export const WEIGHT_SECTION = 2;
