// "My Health Journey", the fifth home tab: the participant's card and the menu into their records.
//
// Words: a consult is one visit of the care team (a JUVFollowUpsNew record, closed once its
// treatment is decided); the Vantor status says whether the participant is free of insulin, of
// other medicine or of both; the star status is the participant's role in the programme community.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import StarIcon from '@mui/icons-material/Star';
import {
  PageLoaded,
  UserInfoBloc,
  UserInfoError,
  UserInfoLoaded,
  UserInfoLoading,
  UserInfoStatus,
} from '../../../bloc/user_info_bloc/user_info_bloc';
import { GlobalUser } from '../../../model/global_user';
import { ZoomImageArgs } from '../../../model/route_args';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import type { DocumentData } from '../../../platform/cloud';
import { packageInfo, type PickedFile } from '../../../platform/device';
import {
  ScreenState,
  useBuildContext,
  useScreenState,
  useValueListenable,
  ValueNotifier,
  type BuildContext,
} from '../../../platform/toolkit';
import { ExpertsChatUnreadCount } from '../../../services/experts_chat_unread_count';
import { FirestoreProvider } from '../../../services/firestore_provider';
import { Repository } from '../../../services/repository';
import { logEvent } from '../../../utils/analytics';
import { Color } from '../../../utils/app_colors';
import { AppImages } from '../../../utils/app_images';
import { logger } from '../../../utils/logger';
import { getDisplayName, sentenceCase } from '../../../utils/text_helpers';
import { BuildPageWithErrorMessage } from '../../../widget/build_page_with_error_message';
import { JUVScreen } from '../../../widget/juv_screen';
import { blank, getHistoryData, type ConsultHistoryLists } from './consult_conversions';
import { isMap, parseDecimal, textOf } from '../../../model/consult_values';
import {
  accountTiles,
  consultListsMap,
  consultTiles,
  detailsTiles,
  handleNavigation,
  handleNavigationForConsult,
  progressTiles,
  type ParticipantMaps,
  type Tile,
} from './profile_menu';
import { LogOutButton } from './profile_logout';
import { showLearningBottomSheet, type PhotoHost } from './profile_photo';

const BACKGROUND = new Color(0xfff0f4f7);
const WHITE = new Color(0xffffffff);
const TEXT = '#050505';
const ARROW = '#F05A4E';

/**
 * The keys must match the stored star status exactly. A status that is not listed here gives no
 * stars.
 */
export const starCountByStatus: Readonly<Record<string, number>> = {
  star_vip: 5,
  star_doctor: 4,
  star_mentor: 3,
  star_resource_person: 2,
  star_volunteer: 1,
};

/**
 * These texts are shown on the card and also serve as the keys of the ring colours and the badges,
 * so a change of wording has to be made in all three places. The empty string means that no status
 * applies.
 */
export type FreeFromStatus = '' | 'Free from Both' | 'Free from Insulin' | 'Free from Medicine';

/**
 * Has an entry for the empty status as well, so the avatar gets a ring whether or not there is a
 * badge.
 */
const RING_COLOURS: Record<FreeFromStatus, string> = {
  'Free from Insulin': '#428300',
  'Free from Medicine': '#78DC3A',
  'Free from Both': '#B65CDD',
  '': '#D5E2ED',
};

/** The programme status text of the Users map; a later true entry wins unless free of both. */
export function freeFromUserStatus(users: DocumentData): FreeFromStatus {
  const status = users.vantorStatus;
  // Covers a missing or null status as well as a value of some other type.
  if (!isMap(status)) return '';
  // Worked out before the loop so that the place of freeOfBoth in the map does not matter. With
  // insulin first and both second, the insulin entry is already passed over when it is reached,
  // and the result is 'Free from Both'. A null or missing flag counts as not free of both.
  const notBoth = status.freeOfBoth !== true;
  let result: FreeFromStatus = '';
  // Goes through the map in its own key order, and that order decides between insulin and
  // medicine: medicine then insulin, both true, ends as 'Free from Insulin'. Two fixed lookups in
  // place of the loop would change the result for such records.
  for (const [key, value] of Object.entries(status)) {
    if (value !== true) continue;
    if (key === 'freeOfBoth') result = 'Free from Both';
    else if (key === 'freeOfInsulin' && notBoth) result = 'Free from Insulin';
    else if (key === 'freeOfMedicine' && notBoth) result = 'Free from Medicine';
  }
  return result;
}

