/*
 * Draws the FAQ page from the states of a FaqsBloc: the page wrapper provides the bloc, the screen
 * asks for the load and turns the current state into a body, and each loaded entry becomes a tile.
 * Whether a tile is open is kept in the tile itself, so toggling one touches neither the bloc nor
 * the other tiles.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { FaqsBloc, FaqsError, FaqsLoaded, FaqsLoading, GetFaqsStatus, PageLoaded } from '../../../bloc/faqs_bloc/faqs_bloc';
import type { Faqs } from '../../../model/faqs_model';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { logEvent } from '../../../utils/analytics';
import { JUVScreen } from '../../../widget/juv_screen';
import { listStateFace, PAGE_BACKGROUND, useLoadOnOpen } from './support_page';

/** The stored answer as shown: each backslash-n pair becomes a line break; real breaks stay. */
export function answerLines(answer: string): string {
  // The literal '\\n' is two characters, a backslash and an n. Split and join replace every pair,
  // so "One\\nTwo\\nThree" becomes three lines.
  return answer.split('\\n').join('\n');
}

/** One entry: the question, and its answer while open. Tiles open and close on their own. */
export function FAQTile({ faq }: { faq: Faqs }) {
  const [expanded, setExpanded] = useState(false);
  const toggle = () => {
    // Runs on closing as well as opening, and sends the answer as stored rather than as displayed.
    // The result is not awaited, so the tile toggles at once.
    void logEvent('faq_back_button', { params: { faqQuestion: faq.question, faqAnswer: faq.answer } });
    // The updater form works from the latest value, so two taps before a redraw go false, true,
    // false instead of both setting true.
    setExpanded((x) => !x);
  };
  // The whole tile is the button, so a tap on the open answer closes it too. The pre-line style on
  // the answer is what makes the breaks from answerLines visible.
  return (
    <ButtonBase
      component="div"
      data-testid="faq-tile"
      aria-expanded={expanded}
      onClick={toggle}
      style={{ display: 'block', textAlign: 'left', backgroundColor: '#FFFFFF', borderRadius: 10, padding: 14, font: 'inherit' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, color: '#1F272E', wordBreak: 'break-word' }}>{faq.question}</span>
        {expanded ? <RemoveIcon sx={{ color: '#00B2DF' }} /> : <AddIcon sx={{ color: '#00B2DF' }} />}
      </div>
      {expanded && (
        <p data-testid="faq-answer" style={{ margin: '8px 0 0', fontSize: 14, color: '#8DA9BA', textAlign: 'justify', whiteSpace: 'pre-line', wordBreak: 'break-word' }}>
          {answerLines(faq.answer)}
        </p>
      )}
    </ButtonBase>
  );
}

/** "FAQ's": the programme's published questions. */
export function JUVFAQScreen() {
  const bloc = useBloc(FaqsBloc);
  const state = useBlocState(bloc);
  useLoadOnOpen(bloc, PageLoaded, () => new GetFaqsStatus());
  // A loaded but empty list takes the first branch and gives an empty column with no message;
  // every other state goes to listStateFace.
  const body =
    state instanceof FaqsLoaded ? (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {state.faqs.map((faq, i) => (
          <FAQTile key={i} faq={faq} />
        ))}
      </div>
    ) : (
      listStateFace(state, { initial: PageLoaded, loading: FaqsLoading, error: FaqsError })
    );
  return (
    <div data-testid="faq-screen" style={{ height: '100%' }}>
      <JUVScreen title="FAQ's" body={<div style={{ minHeight: '100%', backgroundColor: PAGE_BACKGROUND }}>{body}</div>} />
    </div>
  );
}

/** The page as its route opens it: a new bloc for each opening. */
export function JUVFAQScreenPage() {
  // The screen looks its bloc up with useBloc, so it has to sit below this provider.
  return (
    <BlocProvider type={FaqsBloc} create={() => new FaqsBloc()}>
      <JUVFAQScreen />
    </BlocProvider>
  );
}
