// Plain text whose web and e-mail addresses are drawn as links; never rendered as markup.
import { linkify } from '../utils/linkify';

/** Line clamping for a text that may be cut after a number of lines. */
export function clamp(lines: number | undefined) {
  return lines === undefined
    ? {}
    : ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const);
}

/** A message whose addresses are links; drawn as text, never as markup. */
export function LinkifiedText({ text, onOpen, maxLines }: { text: string; onOpen?: (url: string, shown: string) => void; maxLines?: number }) {
  return (
    <span data-testid="linkified-text" style={{ ...clamp(maxLines), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      {linkify(text).map((s, i) =>
        s.kind === 'text' ? (
          <span key={i}>{s.text}</span>
        ) : (
          <a
            key={i}
            href={s.url}
            style={{ color: '#1565C0' }}
            onClick={(e) => {
              e.preventDefault();
              e.stopPropagation();
              onOpen?.(s.url, s.text);
            }}
          >
            {s.text}
          </a>
        ),
      )}
    </span>
  );
}
