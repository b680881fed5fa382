// "My Goals": the health goals the care team set at each closed consult.
import { useBuildContext } from '../../../../platform/toolkit';
import { logEvent } from '../../../../utils/analytics';
import { isMap } from '../../../../services/firestore_provider/document_values';
import { storedMaps } from '../program_adherance/lcm_answers';
import { ConsultDatePages } from '../follow_up_test_screen/consult_date_pages';


/** The display lines of one entry's goals; an entry without goals adds none. */
export function healthGoalLines(entry: Record<string, unknown>): unknown[] {
  const goals = entry.goals;
  if (!isMap(goals)) return [];
  return storedMaps(goals.healthGoals).map((g) => g.viewHealthGoalData);
}

export function HealthGoalsScreen({ goalsData }: { goalsData: readonly Record<string, unknown>[] }) {
  const context = useBuildContext();
  return (
    <ConsultDatePages
      testId="health-goals-screen"
      title="My Goals"
      entries={goalsData}
      linesOf={healthGoalLines}
      label="Health Goals"
      emptyGapShare={1 / 5}
      onBack={() => {
        void logEvent('my_goals_back_button');
        void context.navigator.maybePop();
      }}
    />
  );
}
