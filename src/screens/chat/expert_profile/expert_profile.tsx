// "/expert-profile": the chat expert's picture, name and, when recorded, a number to call.
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import PersonIcon from '@mui/icons-material/Person';
import { firestore, reportUncaught, type DocumentData } from '../../../platform/cloud';
import { useBuildContext, useMountLifecycle } from '../../../platform/toolkit';
import { FirestoreProvider } from '../../../services/firestore_provider';
import { segment } from '../../../services/firestore_provider/paths';
import { Repository } from '../../../services/repository';
import { AppColors } from '../../../utils/app_colors';
import { checkInternetConnectivityStatus } from '../../../utils/online_check';
import { AppBarWidget } from '../../../widget/app_bar_widget';
import { launchers } from '../../../widget/launchers';

/**
 * The caller supplies the name and picture, so the card can show them even when the lookup finds
 * no expert. Only conversationId feeds the lookup.
 */
export interface ExpertProfileProps {
  name: string;
  imageUrl: string;
  conversationId: string;
}

/**
 * Serves as both message and marker: the failure branch of ExpertProfile compares the message with
 * this constant and prints it in bold when they match.
 */
export const NO_INTERNET = 'No Internet Available !!';
const ACCENT = '#00B2DF';

/**
 * The expert's profile data: the last member of the conversation registered as an expert; an
 * empty map when there is none. A member without a chat id fails the lookup.
 */
export async function getExpertData(conversationId: string): Promise<DocumentData> {
  // The two reads before the loop decide between an empty result and a failure: a missing
  // conversation gives {}, while a read that rejects passes to the caller's catch.
  const conversation = (await firestore().collection('Conversations').doc(segment(conversationId)).get()).data();
  if (!conversation) return {};
  const members: unknown[] = Array.isArray(conversation.members) ? (conversation.members as unknown[]) : [];
  const provider = new FirestoreProvider();
  let expertId = '';
  // Members are resolved one after another, without an early exit. With two experts in the list
  // the later one overwrites the earlier, so list order decides; running the lookups in parallel
  // would have to keep that order.
  for (const m of members) {
    const chatId = (m as DocumentData | null)?.chatId;
    // This throw ends the whole lookup, even if an expert was already found earlier in the list.
    if (typeof chatId !== 'string' || chatId === '') throw new TypeError('A conversation member has no chat id');
    const entry = await provider.getUserIdFromChatId(chatId);
    if (entry.type === 'expert' && typeof entry.userId === 'string') expertId = entry.userId;
  }
  if (expertId === '') return {};
  const expert = await new Repository(provider).getExpertDataFromExpertId(expertId);
  // An expert id whose document has no data also ends as an empty map, so the page shows a card
  // without a number and not an error.
  return expert.data() ?? {};
}

/**
 * Phone parts may be stored as text or as numbers: 91 becomes "91", while null, a missing field or
 * a map becomes the empty string that phoneLine treats as not recorded.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** "+91 98450 12345" and its dialler address; the address only for a number of digits alone. */
export function phoneLine(data: DocumentData): { text: string; address: string | null } | null {
  const code = textOf(data.mobileCountryCode);
  const number = textOf(data.mobileNumber);
  if (code === '' || number === '') return null;
  const text = `+${code} ${number}`;
  // Code 91 with number 9845012345 gives "tel:+919845012345". With "98450 12345" the space fails
  // the test, so the address is null and the number is shown as plain text without a button.
  const digitsOnly = /^\d+$/.test(code) && /^\d+$/.test(number);
  return { text, address: digitsOnly ? `tel:+${code}${number}` : null };
}

/**
 * Asks whether the address can be opened before opening it. A "no" is reported here; a rejection
 * from either call goes to the catch on the button's click handler.
 */
async function dial(address: string): Promise<void> {
  if (await launchers().canLaunchUrl(address)) await launchers().launchUrl(address);
  else reportUncaught(new Error('Could not launch '));
}

/**
 * The kind field keeps the states apart: data can be read only once done, and a message only once
 * failed.
 */
type Lookup = { kind: 'running' } | { kind: 'done'; data: DocumentData } | { kind: 'failed'; message: string };

export function ExpertProfile({ name, imageUrl, conversationId }: ExpertProfileProps) {
  const context = useBuildContext();
  const [lookup, setLookup] = useState<Lookup>({ kind: 'running' });
  // Once per opening, never on a redraw.
  useMountLifecycle(
    () => {
      // The mount callback starts this async function without waiting for it. The catch inside
      // turns a failed check or lookup into the failed state, so the spinner does not stay up
      // after an error.
      void (async () => {
        // Starts as true so that a connectivity check that itself throws shows its own error text
        // and not the offline notice.
        let online = true;
        try {
          online = await checkInternetConnectivityStatus();
          // The lookup runs even when the check says offline. If it still succeeds, the data is
          // shown; the offline result matters only in the catch.
          setLookup({ kind: 'done', data: await getExpertData(conversationId) });
        } catch (e) {
          setLookup({ kind: 'failed', message: !online ? NO_INTERNET : e instanceof Error ? e.message : String(e) });
        }
      })();
    },
    () => undefined,
  );
  let body;
  if (lookup.kind === 'running') body = <CircularProgress aria-label="Loading" sx={{ alignSelf: 'center', mt: 6 }} />;
  else if (lookup.kind === 'failed')
    body = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 16, fontSize: 15, fontWeight: lookup.message === NO_INTERNET ? 700 : 400 }}>{lookup.message}</div>;
  else {
    // Null when either phone part is missing, which leaves the card with the picture and, if not
    // empty, the name.
    const phone = phoneLine(lookup.data);
    const phoneStyle = { fontSize: 16, fontWeight: 500, color: ACCENT, textAlign: 'center' as const };
    body = (
      <div data-testid="expert-card" style={{ backgroundColor: '#FFFFFF', borderRadius: 8, margin: 12, padding: '20px 12px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 102, height: 102, borderRadius: '50%', backgroundColor: new AppColors().borderBlueGreyColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ width: 98, height: 98, borderRadius: '50%', overflow: 'hidden', backgroundColor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {imageUrl !== '' ? <img src={imageUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <PersonIcon data-testid="expert-person-icon" sx={{ fontSize: 50, color: ACCENT }} />}
          </span>
        </span>
        {name !== '' && <div style={{ fontSize: 18, fontWeight: 500, color: '#050505', textAlign: 'center', overflowWrap: 'anywhere' }}>{name}</div>}
        {phone &&
          (phone.address ? (
            <ButtonBase aria-label={`Call ${phone.text}`} onClick={() => void dial(phone.address!).catch((e: unknown) => reportUncaught(e))} style={{ font: 'inherit', ...phoneStyle }}>
              {phone.text}
            </ButtonBase>
          ) : (
            <div style={phoneStyle}>{phone.text}</div>
          ))}
      </div>
    );
  }
  return (
    <div data-testid="expert-profile" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#F0F4F7' }}>
      <AppBarWidget title="Profile" onBack={() => context.navigator.pop()} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</main>
    </div>
  );
}
