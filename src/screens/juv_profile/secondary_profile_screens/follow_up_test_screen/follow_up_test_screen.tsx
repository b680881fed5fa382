// "Follow Up": the follow-up tests the care team recommended at each closed consult.
import { useBuildContext } from '../../../../platform/toolkit';
import { logEvent } from '../../../../utils/analytics';
import { storedMaps } from '../program_adherance/lcm_answers';
import { ConsultDatePages } from './consult_date_pages';


/** The display lines of one treatment map's follow-up tests. */
export function followUpLines(entry: Record<string, unknown>): unknown[] {
  return storedMaps(entry.followUpRecommendations).map((r) => r.showFollowupData);
}

export function FollowUpTestScreen({ treatmentData }: { treatmentData: readonly Record<string, unknown>[] }) {
  const context = useBuildContext();
  return (
    <ConsultDatePages
      testId="follow-up-screen"
      title="Follow Up"
      entries={treatmentData}
      linesOf={followUpLines}
      label="Recommendation"
      emptyGapShare={1 / 4}
      onBack={() => {
        void logEvent('followup_back_button');
        void context.navigator.maybePop();
      }}
    />
  );
}
