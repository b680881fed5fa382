/*
 * Shows a participant the consent document and stores the answer before opening the home route.
 * Creating the state starts a load, whose outcome puts the screen in one of three phases that
 * ConsentBody draws: a spinner, an error with Retry, or the document with Reject and Accept. Both
 * buttons go through respond, which writes the answer first and replaces the route stack once the
 * write has succeeded. The document loaded earlier supplies the id the answer is stored under.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { FieldValue, Timestamp, type DocumentData } from '../../platform/cloud';
import { clock } from '../../platform/time';
import { ScreenState, WillPopScope, useScreenState } from '../../platform/toolkit';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { HomeScreenArgs, PdfViewArgs } from '../../model/route_args';
import { Repository } from '../../services/repository';
import { Color } from '../../utils/app_colors';
import { logger } from '../../utils/logger';
import { OnBoardingButton } from '../../widget/on_boarding_button';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { errorName, failureText } from '../juv_login/sign_in_support';

export const CONSENT_PARAGRAPH =
  'Your informed consent gives us permission to use your data anonymously, purely for internal use or research purpose. Rest assured, we will never share your personal data with anyone. For details, please click the link below and hit the accept button.';
export const NO_CONSENT_DOCUMENT = 'The consent document is not available right now.';

const ACCEPT_BLUE = new Color(0xff0077cf);
const WHITE = new Color(0xffffffff);

export type ConsentAnswer = 'Accepted' | 'Rejected';

/**
 * Document fields are untyped, so a missing or non-string value becomes an empty string that the
 * caller can render or compare without a further check.
 */
function textOf(data: DocumentData, key: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : '';
}

export class ConsentScreenState extends ScreenState<object> {
  answer: ConsentAnswer = 'Accepted';
  phase: 'loading' | 'error' | 'data' = 'loading';
  errorText = '';
  document: DocumentData = {};
  /**
   * Set while an answer is being written. A failed write clears it; a successful one leaves it
   * set, so no second answer goes out while the route is being replaced.
   */
  saving = false;

  override initState(): void {
    void this.load();
  }

  /**
   * Runs at start and again from Retry. Failures end in the error phase instead of being thrown,
   * which is why both callers can drop the promise.
   */
  async load(): Promise<void> {
    this.setState(() => {
      this.phase = 'loading';
    });
    try {
      const data = await new Repository().getConsentData();
      const id = data['id'];
      this.setState(() => {
        // A document counts as usable when its id is a non-empty string, because respond refuses
        // to save without one. Any other result lands in the error phase with the fixed message.
        if (typeof id === 'string' && id !== '') {
          this.document = data;
          this.phase = 'data';
        } else {
          this.errorText = NO_CONSENT_DOCUMENT;
          this.phase = 'error';
        }
      });
    } catch (e) {
      this.setState(() => {
        this.errorText = e instanceof Error ? e.message : String(e);
        this.phase = 'error';
      });
    }
  }

  openDocument(): void {
    void this.context.navigator.pushNamed('/pdf-view', {
      arguments: new PdfViewArgs(textOf(this.document, 'pdfLink'), undefined, 'Consent', false, true),
    });
  }

  /** Records the answer for the given consent document and waits until it is stored. */
  async saveConsentData(accordanceId: string): Promise<void> {
    const now = Timestamp.fromMillis(clock.now());
    // The union adds this answer to the list already stored instead of overwriting it. The date
    // inside the entry keeps a repeated answer distinct from an earlier one.
    const data: DocumentData = {
      accordanceId,
      accordanceResponses: FieldValue.arrayUnion({ accordanceDate: now, accordanceId, consent: this.answer }),
    };
    // A rejection leaves this field out of the update altogether, so the write carries an accepted
    // date for Accepted answers alone.
    if (this.answer === 'Accepted') data['accordanceAcceptedDate'] = Timestamp.fromMillis(clock.now());
    await new Repository().updateUserOtherData(data);
  }

  async respond(answer: ConsentAnswer): Promise<void> {
    const id = this.document['id'];
    // Ignores a tap while a write is running, and any tap before a document with an id is present.
    if (this.saving || typeof id !== 'string' || id === '') return;
    // Must be set before saveConsentData is called, since that method takes the answer from this
    // field and not from a parameter.
    this.answer = answer;
    this.setState(() => {
      this.saving = true;
    });
    try {
      await this.saveConsentData(id);
    } catch (e) {
      logger.log(`Consent answer not saved ${errorName(e)}`);
      this.setState(() => {
        // Gives the buttons back after a failure, so the participant can answer again on the same
        // screen.
        this.saving = false;
      });
      // The write may fail after the screen has gone, and the message needs the context of a
      // mounted screen.
      if (this.mounted) new SnackBarWidget().showInSnackBar(failureText(e), this.context);
      return;
    }
    // The app-wide navigator comes first; the screen's own is the fallback when the key has no
    // current state.
    const navigator = GlobalAppSettings.instance.navigatorKey.currentState ?? this.context.navigator;
    // The predicate keeps no earlier route, so going back from home cannot lead to the consent
    // screen again.
    void navigator.pushNamedAndRemoveUntil('/home', () => false, { arguments: new HomeScreenArgs(0) });
  }
}

function ConsentBody({ state }: { state: ConsentScreenState }) {
  if (state.phase === 'loading') {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading consent" />
      </div>
    );
  }
  if (state.phase === 'error') {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 }}>
        <p role="alert" style={{ margin: 0, textAlign: 'center', fontSize: 16 }}>
          {state.errorText}
        </p>
        <Button variant="contained" onClick={() => void state.load()} sx={{ textTransform: 'none', borderRadius: 5 }}>
          Retry
        </Button>
      </div>
    );
  }
  const doc = state.document;
  const image = textOf(doc, 'imagePath');
  const button = { width: 120, height: 40, radius: 20 } as const;
  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px', textAlign: 'center' }}>
        <div style={{ height: 30 }} />
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: '#1F272E' }}>{textOf(doc, 'title')}</h1>
        {image !== '' && <img src={image} alt="" style={{ height: 230, maxWidth: '100%', objectFit: 'contain', margin: '12px auto' }} />}
        <p style={{ fontSize: 14, color: '#1F272E', lineHeight: 1.5 }}>{CONSENT_PARAGRAPH}</p>
        <button
          type="button"
          onClick={() => state.openDocument()}
          style={{ background: 'none', border: 0, padding: 0, font: 'inherit', fontSize: 14, color: '#0077CF', textDecoration: 'underline', cursor: 'pointer' }}
        >
          {textOf(doc, 'linkTitle')}
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20, padding: '16px 0 24px', opacity: state.saving ? 0.6 : 1 }}>
        <OnBoardingButton
          label="Reject"
          onTap={() => void state.respond('Rejected')}
          {...button}
          backgroundColor={WHITE}
          border={`1px solid ${ACCEPT_BLUE.css}`}
          labelStyle={{ color: ACCEPT_BLUE.css, fontWeight: 600 }}
        />
        <OnBoardingButton
          label="Accept"
          onTap={() => void state.respond('Accepted')}
          {...button}
          backgroundColor={ACCEPT_BLUE}
          labelStyle={{ color: '#FFFFFF', fontWeight: 600 }}
        />
      </div>
    </>
  );
}

/** Asks a signed-in participant to accept or reject the current consent document. */
export function ConsentScreen() {
  const state = useScreenState(() => new ConsentScreenState(), {});
  return (
    <WillPopScope onWillPop={() => false}>
      <main data-testid="consent-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <ConsentBody state={state} />
      </main>
    </WillPopScope>
  );
}