/**
 * Holds what the page needs beyond the profile bloc: the consult lists, the version text, the fold
 * and the upload flag. The loads started in initState store their results through setState, which
 * redraws the hub. It is also the host handed to the photo sheet when the camera button is tapped.
 */
export class ProfileVersionTwoScreenState extends ScreenState implements PhotoHost {
  readonly progressTiles = progressTiles;
  readonly detailsTiles = detailsTiles;
  readonly consultTiles = consultTiles;
  readonly accountTiles = accountTiles;
  isLabReportExpanded = true;
  /**
   * Stays empty until the package information arrives, and for good if that fails; the version
   * line is then drawn without a number.
   */
  versionText = '';
  readonly starCountByStatus = starCountByStatus;
  pickedImage: PickedFile | null = null;
  /**
   * A notifier of its own rather than a plain field: the avatar listens to it directly, so the
   * spinner can start and stop without a setState on the whole page.
   */
  readonly isUploading = new ValueNotifier(false);
  /** The consult records' lists once read, or the failure's text. */
  consults: ConsultHistoryLists | null = null;
  /**
   * Together with consults this gives three cases: an error text wins, otherwise null lists mean
   * still loading, otherwise the lists are drawn.
   */
  consultsError: string | null = null;

  constructor(readonly userInfoBloc: UserInfoBloc) {
    super();
  }

  /**
   * Starts four independent pieces of work and waits for none of them, so a slow or failed one
   * does not hold up the others.
   */
  override initState(): void {
    // The load is requested only while the bloc is still in its PageLoaded state, so a bloc that
    // has moved on is not asked to load again.
    if (this.userInfoBloc.state instanceof PageLoaded) this.userInfoBloc.add(new UserInfoStatus());
    // A failure here is dropped on purpose of the catch: nothing on this page depends on the
    // result, and an uncaught rejection would surface elsewhere. The two calls below handle their
    // own errors.
    void new ExpertsChatUnreadCount().countAndListenUnreadCount().catch(() => undefined);
    void this.getVersionInfo();
    void this.loadConsults();
  }

  override dispose(): void {
    this.isUploading.dispose();
  }

  /**
   * Asks for a redraw without changing a field here, for a caller that has altered data the page
   * draws from.
   */
  changed(): void {
    this.setState();
  }

  /** The loaded Users map, once the documents are in. */
  users = (): DocumentData | null => {
    // Looks at the bloc when called, so the answer follows the current state. It is null while
    // loading and after an error, and callers have to allow for that. Being an arrow function, it
    // keeps its this when passed around.
    const s = this.userInfoBloc.state;
    return s instanceof UserInfoLoaded ? s.data.users : null;
  };

