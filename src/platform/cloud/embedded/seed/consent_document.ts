// The full text of the demo programme's informed consent, a PDF in Storage that the consent
// page's link opens. Merged over the consent document of the programme's configuration.
import type { Storage } from '../../storage';
import { pdfBytes } from './demo_media';
import { DEMO_CONSENT_ID } from './demo_participants';
import type { SeedDocument } from './seed_document';

const CONSENT_TEXT = [
  'Informed Consent',
  '',
  'I agree to take part in the diabetes-reversal programme and to share with',
  'my care team the health data I enter in the app: vitals, diet, exercise,',
  'lab reports and answers to questionnaires.',
  '',
  'My data is used to guide my care, and anonymously for internal review',
  'and research. It is never sold or shared with anyone outside the programme.',
  '',
  'I may stop taking part at any time by writing to the support desk. The',
  'programme does not replace emergency care: in an emergency I call my',
  'doctor or the local emergency number.',
];

export async function consentDocument(storage: Storage): Promise<SeedDocument[]> {
  const ref = storage.ref('consent/informed_consent.pdf');
  await ref.putData(pdfBytes(CONSENT_TEXT), { contentType: 'application/pdf' });
  return [[`Accordances/${DEMO_CONSENT_ID}`, { pdfLink: await ref.getDownloadURL() }]];
}
