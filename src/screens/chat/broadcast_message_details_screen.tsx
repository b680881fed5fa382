// One broadcast message in full, with a three-step text size and its addresses as links.
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import FormatSizeIcon from '@mui/icons-material/FormatSize';
import { reportUncaught } from '../../platform/cloud';
import { ScreenState, useScreenState } from '../../platform/toolkit';
import { launchers } from '../../widget/launchers';
import { AppBarWidget } from '../../widget/app_bar_widget';
import { PopupMenuRoute } from '../../widget/pickers/popup_menu_route';
import { isOpenableLink } from '../../utils/linkify';
import { LinkifiedText } from '../../widget/linkified_text';
import { BROADCAST_BACKGROUND, CHAT_ACCENT_BLUE } from './chat_colors';

export interface BroadCastMessageDetailsScreenProps {
  title: string;
  text: string;
  dateText: string;
}

/** Title and text sizes by menu entry: Normal, Medium, Large. */
const FONT_SIZES: readonly (readonly [title: number, text: number])[] = [
  [17, 16],
  [19, 18],
  [21, 20],
];

/**
 * Holds the two sizes for one opening of the page. The menu answers with an index, chooseFontSize
 * turns it into a pair from FONT_SIZES, and setState redraws the title and text with it.
 */
export class BroadCastMessageDetailsScreenState extends ScreenState<BroadCastMessageDetailsScreenProps> {
  /**
   * This and the text size below repeat the first entry of FONT_SIZES, so a change to Normal has
   * to be made in both places.
   */
  titleFontSize = 17;
  textFontSize = 16;
  /**
   * The position of a label is the index the menu returns, so the order must match FONT_SIZES.
   */
  readonly fontSizeOptions = ['Normal', 'Medium', 'Large'] as const;

  /** 0 is Normal, 1 Medium, anything else Large; the choice lasts only while the page is open. */
  chooseFontSize(value: number): void {
    // Any value besides 0 and 1 is mapped to 2, so the lookup cannot leave the table: 7 and -1
    // both give 21 and 20.
    const [title, text] = FONT_SIZES[value === 0 || value === 1 ? value : 2];
    this.setState(() => {
      this.titleFontSize = title;
      this.textFontSize = text;
    });
  }

  async openFontMenu(anchor: HTMLElement): Promise<void> {
    // The push resolves with what the menu is popped with. The height limit comes to 160: three
    // entries of 48 and 16 over, so a fourth entry needs a larger limit.
    const chosen = await this.context.navigator.push(
      new PopupMenuRoute<number>({
        anchor,
        offsetY: 30,
        maxWidth: 180,
        maxHeight: 3 * 48 + 16,
        borderRadius: 4,
        label: 'Text size',
        builder: (context) => (
          <MenuList autoFocusItem aria-label="Text size">
            {this.fontSizeOptions.map((label, i) => (
              <MenuItem key={label} onClick={() => context.navigator.pop(i)} sx={{ height: 48, fontSize: 16, color: '#000000' }}>
                {label}
              </MenuItem>
            ))}
          </MenuList>
        ),
      }),
    );
    // Compared with undefined because Normal is index 0, which a plain truth test would drop. A
    // menu closed without a choice leaves the sizes as they are.
    if (chosen !== undefined) this.chooseFontSize(chosen);
  }
}

/** Opens an allowed address with the platform's handler; anything else is only reported. */
export async function openMessageLink(url: string): Promise<void> {
  // The link rule is tested first, so an address it refuses never reaches the launchers.
  if (isOpenableLink(url) && (await launchers().canLaunchUrl(url))) {
    await launchers().launchUrl(url);
    return;
  }
  // Reported rather than thrown, so a refused address still resolves for the caller. An error from
  // the launchers themselves rejects the promise instead.
  reportUncaught(new Error(`Could not launch ${url}`));
}

/** "/broadcast-details". */
export function BroadCastMessageDetailsScreen(props: BroadCastMessageDetailsScreenProps) {
  const state = useScreenState(() => new BroadCastMessageDetailsScreenState(), props);
  const fontMenu = (
    <IconButton aria-label="Text size" onClick={(e) => void state.openFontMenu(e.currentTarget)} sx={{ color: '#000000' }}>
      <FormatSizeIcon sx={{ fontSize: 32 }} />
    </IconButton>
  );
  return (
    <div data-testid="broadcast-details" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: BROADCAST_BACKGROUND }}>
      <AppBarWidget title="Message Details" onBack={() => state.context.navigator.pop()} action={fontMenu} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12 }}>
        <div style={{ backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ textAlign: 'right', color: '#000000', fontSize: 14, minHeight: '1.2em' }}>{props.dateText}</div>
          <div data-testid="details-title" style={{ color: CHAT_ACCENT_BLUE, fontWeight: 600, fontSize: state.titleFontSize, overflowWrap: 'anywhere' }}>
            {props.title}
          </div>
          <div data-testid="details-text" style={{ fontSize: state.textFontSize, color: '#050505', lineHeight: 1.4 }}>
            <LinkifiedText
              text={props.text}
              onOpen={(url) => {
                // Catches only what the launchers throw; a refused address has been reported
                // inside openMessageLink and does not arrive here a second time.
                openMessageLink(url).catch((e: unknown) => reportUncaught(e));
              }}
            />
          </div>
        </div>
      </main>
    </div>
  );
}
