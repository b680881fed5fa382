// One message of the group chat: sender label, picture or document, the quoted reply, the text
// with its links or a learning card, and the time (or, while unsent, its sending state).
import { useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { GlobalUser } from '../../model/global_user';
import { PdfViewArgs, VideoCardArgs, ZoomImageArgs } from '../../model/route_args';
import { useBuildContext, type BuildContext } from '../../platform/toolkit';
import { AppColors } from '../../utils/app_colors';
import { AppImages } from '../../utils/app_images';
import { logger } from '../../utils/logger';
import { LinkifiedText } from '../../widget/linkified_text';
import { openMessageLink } from './broadcast_message_details_screen';
import { messageTimeLabel, repliedMessage, type ChatMessage } from './chat_messages';
import { fetchDataFromUrl, learningLinkOf, mentionsDynamicLinkHost, type VideoLinkPreview } from './learning_link';

export const OWN_BUBBLE = '#B8ECB9';
const ACCENT = '#00B2DF';
const TIME_GREY = '#607D8B';
/**
 * One instance serves all bubbles, as it is only used to look up image names and paths.
 */
const images = new AppImages();

/**
 * Message fields come untyped, so anything that is not a string, such as undefined or 5, is read
 * as empty text and the comparisons below need no further checks.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Whether the address may be opened is decided in openMessageLink, which also reports a refusal;
 * here the tap is only logged.
 */
function openLink(url: string): void {
  logger.log(`Clicked ${url}!`);
  void openMessageLink(url);
}

function Linkified({ value }: { value: string }) {
  return <LinkifiedText text={value} onOpen={(url) => openLink(url)} />;
}

/**
 * The height is fixed at three quarters of the width before the picture has loaded, so the
 * messages around it do not move when it arrives: a width of 284 reserves 213.
 */
function Picture({ address, width, context }: { address: string; width: number; context: BuildContext }) {
  // The image element stays in place while loading, as its own events end that state. After an
  // error it is hidden, and the broken-picture icon takes its place.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <ButtonBase
      aria-label="Open picture"
      aria-busy={state === 'loading'}
      onClick={() => void context.navigator.pushNamed('/zoom-image', { arguments: new ZoomImageArgs(address) })}
      style={{ display: 'block', position: 'relative', width, height: width * 0.75, borderRadius: '10px 10px 0 0', overflow: 'hidden', backgroundColor: '#E0E0E0' }}
    >
      <img
        src={address}
        alt=""
        loading="lazy"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: state === 'failed' ? 'none' : 'block' }}
      />
      {state !== 'shown' && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {/* Inside the button the spinner is only drawn: the button itself says it is busy. */}
          {state === 'loading' ? <CircularProgress size={28} aria-hidden /> : <BrokenImageIcon data-testid="picture-error" sx={{ color: '#9E9E9E' }} />}
        </span>
      )}
    </ButtonBase>
  );
}

function LearningCard({ preview, context }: { preview: VideoLinkPreview; context: BuildContext }) {
  // Picks the icon by the preview's type; where the lookup gives nothing, the card is drawn
  // without an icon.
  const icon = { mp4: images.learningVideo, text: images.learningText, audio: images.learningAudio }[preview.type];
  const open = () => {
    logger.log(`tapped ${JSON.stringify({ name: preview.name, contentId: preview.contentId })}`);
    // Only the video address and the content id are filled in; the other arguments are passed
    // empty.
    void context.navigator.pushNamed('/video-card', {
      arguments: new VideoCardArgs('', undefined, preview.videoUrl, preview.contentId, ''),
    });
  };
  return (
    <ButtonBase data-testid="learning-card" onClick={open} style={{ display: 'block', textAlign: 'left', width: 256, maxWidth: '100%' }}>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1.7066666666666668', borderRadius: 10, overflow: 'hidden', backgroundColor: '#E3F2FD' }}>
        <img src={preview.thumbnail} alt="" loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        <div style={{ position: 'absolute', left: 8, right: 8, bottom: 6, display: 'flex', justifyContent: 'space-between', alignItems: 'center', color: '#FFFFFF', textShadow: '0 0 3px #000' }}>
          <span style={{ fontSize: 12 }}>{preview.duration}</span>
          {icon && <img src={images.pathOf(icon)} alt="" data-icon={icon} style={{ height: 18 }} />}
        </div>
      </div>
      <div style={{ marginTop: 8, fontWeight: 700, fontSize: 14, color: '#050505' }}>{preview.name}</div>
    </ButtonBase>
  );
}

/** The card of a learning link; the plain linkified text when the link gives no card. */
export function getCardDetails({ value, context }: { value: string; context: BuildContext }) {
  // ChatBubble calls this as a plain function, so it must not use hooks itself: the bubble's hooks
  // would then vary with the message text. They live in LearningLinkText, which React mounts as a
  // component of its own.
  return <LearningLinkText value={value} context={context} />;
}

function LearningLinkText({ value, context }: { value: string; context: BuildContext }) {
  const link = learningLinkOf(value);
  // The answer is kept together with the link it belongs to, so that a card is never drawn for
  // another link.
  const [answer, setAnswer] = useState<{ link: string; preview: VideoLinkPreview | null } | null>(null);
  useEffect(() => {
    // Hooks have to run on every render, ahead of the early returns below, so a missing link is
    // handled inside the effect as well.
    if (!link) return;
    // The cleanup lowers this flag when the link changes or the bubble goes away, and an answer
    // that comes in afterwards is ignored.
    let live = true;
    void fetchDataFromUrl(link).then((preview) => live && setAnswer({ link, preview }));
    return () => {
      live = false;
    };
  }, [link]);
  if (!link) return <Linkified value={value} />;
  // Right after a change of link the state still holds the former answer; comparing the links
  // shows the spinner until the new one is there.
  if (!answer || answer.link !== link) return <CircularProgress size={24} aria-label="Loading card" />;
  // A null preview means the link gave no card, and the message falls back to its plain text with
  // links.
  return answer.preview ? <LearningCard preview={answer.preview} context={context} /> : <Linkified value={value} />;
}

