import type { CSSProperties, ReactNode } from 'react';

/** The standard toolbar height. */
export const TOOLBAR_HEIGHT = 56;

export interface AppBarFrameProps {
  background: string;
  leading?: ReactNode;
  title?: string;
  titleStyle?: CSSProperties;
  /** Takes the title's place (a search field, say). */
  middle?: ReactNode;
  children?: ReactNode;
}

/** A toolbar: the leading slot, the title taking the free width, then the trailing controls. */
export function AppBarFrame({ background, leading, title, titleStyle, middle, children }: AppBarFrameProps) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        height: TOOLBAR_HEIGHT,
        padding: '0 8px 0 4px',
        boxSizing: 'border-box',
        backgroundColor: background,
        color: '#1F272E',
      }}
    >
      {leading}
      {middle !== undefined ? (
        <div style={{ flex: 1, minWidth: 0, margin: '0 8px' }}>{middle}</div>
      ) : (
        <h1
          style={{
            flex: 1,
            margin: '0 8px',
            fontSize: 20,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...titleStyle,
          }}
        >
          {title}
        </h1>
      )}
      {children}
    </header>
  );
}
