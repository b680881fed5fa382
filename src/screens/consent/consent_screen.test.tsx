/*
 * Drives the consent page with a fake Firestore and a navigator: which document is offered, what
 * an answer writes to the user's record, and where the page goes afterwards. Before each test a
 * new session is seeded with three documents and the participant's id is set; open then pushes the
 * page on top of the root route. The tests read the result back from the user document and the
 * route names, and make reads or saves fail through the store's faults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Timestamp, type DocumentData } from '../../platform/cloud';
import { GlobalUser } from '../../model/global_user';
import { HomeScreenArgs, PdfViewArgs } from '../../model/route_args';
import { mountApp, type AppHarness } from '../landing/screen_test_harness';
import { PID, freshSession, participantDocs, type SessionFixture } from '../landing/sign_in_test_support';
import { CONSENT_PARAGRAPH, ConsentScreen, NO_CONSENT_DOCUMENT } from './consent_screen';

const CURRENT: DocumentData = {
  isActive: true,
  updatedAt: Timestamp.fromMillis(2_000),
  title: 'Informed Consent',
  imagePath: '',
  linkTitle: 'Read the full consent document',
  pdfLink: 'https://docs.example/consent.pdf',
};

let f: SessionFixture;

async function open(): Promise<AppHarness> {
  const h = mountApp({ '/consent': () => <ConsentScreen /> });
  act(() => void h.navigator.pushNamed('/consent'));
  return h;
}

/**
 * Reads the stored user anew at each call; a missing document gives an empty object.
 */
async function users(): Promise<DocumentData> {
  return (await f.cloud.firestore.doc(`Users/${PID}`).get()).data() ?? {};
}

beforeEach(async () => {
  f = await freshSession();
  // Two active documents and one switched off. At 3000 milliseconds the inactive one is the
  // newest, so sorting alone would pick it, while filtering alone could still pick the older one
  // at 1000; choosing c2 at 2000 needs both.
  await f.put({
    ...participantDocs(),
    'Accordances/old': { ...CURRENT, isActive: true, updatedAt: Timestamp.fromMillis(1_000), title: 'Older' },
    'Accordances/c2': CURRENT,
    'Accordances/off': { ...CURRENT, isActive: false, updatedAt: Timestamp.fromMillis(3_000), title: 'Withdrawn' },
  });
  GlobalUser.instance.participantId = PID;
});

describe('ConsentScreen', () => {
  it('shows the newest active document and Accept records it, then goes home', async () => {
    const h = await open();
    expect(await screen.findByRole('heading', { name: 'Informed Consent' })).toBeInTheDocument();
    expect(screen.getByText(CONSENT_PARAGRAPH)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // The home route stands alone, so the consent page is gone and back cannot return to it.
    await waitFor(() => expect(h.names()).toEqual(['/home']));
    expect(h.topArgs()).toEqual(new HomeScreenArgs(0));
    const data = await users();
    expect(data.accordanceId).toBe('c2');
    expect(data.accordanceResponses).toEqual([{ accordanceDate: expect.any(Timestamp), accordanceId: 'c2', consent: 'Accepted' }]);
    expect(data.accordanceAcceptedDate).toBeInstanceOf(Timestamp);
  });

  it('Reject also goes home, adds its own entry and keeps the earlier acceptance date', async () => {
    const accepted = Timestamp.fromMillis(5_000);
    // The old acceptance is dated 5000 milliseconds after the epoch, far from any current time, so
    // an overwrite would show.
    await f.cloud.firestore.doc(`Users/${PID}`).update({
      accordanceAcceptedDate: accepted,
      accordanceResponses: [{ accordanceDate: accepted, accordanceId: 'old', consent: 'Accepted' }],
    });
    const h = await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(h.names()).toEqual(['/home']));
    const data = await users();
    expect((data.accordanceResponses as DocumentData[]).map((r) => [r.accordanceId, r.consent])).toEqual([
      ['old', 'Accepted'],
      ['c2', 'Rejected'],
    ]);
    // A rejection still records which document was answered; the acceptance date is the part it
    // leaves alone.
    expect(data.accordanceAcceptedDate).toEqual(accepted);
    expect(data.accordanceId).toBe('c2');
  });

  it('a failed save stays on the page, says so and writes nothing', async () => {
    const h = await open();
    await screen.findByRole('button', { name: 'Accept' });
    // Goes offline after the document is on screen, so the save fails and not the read.
    f.cloud.firestore.faults.setOffline(true);
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('Please Connect to Internet !!')).toBeInTheDocument();
    // Back online first, since users() reads from the same store.
    f.cloud.firestore.faults.setOffline(false);
    expect(h.names()).toEqual(['/', '/consent']);
    expect((await users()).accordanceResponses).toBeUndefined();
  });

  it('with no active document it shows the error face, and retry finds a new one', async () => {
    await f.cloud.firestore.doc('Accordances/c2').update({ isActive: false });
    await f.cloud.firestore.doc('Accordances/old').update({ isActive: false });
    await open();
    expect(await screen.findByText(NO_CONSENT_DOCUMENT)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    // Retry has to query again, as the document became active after the first answer.
    await f.cloud.firestore.doc('Accordances/c2').update({ isActive: true });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Informed Consent' })).toBeInTheDocument();
  });

  it('a failed read shows the error text with a retry', async () => {
    // Fails one query, so the retry gets through.
    f.cloud.firestore.faults.failNext({ op: 'query', path: 'Accordances' });
    await open();
    expect(await screen.findByText('The service is currently unavailable.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Informed Consent' })).toBeInTheDocument();
  });

  it('refuses back and opens the full document without sharing', async () => {
    const h = await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Read the full consent document' }));
    expect(h.topArgs()).toEqual(new PdfViewArgs('https://docs.example/consent.pdf', undefined, 'Consent', false, true));
    // pop removes the document view without asking; maybePop then asks the consent page, which
    // refuses, and the stack stays as it was.
    act(() => void h.navigator.pop());
    await act(async () => {
      expect(await h.navigator.maybePop()).toBe(false);
    });
    expect(h.names()).toEqual(['/', '/consent']);
  });
});