function QuotedReply({ messages, repliedToMessageId, width }: { messages: readonly ChatMessage[]; repliedToMessageId: string; width: number }) {
  // The quoted message is looked up in the same merged list. Its fields are read without a check,
  // so repliedMessage has to return an object even for an id the list does not hold.
  const replied = repliedMessage(messages, repliedToMessageId);
  // An id without a known name leaves out the name line; the quoted text is shown all the same.
  const name = GlobalUser.instance.userNamesById.get(replied.senderId);
  return (
    <div data-testid="quoted-reply" style={{ display: 'flex', gap: 6, backgroundColor: '#FFFFFF', border: `1px solid ${ACCENT}`, borderRadius: 8, padding: 6, marginBottom: 4 }}>
      <span style={{ width: 3, borderRadius: 2, backgroundColor: ACCENT, flexShrink: 0 }} />
      <div style={{ minWidth: 0, maxWidth: width }}>
        {name !== undefined && <div style={{ fontSize: 13, fontWeight: 600, color: ACCENT }}>{name}</div>}
        <div style={{ fontSize: 12, color: '#050505', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
          {replied.text}
        </div>
      </div>
    </div>
  );
}

function Footer({ message, onRetry }: { message: ChatMessage; onRetry: () => void }) {
  // The pending state is tested before the time is drawn, so an unsent message shows no time. Only
  // a failed one can be tapped, which calls onRetry.
  if (message.pending === 'failed') {
    return (
      <ButtonBase onClick={onRetry} style={{ display: 'block', marginLeft: 'auto', fontSize: 12, color: '#D32F2F', fontWeight: 500 }}>
        Not sent. Tap to retry
      </ButtonBase>
    );
  }
  if (message.pending === 'sending') {
    return <AccessTimeIcon aria-label="Sending" sx={{ display: 'block', ml: 'auto', fontSize: 14, color: TIME_GREY }} />;
  }
  return (
    <div data-testid="message-time" style={{ textAlign: 'right', fontSize: 12, fontWeight: 400, color: TIME_GREY }}>
      {messageTimeLabel(message.data.createdAt)}
    </div>
  );
}

export interface ChatBubbleProps {
  /**
   * The whole list is needed, not just one message, because a quoted reply is looked up in it.
   */
  messages: readonly ChatMessage[];
  index: number;
  ownChatId: string;
  onRetry: () => void;
}

/** The bubble of the message at `index` of the merged list. */
export function ChatBubble({ messages, index, ownChatId, onRetry }: ChatBubbleProps) {
  const context = useBuildContext();
  const width = context.mediaQuery.size.width;
  // The index must lie within the list; the message is read without a check.
  const m = messages[index];
  const d = m.data;
  const type = text(d.type);
  const own = text(d.senderId) === ownChatId;
  // Only names from the deactivated users are looked up, so other senders get no label, and
  // neither do own messages.
  const formerName = own ? undefined : GlobalUser.instance.deactiveUserNamesById.get(text(d.senderId));
  const body = text(d.text);
  // Null marks a missing or malformed field, which text() would turn into an empty string. The
  // quote, document and picture are each drawn only when their field really is a string.
  const replyId = typeof d.repliedToMessageId === 'string' ? d.repliedToMessageId : null;
  const pdf = typeof d.pdf === 'string' ? d.pdf : null;
  const image = typeof d.image === 'string' ? d.image : null;
  // A picture or document without a caption gets no text line, while a reply keeps its line even
  // when the body is empty.
  const textPart =
    replyId !== null || body !== '' ? (
      <div style={{ fontSize: 15, color: '#050505', overflowWrap: 'anywhere' }}>
        {mentionsDynamicLinkHost(body) ? getCardDetails({ value: body, context }) : <Linkified value={body} />}
      </div>
    ) : null;
  // On a screen 400 wide a bubble takes up to 300, or 200 for a document. The padding of 8 on both
  // sides is why the picture inside is drawn 16 narrower, at 284, and the document image at 184.
  return (
    <div
      data-testid="chat-bubble"
      data-own={own ? 'true' : 'false'}
      data-type={type}
      style={{
        maxWidth: width * (type === 'pdf' ? 0.5 : 0.75),
        backgroundColor: own ? OWN_BUBBLE : '#FFFFFF',
        borderRadius: own ? '12px 12px 0 12px' : '12px 12px 12px 0',
        padding: 8,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        boxShadow: '0 1px 1px rgba(0,0,0,0.08)',
      }}
    >
      {formerName !== undefined && <div style={{ fontWeight: 600, color: new AppColors().primaryBlueColor.css, fontSize: 13 }}>{formerName}</div>}
      {type === 'image' && image !== null && <Picture address={image} width={width * 0.75 - 16} context={context} />}
      {type === 'pdf' && pdf !== null && (
        <ButtonBase
          aria-label="Open document"
          onClick={() => void context.navigator.pushNamed('/pdf-view', { arguments: new PdfViewArgs(pdf, undefined, 'Preview', true, false) })}
          style={{ display: 'block' }}
        >
          <img src={images.pathOf(images.chatPdf)} alt="" data-icon={images.chatPdf} style={{ width: width * 0.5 - 16, display: 'block' }} />
        </ButtonBase>
      )}
      {replyId !== null && <QuotedReply messages={messages} repliedToMessageId={replyId} width={width * 0.6} />}
      {textPart}
      <Footer message={m} onRetry={onRetry} />
    </div>
  );
}
