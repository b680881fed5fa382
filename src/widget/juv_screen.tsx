import { createContext, Fragment, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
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

/** Opens the side drawer of the page frame around the caller. */
const DrawerOpener = createContext<() => void>(() => undefined);

/**
 * What a control inside a page with the drawer calls to open it. The frame itself lays no
 * control over the page: the drawer opens only from a control its page provides.
 */
export function useOpenDrawer(): () => void {
  return useContext(DrawerOpener);
}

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
  const [drawerOpen, setDrawerOpen] = useState(false);
  const open = useCallback(() => setDrawerOpen(true), []);
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden', backgroundColor: backgroundColor?.css }}>
      {!showDrawer && <JUVAppBar backgroundColor={appBarColor} title={title} actions={actions} />}
      <DrawerOpener.Provider value={showDrawer ? open : () => undefined}>
        {showDrawer ? (
          // A home tab: the home shell holds the page's main landmark.
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
        ) : (
          // Focusable, so the keyboard scrolls it even where the page holds no control.
          <main tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {body}
          </main>
        )}
      </DrawerOpener.Provider>
      {showDrawer && <SideDrawer open={drawerOpen} setOpen={setDrawerOpen} />}
    </div>
  );
}

function SideDrawer({ open, setOpen }: { open: boolean; setOpen: (open: boolean) => void }) {
  const context = useBuildContext();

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
  }, [open, context.route, setOpen]);

  const openRow = (route: string) => {
    setOpen(false);
    if (route === '/settings') void context.navigator.pushNamed(route, { arguments: new AppSettingsArgs() });
    else void context.navigator.pushNamed(route);
  };

  const images = new AppImages();
  return (
    <>
      {open && <div data-testid="drawer-scrim" onClick={() => setOpen(false)} style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)', zIndex: 2 }} />}
      <nav
        aria-label="Menu"
        data-testid="juv-drawer"
        aria-hidden={!open}
        inert={!open}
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
