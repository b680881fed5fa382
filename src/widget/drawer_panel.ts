import type { CSSProperties } from 'react';

/** The side panel of a drawer: slides in from the left over the page. */
export function drawerPanelStyle(open: boolean, width: number, zIndex: number): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width,
    maxWidth: '85%',
    zIndex,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: '#FFFFFF',
    boxShadow: open ? '0 8px 16px rgba(0, 0, 0, 0.3)' : 'none',
    transform: open ? 'translateX(0)' : 'translateX(-100%)',
    transition: 'transform 250ms cubic-bezier(0.4, 0, 0.2, 1)',
  };
}
