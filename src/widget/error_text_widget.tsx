const ERROR_RED = '#FF4444';

export interface ErrorTextWidgetProps {
  message: string;
}

/** A red one-line error under a field; an empty message still takes its line. */
export function ErrorTextWidget({ message }: ErrorTextWidgetProps) {
  return (
    <div role="alert" style={{ color: ERROR_RED, fontSize: 12, lineHeight: '16px', minHeight: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {message}
    </div>
  );
}