  async getVersionInfo(): Promise<void> {
    try {
      const info = await packageInfo();
      // Version 1.0.0 with build 1 gives "1.0.0 (1)"; the page puts the word "Version" in front.
      this.setState(() => (this.versionText = `${info.version} (${info.buildNumber})`));
    } catch (e) {
      // Only the kind of error is logged, and the page carries on without the version.
      logger.w(`Package information unavailable: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  /** Reads the consult records once, when the page opens; redraws do not read them again. */
  async loadConsults(): Promise<void> {
    try {
      const snapshot = await new Repository(new FirestoreProvider()).fetchFollowUpData();
      // Conversion is inside the try as well, so a record it cannot handle ends in the same error
      // text as a failed read.
      const lists = getHistoryData(snapshot);
      // Both fields change in one update, because an error text left in place would hide the new
      // lists.
      this.setState(() => {
        this.consults = lists;
        this.consultsError = null;
      });
    } catch (e) {
      // Replaces the consult group with a line such as "timeout occurred". A thrown value that is
      // not an Error is turned into text first. Nothing here tries again; the records are read
      // anew when the page is next opened.
      this.setState(() => (this.consultsError = `${e instanceof Error ? e.message : String(e)} occurred`));
    }
  }

  /**
   * Changes only what is drawn. The lists are already in memory, so opening and folding cost no
   * reads.
   */
  toggleLabReports(): void {
    this.setState(() => (this.isLabReportExpanded = !this.isLabReportExpanded));
  }
}

/** The page as the tab and "/profile" show it, with its own profile bloc. */
export function ProfileVersionTwoScreen() {
  // The provider has to sit above the hub, because the hub looks its bloc up from the tree and
  // hands it to the screen state.
  return (
    <BlocProvider type={UserInfoBloc} create={() => new UserInfoBloc()}>
      <ProfileHub />
    </BlocProvider>
  );
}

function ProfileHub() {
  // All hooks run before the branches below, so their order is the same whichever face is shown.
  const bloc = useBloc(UserInfoBloc);
  const state = useScreenState(() => new ProfileVersionTwoScreenState(bloc), {});
  const current = useBlocState(bloc);
  const context = useBuildContext();
  let body: ReactNode;
  // Picks the body by the bloc's state. The last branch takes whatever is none of these three,
  // such as PageLoaded before the load has begun.
  if (current instanceof UserInfoLoaded) body = profileSections(context, current.data, state);
  else if (current instanceof UserInfoLoading) body = <BuildPageWithErrorMessage message="Data Loading" showLoader backgroundColor={BACKGROUND} />;
  else if (current instanceof UserInfoError) body = <BuildPageWithErrorMessage message={current.message} backgroundColor={BACKGROUND} />;
  else body = <BuildPageWithErrorMessage message="Data Loaded" backgroundColor={BACKGROUND} />;
  return <JUVScreen title="My Health Journey" backgroundColor={BACKGROUND} appBarColor={WHITE} showDrawer body={body} />;
}

/** The loaded face: the card, the four groups, "Log Out" and the version line. */
export function profileSections(context: BuildContext, data: ParticipantMaps, state: ProfileVersionTwoScreenState): ReactNode {
  // A plain function called during the hub's draw, not a component, so it must not use hooks; the
  // parts that need them are components of their own.
  const { users } = data;
  const status = freeFromUserStatus(users);
  const starStatus = blank(users.starStatus) ? '' : textOf(users.starStatus);
  // Keeps the shared user's height in step with the record: '172' becomes 172. A blank height or
  // one that does not parse leaves the earlier value in place.
  if (!blank(users.height)) {
    const height = parseDecimal(textOf(users.height));
    if (height !== null) GlobalUser.instance.height = height;
  }
  // Anything but a string is treated as no photo, so the card then leaves the shared user's
  // address alone.
  const imageUrl = typeof users.imageUrl === 'string' ? users.imageUrl : undefined;
  // Shared by the three plain groups. The consult group does not use it, since its rows navigate
  // with the consult lists instead.
  const navigate = (key: string) => void handleNavigation(context, key, data);
  return (
    <div data-testid="profile-hub" style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: '0 15px', paddingBottom: 105 }}>
      {profileCard(status, starStatus, imageUrl, state)}
      <TileGroup tiles={state.progressTiles} onTap={navigate} />
      <TileGroup tiles={state.detailsTiles} onTap={navigate} />
      <ConsultGroup state={state} userInfo={data.userInfo} />
      <TileGroup tiles={state.accountTiles} onTap={navigate} />
      <div style={{ marginTop: 5 }}>
        <LogOutButton />
      </div>
      <p style={{ margin: '-5px 0 0', fontSize: 16, fontWeight: 700, color: TEXT }}>Version {state.versionText}</p>
    </div>
  );
}

/** The card: avatar, name, stars, phone line and programme status. */
export function profileCard(status: FreeFromStatus, starStatus: string, imageUrl: string | undefined, state: ProfileVersionTwoScreenState): ReactNode {
  const u = GlobalUser.instance;
  // Has to happen before the avatar is drawn, because the avatar takes its address from the shared
  // user. It runs on every redraw of the card, so after an upload the loaded Users map must carry
  // the new address too; otherwise the next redraw would put the old one back.
  if (imageUrl !== undefined && imageUrl !== '') u.imageUrl = imageUrl;
  // The salutation is given sentence case first, and missing parts are passed as empty strings.
  // With 'mrs', Asha, Verma and 'ZRP 42' the heading reads "Mrs. Asha Verma (ZRP 42)".
  const name = getDisplayName(u.firstName ?? '', u.lastName ?? '', u.salutation ? sentenceCase(u.salutation) : '', {
    middleName: u.middleName ?? '',
    programInitial: u.programInitial ?? '',
    isBracket: true,
  });
  // The own-key check means that an unknown status, or one that happens to match an inherited name
  // such as 'constructor', gives 0 and not undefined or a function.
  const stars = starStatus !== '' && Object.hasOwn(starCountByStatus, starStatus) ? starCountByStatus[starStatus] : 0;
  return (
    <div data-testid="profile-card" style={{ background: '#FFFFFF', borderRadius: 8, minHeight: 220, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '10px 8px', boxSizing: 'border-box' }}>
      <Avatar status={status} state={state} />
      <h2 style={{ margin: '10px 0 0', fontSize: 18, fontWeight: 500, textAlign: 'center', color: TEXT }}>{name}</h2>
      <div data-testid="profile-stars" role={stars > 0 ? 'img' : undefined} aria-label={stars > 0 ? `${stars} stars` : undefined} style={{ display: 'flex', justifyContent: 'center', minHeight: 4 }}>
        {Array.from({ length: stars }, (_, i) => (
          <StarIcon key={i} sx={{ color: '#FFC107' }} />
        ))}
      </div>
      <span style={{ marginTop: 5, fontSize: 14, color: '#6A6A6A' }}>
        {u.phoneCountryCode ?? ''}-{u.phoneNumber ?? ''}
      </span>
      <span data-testid="profile-status" style={{ marginTop: 5, fontSize: 14, color: '#6A6A6A', minHeight: 20 }}>
        {status}
      </span>
    </div>
  );
}

/**
 * Has no entry for the empty status, so the avatar must check for it before looking up a badge.
 * The type makes the compiler ask for an image when a new status is added.
 */
const BADGES: Record<Exclude<FreeFromStatus, ''>, string> = {
  'Free from Insulin': new AppImages().insulinFreeIcon,
  'Free from Medicine': new AppImages().medicineFreeIcon,
  'Free from Both': new AppImages().vantorStatusFlagFreeFromBoth,
};

/**
 * A component rather than a plain function because it listens to the upload flag. The ring colour
 * also fills the badge's rim and tints the camera icon, so the three change together.
 */
function Avatar({ status, state }: { status: FreeFromStatus; state: ProfileVersionTwoScreenState }) {
  const context = useBuildContext();
  const uploading = useValueListenable(state.isUploading);
  const ring = RING_COLOURS[status];
  // The spinner comes first while an upload runs, then the photo. An undefined address shows the
  // person icon, while an empty string leaves the circle blank.
  const url = GlobalUser.instance.imageUrl;
  const images = new AppImages();
  const zoom = () => {
    // The button stays enabled without a photo; the tap then simply does nothing.
    if (url) void context.navigator.pushNamed('/zoom-image', { arguments: new ZoomImageArgs(url) });
  };
  return (
    <div style={{ position: 'relative', width: 102, height: 102, flex: 'none' }}>
      <ButtonBase
        aria-label="Profile photo"
        onClick={zoom}
        sx={{ width: 102, height: 102, borderRadius: '50%', bgcolor: ring }}
        data-testid="profile-avatar"
        data-ring={ring}
      >
        <span style={{ width: 98, height: 98, borderRadius: '50%', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          {uploading ? (
            <CircularProgress size={28} aria-label="Uploading photo" />
          ) : url ? (
            <img src={url} alt="Profile" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : url === undefined ? (
            <PersonIcon sx={{ fontSize: 40, color: '#09B3DD' }} />
          ) : null}
        </span>
      </ButtonBase>
      {status !== '' && (
        <span data-testid="profile-badge" style={{ position: 'absolute', top: 0, right: -2, width: 36, height: 36, borderRadius: '50%', background: ring, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ width: 32, height: 32, borderRadius: '50%', background: '#FFFFFF', display: 'flex', alignItems: 'center', paddingLeft: 4, boxSizing: 'border-box' }}>
            <img src={images.pathOf(BADGES[status])} alt={status} style={{ width: 22, height: 22 }} />
          </span>
        </span>
      )}
      <ButtonBase
        aria-label="Change profile photo"
        disabled={uploading}
        onClick={() => showLearningBottomSheet(context, state)}
        sx={{ position: 'absolute', bottom: 0, right: -12, width: 36, height: 36, borderRadius: '50%' }}
      >
        <PhotoCameraIcon sx={{ color: ring }} />
      </ButtonBase>
    </div>
  );
}

/**
 * The optional parts exist for the consult group: its folding row brings its own arrow and reports
 * whether it is open.
 */
interface SingleCardOptions {
  isLastItemInList?: boolean;
  trailing?: ReactNode;
  onTap: () => void;
  /**
   * Left undefined for rows that do not fold, so that they carry no aria-expanded attribute and
   * are not announced as expandable.
   */
  expanded?: boolean;
}

/** One row: the title at its start, the trailing element (a forward arrow) at its end. */
export function singleCard(index: number, title: string, { isLastItemInList = false, trailing, onTap, expanded }: SingleCardOptions): ReactNode {
  // The first row gets 12px at the top and the last 12px at the bottom, to clear the card's edges.
  // The first-row test comes first, so a group of one row keeps 8px at the bottom.
  const padding = index === 0 ? '12px 8px 8px' : isLastItemInList ? '8px 8px 12px' : '8px';
  // The title is also the React key, so titles within one group have to differ.
  return (
    <ButtonBase
      key={title}
      onClick={onTap}
      aria-expanded={expanded}
      sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', padding, fontSize: 16, color: TEXT, textAlign: 'left' }}
    >
      <span style={{ paddingLeft: 4 }}>{title}</span>
      {trailing ?? <ArrowForwardIosIcon sx={{ fontSize: 18, color: ARROW }} />}
    </ButtonBase>
  );
}

function GroupCard({ children, label }: { children: ReactNode[]; label?: string }) {
  const rows: ReactNode[] = [];
  children.forEach((row, i) => {
    // Puts a divider before each row but the first: three rows give five elements, with divider
    // keys d1 and d2. The rows bring their own keys.
    if (i > 0) rows.push(<Divider key={`d${i}`} sx={{ mx: 1 }} />);
    rows.push(row);
  });
  return (
    <div role="group" aria-label={label} style={{ background: '#FFFFFF', borderRadius: 8, overflow: 'hidden' }}>
      {rows}
    </div>
  );
}

function TileGroup({ tiles, onTap }: { tiles: readonly Tile[]; onTap: (key: string) => void }) {
  // The title is what is shown, while the tile's key is what goes to the navigation handler.
  return <GroupCard>{tiles.map((t, i) => singleCard(i, t.title, { isLastItemInList: i === tiles.length - 1, onTap: () => onTap(t.key) }))}</GroupCard>;
}

function ConsultGroup({ state, userInfo }: { state: ProfileVersionTwoScreenState; userInfo: DocumentData }) {
  const context = useBuildContext();
  // Checked before the lists, since after a failed read they are still null and the spinner would
  // otherwise turn without end.
  if (state.consultsError !== null) {
    return <p style={{ margin: 0, textAlign: 'center', fontSize: 18 }}>{state.consultsError}</p>;
  }
  const consults = state.consults;
  if (!consults) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <CircularProgress aria-label="Loading consults" />
      </div>
    );
  }
  // Built from the consult lists and the registration record on each draw, and passed along on
  // navigation so that the page opened next receives the lists already read.
  const lists = consultListsMap(consults, userInfo);
  const tiles = state.consultTiles;
  const rows = tiles.map((t, i) => {
    const last = i === tiles.length - 1;
    // A tile without sections opens a page; one with sections folds and unfolds in place. The fold
    // is a single flag on the state, so if several tiles had sections they would open and close
    // together.
    if (!t.sections) return singleCard(i, t.title, { isLastItemInList: last, onTap: () => handleNavigationForConsult(context, t.key, lists) });
    const open = state.isLabReportExpanded;
    const Arrow = open ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;
    return (
      <div key={t.title}>
        {singleCard(i, t.title, { isLastItemInList: last, expanded: open, trailing: <Arrow sx={{ fontSize: 24, color: ARROW }} />, onTap: () => state.toggleLabReports() })}
        {open && (
          <div style={{ paddingLeft: 8, paddingBottom: 4 }}>
            {t.sections.map((s, j) =>
              singleCard(j, s.title, {
                onTap: () => {
                  // The event is sent without waiting for it, so logging does not delay the
                  // navigation.
                  void logEvent(s.logEvent);
                  handleNavigationForConsult(context, s.key, lists);
                },
              }),
            )}
          </div>
        )}
      </div>
    );
  });
  // The label is the group's accessible name. It exists only once the lists are in, because the
  // error text and the spinner return earlier.
  return <GroupCard label="My consult records">{rows}</GroupCard>;
}
