import { Fragment, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ButtonBase from '@mui/material/ButtonBase';
import CloseIcon from '@mui/icons-material/Close';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { AppSettingsArgs } from '../model/route_args';
import { useBuildContext } from '../platform/toolkit';
import type { Color } from '../utils/app_colors';
import { AppImages } from '../utils/app_images';
import { JUVAppBar } from './juv_app_bar';
import { drawerPanelStyle } from './drawer_panel';

/** The side drawer's rows, top to bottom. */
export const drawerRows: readonly { title: string; route: string }[] = [
  { title: 'Recipes', route: '/recipe' },
  { title: 'FAQ?', route: '/FAQ' },
  { title: 'Health Partners', route: '/health-partner' },
  { title: 'About Us', route: '/aboutUs' },
  { title: 'Contact Us', route: '/contacttUs' },
  { title: 'Settings', route: '/settings' },
  { title: 'Payment History', route: '/payment-history' },
  { title: 'Choose Program', route: '/choose-program' },
];

const DRAWER_WIDTH = 304;
/** How far from the left edge a drag opens the drawer, and how far it has to travel. */
const EDGE_WIDTH = 20;
const DRAG_DISTANCE = 40;

export interface JUVScreenProps {
  /** Shown only in the app bar, so not on a page with the drawer. */
  title?: string;
  backgroundColor?: Color;
  appBarColor?: Color;
  actions?: readonly ReactNode[];
  body: ReactNode;
  /** The page has the side drawer and no app bar. */
  showDrawer?: boolean;
}

/** The frame of the top-level pages. */
export function JUVScreen({ title, backgroundColor, appBarColor, actions, body, showDrawer = false }: JUVScreenProps) {
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden', backgroundColor: backgroundColor?.css }}>
      {!showDrawer && <JUVAppBar backgroundColor={appBarColor} title={title} actions={actions} />}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
      {showDrawer && <SideDrawer />}
    </div>
  );
}

/** Opened by a drag from the left edge, as the frame has no menu button of its own. */
function SideDrawer() {
  const context = useBuildContext();
  const [open, setOpen] = useState(false);
  const drag = useRef<{ x: number; id: number } | null>(null);

  // While open, back closes the drawer instead of the page.
  useEffect(() => {
    const route = context.route;
    if (!open || !route) return undefined;
    const closeFirst = () => {
      setOpen(false);
      return false;
    };
    route.addScopedWillPopCallback(closeFirst);
    return () => route.removeScopedWillPopCallback(closeFirst);
  }, [open, context.route]);

  const start = (e: PointerEvent<HTMLElement>) => {
    drag.current = { x: e.clientX, id: e.pointerId };
    // The drag ends wherever the finger is lifted, usually far outside the edge strip.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const end = (e: PointerEvent, opening: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (opening && dx >= DRAG_DISTANCE) setOpen(true);
    if (!opening && dx <= -DRAG_DISTANCE) setOpen(false);
  };

  const openRow = (route: string) => {
    setOpen(false);
    if (route === '/settings') void context.navigator.pushNamed(route, { arguments: new AppSettingsArgs() });
    else void context.navigator.pushNamed(route);
  };

  const images = new AppImages();
  return (
    <>
      <div
        data-testid="drawer-edge"
        onPointerDown={start}
        onPointerUp={(e) => end(e, true)}
        onPointerCancel={() => (drag.current = null)}
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH, touchAction: 'pan-y', zIndex: 1 }}
      />
      {open && <div data-testid="drawer-scrim" onClick={() => setOpen(false)} style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)', zIndex: 2 }} />}
      <nav
        aria-label="Menu"
        data-testid="juv-drawer"
        aria-hidden={!open}
        inert={!open}
        onPointerDown={start}
        onPointerUp={(e) => end(e, false)}
        style={drawerPanelStyle(open, DRAWER_WIDTH, 3)}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <IconButton aria-label="Close menu" onClick={() => setOpen(false)}>
            <CloseIcon />
          </IconButton>
        </div>
        <img src={images.pathOf(images.juvBirdLogo)} alt="Logo" style={{ height: 72, alignSelf: 'center', marginBottom: 16 }} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {drawerRows.map((row, i) => (
            <Fragment key={row.route}>
              {i > 0 && <Divider />}
              <ButtonBase
                onClick={() => openRow(row.route)}
                style={{ display: 'flex', width: '100%', justifyContent: 'space-between', padding: '14px 20px', fontSize: 16, color: '#1F272E' }}
              >
                <span>{row.title}</span>
                <ArrowForwardIosIcon sx={{ fontSize: 14 }} />
              </ButtonBase>
            </Fragment>
          ))}
        </div>
        <img src={images.pathOf(images.porivaLogo)} alt="" style={{ height: 40, alignSelf: 'flex-end', margin: 16 }} />
      </nav>
    </>
  );
}
