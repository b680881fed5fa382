// One submitted questionnaire: its score and every question with its answer.
import { Fragment } from 'react';
import Divider from '@mui/material/Divider';
import { useBuildContext } from '../../../../platform/toolkit';
import { logEvent } from '../../../../utils/analytics';
import { AppBarWidget } from '../../../../widget/app_bar_widget';
import { scoreOutOfTwenty, storedText } from './lcm_answers';

/**
 * The page reads nothing itself: title, score and answers come in ready as props. The rows are
 * loose records, so a field's value is unknown until it goes through the text conversion.
 */
export interface AdherenceReportScreenProps {
  reportTitle: string;
  totalScore: number;
  answeredQuestions: readonly Record<string, unknown>[];
}

const text = storedText;

/** "/adherence-report". */
export function AdherenceReportScreen({ reportTitle, totalScore, answeredQuestions }: AdherenceReportScreenProps) {
  const context = useBuildContext();
  const answers = answeredQuestions.length > 0 ? answeredQuestions : [];
  // Neither call is awaited, so leaving does not wait for the analytics event. maybePop asks the
  // navigator to go back instead of forcing a pop.
  const back = () => {
    void logEvent('view_adherence_back_button');
    void context.navigator.maybePop();
  };
  // The divider is drawn before an entry when its index is above zero, so three answers get two
  // dividers and a single answer gets none. Index keys are enough because the rows hold no state.
  // The pre-line style keeps the line breaks inside a stored answer.
  const questionsList = (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div data-testid="report-score" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '14px 16px', backgroundColor: '#FFFFFF', borderRadius: 12 }}>
        <span style={{ fontSize: 16, fontWeight: 500, color: '#1F272E' }}>Your Score</span>
        <span style={{ fontSize: 18, fontWeight: 700, color: '#00B2DF' }}>{scoreOutOfTwenty(totalScore)}</span>
      </div>
      <div data-testid="report-answers" style={{ backgroundColor: '#FFFFFF', borderRadius: 17, padding: '6px 0' }}>
        {answers.map((a, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider sx={{ mx: '15px' }} />}
            <div data-testid="report-entry" style={{ padding: '10px 16px' }}>
              <p style={{ margin: 0, fontSize: 14, color: '#8DA9BA', wordBreak: 'break-word' }}>{text(a.question)}</p>
              <p style={{ margin: '4px 0 0', fontSize: 15, color: '#000000', whiteSpace: 'pre-line', wordBreak: 'break-word' }}>{text(a.answer)}</p>
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
  // The zero minimum height lets the main area shrink below its content, so the answers scroll
  // there while the app bar stays in place.
  return (
    <div data-testid="adherence-report" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#F0F4F7' }}>
      <AppBarWidget title={reportTitle} onBack={back} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{questionsList}</main>
    </div>
  );
}
