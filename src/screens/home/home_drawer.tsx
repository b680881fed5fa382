/*
 * Draws the side menu and, while it is open, a shade behind it that reports a tap as a wish to
 * close. The panel stays mounted when closed, and is then hidden from assistive technology and
 * inert, so its buttons cannot take focus. The open flag, items and version text belong to the
 * owner; taps are passed back through callbacks, and nothing here navigates or closes the menu by
 * itself.
 */
import { Fragment } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CloseIcon from '@mui/icons-material/Close';
import { AppImages } from '../../utils/app_images';
import type { DRAWER_ITEMS } from './home_tabs';
import { drawerPanelStyle } from '../../widget/drawer_panel';

export interface HomeDrawerProps {
  open: boolean;
  items: typeof DRAWER_ITEMS;
  /**
   * The paragraph showing it keeps a minimum height, so text that arrives late does not shift the
   * layout.
   */
  versionText: string;
  onClose: () => void;
  /**
   * Called by the close button, while a tap on the shade calls onClose; this lets the owner log
   * hamburger_close for the button.
   */
  onCloseButton: () => void;
  onItem: (item: (typeof DRAWER_ITEMS)[number]) => void;
}

/** The home screen's side drawer: account and information pages, and the app version. */
export function HomeDrawer({ open, items, versionText, onClose, onCloseButton, onItem }: HomeDrawerProps) {
  const images = new AppImages();
  return (
    <>
      {open && (
        <div data-testid="home-drawer-scrim" onClick={onClose} style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)', zIndex: 20 }} />
      )}
      <nav
        aria-label="Menu"
        data-testid="home-drawer"
        aria-hidden={!open}
        inert={!open}
        style={drawerPanelStyle(open, 304, 21)}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <IconButton aria-label="Close menu" onClick={onCloseButton}>
            <CloseIcon />
          </IconButton>
        </div>
        <img src={images.pathOf(images.juvQuestions)} alt="Logo" style={{ height: 72, alignSelf: 'center', marginBottom: 16 }} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {items.map((item, i) => (
            <Fragment key={item.route}>
              {i > 0 && <Divider />}
              <ButtonBase
                onClick={() => onItem(item)}
                style={{ display: 'flex', width: '100%', justifyContent: 'space-between', padding: '14px 20px', fontSize: 16, color: '#1F272E' }}
              >
                <span>{item.title}</span>
                <ArrowForwardIosIcon sx={{ fontSize: 14 }} />
              </ButtonBase>
            </Fragment>
          ))}
          <p data-testid="app-version" style={{ margin: '16px 20px', fontSize: 13, color: '#8DA9BA', minHeight: 18 }}>
            {versionText}
          </p>
        </div>
        <img src={images.pathOf(images.hamburgerImage)} alt="" style={{ height: 96, alignSelf: 'flex-end', margin: 16 }} />
      </nav>
    </>
  );
}
