// The participant's assigned questionnaires: open ones lead into the wizard, submitted ones show
// their score and lead to the report.
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import {
  AdherenceBloc,
  AdherenceError,
  AdherenceLoaded,
  AdherenceLoading,
  GetAdherence,
  PageLoaded,
} from '../../../../bloc/adherence_bloc/adherence_bloc';
import { GlobalUser } from '../../../../model/global_user';
import { AdherenceReportArgs, HomeScreenArgs, LCMQuestionsArgs } from '../../../../model/route_args';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import type { DocumentData } from '../../../../platform/cloud';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit';
import { logEvent } from '../../../../utils/analytics';
import { Color } from '../../../../utils/app_colors';
import { AppBarWidget } from '../../../../widget/app_bar_widget';
import { OnBoardingButton } from '../../../../widget/on_boarding_button';
import { BackHandled, listStateFace, useLoadOnOpen } from '../support_page';
import { lcmTotalScore, scoreOutOfTwenty, storedMaps, storedText } from './lcm_answers';

const RESPOND_RED = new Color(0xfff05a4e);

const text = storedText;

/**
 * Shared by the card and its button, so both open the wizard with the same arguments: the
 * questionnaire's id, then the participant's own document id.
 */
function openWizard(context: BuildContext, doc: DocumentData): void {
  void context.navigator.pushNamed('/lcm-questions', { arguments: new LCMQuestionsArgs(text(doc.lcmId), text(doc.id), false) });
}

/** A row's tap: the report of a submitted questionnaire, else the wizard. */
export function openAdherence(context: BuildContext, doc: DocumentData): void {
  // The event is not awaited, so the navigation does not wait for analytics.
  void logEvent('my_adherence_on_card_tap', { params: { participantId: GlobalUser.instance.participantId, documentId: text(doc.id) } });
  // Only a real true counts as submitted; a missing field or the text "true" leads to the wizard.
  if (doc.isSubmitted === true) {
    // The report receives title, total and answers as route arguments, taken from the document
    // already loaded with the list.
    void context.navigator.pushNamed('/adherence-report', {
      arguments: new AdherenceReportArgs(text(doc.lcmTitle), lcmTotalScore(doc), storedMaps(doc.userQuestions)),
    });
  } else {
    openWizard(context, doc);
  }
}

/**
 * Draws one row in one of two forms. The submitted form is a single button showing the total, the
 * open form a clickable box with a button inside.
 */
function AdherenceCard({ doc, context }: { doc: DocumentData; context: BuildContext }) {
  // The same test as in openAdherence, so a card that shows a score also leads to the report.
  // Change both together.
  const submitted = doc.isSubmitted === true;
  // Shared by both forms so that the rows line up; the const assertion keeps the literal types
  // that style needs.
  const style = { display: 'flex', alignItems: 'center', gap: 10, padding: '12px 14px', backgroundColor: '#FFFFFF', borderRadius: 8, font: 'inherit', textAlign: 'left' } as const;
  const title = <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 500, color: '#000000', wordBreak: 'break-word' }}>{text(doc.lcmTitle)}</span>;
  if (submitted) {
    return (
      <ButtonBase component="div" data-testid="adherence-card" onClick={() => openAdherence(context, doc)} style={style}>
        {title}
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 15, fontWeight: 600, color: '#000000', whiteSpace: 'nowrap' }}>
          {scoreOutOfTwenty(lcmTotalScore(doc))}
          <ArrowForwardIosIcon sx={{ fontSize: 12 }} />
        </span>
      </ButtonBase>
    );
  }
  // Open: a tap anywhere on the card opens the wizard, and its one control is Respond Now.
  return (
    <div data-testid="adherence-card" onClick={() => openAdherence(context, doc)} style={{ ...style, cursor: 'pointer' }}>
      {title}
      <span onClick={(e) => e.stopPropagation()} style={{ flexShrink: 0 }}>
        <OnBoardingButton
          label="Respond Now"
          height={34}
          radius={17}
          padding="0 14px"
          backgroundColor={RESPOND_RED}
          labelStyle={{ color: '#FFFFFF', fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap' }}
          onTap={() => {
            // The surrounding span stops the click from bubbling. Without that, one tap would also
            // run openAdherence, logging a second event and pushing the wizard twice.
            void logEvent('my_adherence_respond_now_tap', {
              params: { participantId: GlobalUser.instance.participantId, documentId: text(doc.id) },
            });
            // Goes straight to openWizard and not through openAdherence, which would add the
            // card's own event.
            openWizard(context, doc);
          }}
        />
      </span>
    </div>
  );
}

/** "Program Adherence": the list of questionnaires, loaded once per opening. */
export function ProgramAdherenceScreen() {
  // Taken once here and handed down to the cards, which need it to navigate.
  const context = useBuildContext();
  const bloc = useBloc(AdherenceBloc);
  const state = useBlocState(bloc);
  // Sends the load event when the screen opens. A list that must show new scores therefore has to
  // be opened afresh, as the wizard does after a submission.
  useLoadOnOpen(bloc, PageLoaded, () => new GetAdherence());

  // Whatever lay below, back lands on the profile hub tab alone.
  const back = () => {
    void logEvent('my_adherence_back_button');
    // The predicate accepts no route, so the stack is emptied before home is placed on it; even
    // two lists on top of each other end as home alone.
    void context.navigator.pushNamedAndRemoveUntil('/home', () => false, { arguments: new HomeScreenArgs(4) });
  };

  // Renders the documents in the order the bloc delivers them. The index is part of the key, so
  // two rows with the same or an empty id still get distinct keys.
  const allAdherence = (docs: readonly DocumentData[]) =>
    docs.length === 0 ? (
      <p style={{ margin: 0, padding: 32, textAlign: 'center', fontWeight: 700 }}>No Data Available !!</p>
    ) : (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {docs.map((d, i) => (
          <AdherenceCard key={`${text(d.id)}-${i}`} doc={d} context={context} />
        ))}
      </div>
    );

  // The same back function serves the system's back through BackHandled and the arrow in the app
  // bar, so both log the event and land in the same place. States other than loaded are drawn by
  // listStateFace.
  return (
    <BackHandled onBack={back}>
      <div data-testid="adherence-list" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#E6EDF2' }}>
        <AppBarWidget title="Program Adherence" onBack={back} />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {state instanceof AdherenceLoaded
            ? allAdherence(state.adherence)
            : listStateFace(state, { initial: PageLoaded, loading: AdherenceLoading, error: AdherenceError })}
        </main>
      </div>
    </BackHandled>
  );
}

/** The list as its route opens it: a new bloc for each opening. */
export function ProgramAdherenceScreenPage() {
  // The provider sits above the screen because useBloc looks the bloc up from there. A new bloc
  // starts without earlier results, so the load runs again.
  return (
    <BlocProvider type={AdherenceBloc} create={() => new AdherenceBloc()}>
      <ProgramAdherenceScreen />
    </BlocProvider>
  );
}
