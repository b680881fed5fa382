// The lifestyle chain: activity level, body photos, diet and habits, and the diet and alcohol
// pages nothing opens. Answers go into the chain's one map; the photo page, the chain's end and
// the edit ends save the lifestyle keys. An edit chain works on a copy of the details screen's
// map, so nothing shows there until a save has succeeded.
import { useRef, useState } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoIcon from '@mui/icons-material/Photo';
import { isStalledUpload } from '../../platform/cloud';
import type { ImageSource, PickedFile } from '../../platform/device';
import { showDialog, useBuildContext, type BuildContext } from '../../platform/toolkit';
import {
  activityLevel,
  alcoholConsumptionFreq,
  consumeAlcoholList,
  consumeSmokingList,
  consumeTobaccoList,
  dietTypeList,
  outsideFoodList,
} from '../../model/option_tables';
import { logger } from '../../utils/logger';
import { checkInternetConnectivityStatus, FAILED, OFFLINE, STORED, type AwaitedSave } from '../../utils/online_check';
import { questionnaireCompleted } from '../../utils/questionnaire_completed';
import { TimeLimitExceeded } from '../../utils/time_limit';
import { AlertFrame, DIALOG_BARRIER_COLOR } from '../../widget/dialog_frame';
import { LoadingDialog } from '../../widget/loading_dialog';
import { OnboardingCheckBoxListTile } from '../../widget/onboarding_check_box_list_tile';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { getImage, type BodyImageHost, type Slot } from '../juv_profile/edit_personal_details/body_images';
import {
  CONNECT_TO_INTERNET,
  SOMETHING_WENT_WRONG,
  openHubAlone,
  pushPage,
  rowMatches,
  saveAnswers,
  useAwaitedSave,
  type AnswersMap,
  type QuestionPageProps,
} from './answers';
import {
  LIFESTYLE_SAVE,
  answeredOnly,
  dietInTableOrder,
  dietPatternsOf,
  habitAnswer,
  habitsOf,
  openLifestyleDetails,
  textAnswer,
  uploadBodyPhoto,
  withHabit,
  type Habit,
} from './lifestyle_answers';
import { BodyPhotoTile, TILE_TEXT } from './lifestyle_tiles';
import { ChoiceRows, QuestionPageFrame } from './question_page';

export { LifeStyleDetailsScreen } from './lifestyle_details';

/**
 * Both pages of the activity part share this title, so their headers stay the same.
 */
const ACTIVITY = 'Current Level Of Physical Activity';
const DIET = 'Diet Details';
/**
 * The diet pages that carry no answers map use this form, which has a line break in the title.
 */
const DIET_SHORT = 'Diet\nDetails';
const HABITS = 'Habits';

/**
 * The answers live in a plain object that React does not watch, so writing to it draws nothing.
 * Raising a counter forces the render that reads the map again, and the function form of set makes
 * repeated calls add up.
 */
function useRedraw(): () => void {
  const [, set] = useState(0);
  return () => set((n) => n + 1);
}

/**
 * The page keeps no choice of its own: the selected row is read from the map at each render, so
 * coming back to it shows the last answer.
 */
export function CurrentPhysicalActivityLevelScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const redraw = useRedraw();
  return (
    <QuestionPageFrame
      sectionTitle={ACTIVITY}
      progressText="1/2"
      question="My Current Level Of Physical Activity Is"
      showNext={isFromProfile}
      onNext={() => pushPage(context, '/upload-image', userMap, true)}
      body={
        <ChoiceRows
          rows={activityLevel}
          isSelected={(r) => r.value === userMap['levelOfPhysicalActivity']}
          onTap={(r) => {
            // The map is written before the redraw and before the push, so both this page and the
            // photo page see the new level.
            userMap['levelOfPhysicalActivity'] = r.value;
            redraw();
            // In the first run the tap itself moves on, as Next is hidden there. In edit mode the
            // tap only selects, and Next does the push.
            if (!isFromProfile) pushPage(context, '/upload-image', userMap, false);
          }}
        />
      }
    />
  );
}

/** Front then side. */
const SLOTS: readonly Slot[] = [0, 1];
/**
 * The order has to match SLOTS, because a slot number is used as an index into the addresses built
 * from these keys: 0 is front and 1 is side.
 */
const ADDRESS_KEYS = ['bodyPhysicsFrontImage', 'bodyPhysicsSideImage'] as const;

export interface BodyPhotoSave {
  /**
   * This is the chain's live map and not a copy; saveBodyPhotos writes the addresses into it.
   */
  readonly map: AnswersMap;
  /** Front then side: the photo chosen on the page, or null. */
  readonly slots: readonly (PickedFile | null)[];
  /** Addresses of photos already uploaded by an earlier Next that failed later on. */
  readonly uploaded: Map<PickedFile, string>;
  /** Seam for tests: the upload of one file, giving its download address. */
  readonly upload?: (file: PickedFile) => Promise<string>;
}

/**
 * Next of the photo page: the chosen photos uploaded one after the other, front first, then the
 * addresses put into the map and the lifestyle keys saved. Any failure leaves the map as it was
 * and writes nothing to the participant's documents; a photo already uploaded is not sent again.
 * A save that lands after its time limit puts the addresses into the map then.
 */
export async function saveBodyPhotos(target: BodyPhotoSave): Promise<AwaitedSave> {
  const { map, slots, uploaded } = target;
  const upload = target.upload ?? uploadBodyPhoto;
  // Taken before the first await, so a failure can put back exactly these two values. A key that
  // was absent comes back as undefined, which the details screen's null test still treats as
  // absent.
  const before = ADDRESS_KEYS.map((k) => map[k]);
  try {
    // Checked before the first upload, so being offline costs no transfer and leaves the map
    // untouched.
    if (!(await checkInternetConnectivityStatus())) return OFFLINE;
    // Starting from the stored addresses lets a slot without a new photo keep its old one. With
    // 'a' and 'b' stored and only a new side photo uploaded to 'c', the result is ['a', 'c'].
    const addresses = ADDRESS_KEYS.map((k) => textAnswer(map, k));
    for (const slot of SLOTS) {
      const file = slots[slot];
      if (!file) continue;
      // The lookup is by the file object itself, so choosing another photo for the slot gives a
      // new key and a new upload.
      let address = uploaded.get(file);
      if (address === undefined) {
        address = await upload(file);
        // Recorded straight after its own upload and not after the loop. If the front succeeds and
        // the side then throws, the next try finds the front here and sends only the side.
        uploaded.set(file, address);
      }
      addresses[slot] = address;
    }
    // The addresses must be in the map before the save, because answeredOnly builds what is saved
    // from the map.
    ADDRESS_KEYS.forEach((k, i) => (map[k] = addresses[i]));
    const save = await saveAnswers(answeredOnly(map), LIFESTYLE_SAVE);
    if (save.outcome === 'stored') return STORED;
    // Every outcome other than stored takes the addresses out again, including pending, since at
    // this point nobody knows whether the write will land.
    ADDRESS_KEYS.forEach((k, i) => (map[k] = before[i]));
    if (save.outcome !== 'pending') return save;
    // The caller gets this derived promise and not save.late itself. Its own handler therefore
    // runs after the addresses are back in the map, and a page opened from there already sees
    // them.
    const late = save.late.then((o) => {
      if (o === 'stored') ADDRESS_KEYS.forEach((k, i) => (map[k] = addresses[i]));
      return o;
    });
    return { outcome: 'pending', late };
  } catch (e) {
    // Also reached when the upload throws before the map was touched; writing the old values again
    // then changes nothing.
    ADDRESS_KEYS.forEach((k, i) => (map[k] = before[i]));
    // Running out of time is reported like a missing connection, so the page shows the connection
    // message for it and not the general one.
    if (e instanceof TimeLimitExceeded || isStalledUpload(e)) return OFFLINE;
    // Only the error's name is logged, which keeps its message, and whatever that may contain, out
    // of the log.
    logger.log(`Body photos not saved: ${e instanceof Error ? e.name : 'error'}`);
    return FAILED;
  }
}

/**
 * The dialog only reports which source was tapped. Closing it and picking the image are left to
 * the caller's onChoose.
 */
function SourceDialog({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  return (
    <div role="dialog" aria-label="Select Image From">
      <AlertFrame title="Select Image From">
      <List component="div" disablePadding>
        <ListItemButton onClick={() => onChoose('camera')}>
          <ListItemIcon>
            <PhotoCameraOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Camera" />
        </ListItemButton>
        <ListItemButton onClick={() => onChoose('gallery')}>
          <ListItemIcon>
            <PhotoIcon />
          </ListItemIcon>
          <ListItemText primary="Gallery" />
        </ListItemButton>
      </List>
      </AlertFrame>
    </div>
  );
}

/** The source dialog; a row closes it at once and the pick runs after. */
function chooseSource(host: BodyImageHost, slot: Slot): void {
  void showDialog(host.context, {
    barrierColor: DIALOG_BARRIER_COLOR,
    builder: (dialog: BuildContext) => (
      <SourceDialog
        onChoose={(source) => {
          dialog.navigator.pop();
          // Nothing awaits the pick, so the catch is what keeps a failed one from becoming an
          // unhandled rejection. The failure goes to the log, and this handler shows the user
          // nothing.
          getImage(host, slot, source).catch((e: unknown) => logger.w(`Body photo not picked: ${e instanceof Error ? e.name : 'error'}`));
        }}
      />
    ),
  });
}

export function UploadBodyImageScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const redraw = useRedraw();
  // A ref and not state, because a second tap can come before the next render, and a ref shows the
  // change at once.
  const busy = useRef(false);
  // Made once and kept while the page is mounted, so it outlives a failed Next. That is what lets
  // saveBodyPhotos skip a finished upload on the next try.
  const [uploaded] = useState(() => new Map<PickedFile, string>());
  // One host object for the life of the page. Its slots are read both when the tiles are drawn and
  // when Next saves, so replacing the object on a render would lose the chosen photos.
  const [host] = useState<BodyImageHost>(() => ({
    context,
    slots: [null, null],
    lastCapture: null,
    changed: redraw,
    // This refers to host while host is still being created, which works because the body runs
    // only when called, after useState has returned.
    chooseAgain: (slot) => chooseSource(host, slot),
    previewBackEvent: null,
  }));
  const front = textAnswer(userMap, 'bodyPhysicsFrontImage');
  const side = textAnswer(userMap, 'bodyPhysicsSideImage');

  // Order matters here: the busy flag is set before the dialog opens, and both are released before
  // the outcome is handled. The late handler at the end relies on busy being false again unless a
  // newer save has started.
  const next = () => {
    if (busy.current) return;
    busy.current = true;
    const dialog = LoadingDialog.show(context);
    // An edit ends here with the details screen, opened over the map just saved, while the first
    // run goes on to the diet pages.
    const moveOn = () => {
      if (isFromProfile) openLifestyleDetails(context, userMap);
      else pushPage(context, '/iEat', userMap, false);
    };
    // saveBodyPhotos turns upload and save errors into outcomes, so there is no catch here, and a
    // failed save also closes the dialog and frees the button.
    void saveBodyPhotos({ map: userMap, slots: host.slots, uploaded }).then((save) => {
      dialog.close();
      busy.current = false;
      if (save.outcome === 'stored') return moveOn();
      // Offline and pending share the connection message; only a failed save gets the general one.
      // A pending save may still move the page on later, after this message was shown.
      new SnackBarWidget().showInSnackBar(save.outcome === 'failed' ? SOMETHING_WENT_WRONG : CONNECT_TO_INTERNET, context);
      // Stored after its limit: the page moves on then, unless it is gone or saving again.
      if (save.outcome === 'pending')
        void save.late.then((late) => late === 'stored' && context.route?.isCurrent !== false && !busy.current && moveOn());
    });
  };

  // A photo chosen on the page wins over a stored address, so the user sees what Next would save.
  // The cases are tried in that order: chosen file, stored address, placeholder.
  const tile = (slot: Slot, label: string, address: string) => {
    const open = () => chooseSource(host, slot);
    const file = host.slots[slot];
    if (file) return <BodyPhotoTile file={file.blob} label={label} onTap={open} />;
    // Either address stored: each tile shows its own, an empty one no picture.
    if (front !== '' || side !== '') return <BodyPhotoTile address={address} label={label} onTap={open} />;
    // Reached when this slot has no chosen photo and neither address is stored. After picking only
    // a front photo, the front tile shows it and the side tile still shows the placeholder.
    return <BodyPhotoTile label={label} onTap={open} placeholder={TILE_TEXT} />;
  };
  return (
    <QuestionPageFrame
      sectionTitle={ACTIVITY}
      progressText="2/2"
      question="Upload Current Body Images"
      showNext
      onNext={next}
      body={
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
          {tile(0, 'Front body image', front)}
          {tile(1, 'Side body image', side)}
        </div>
      }
    />
  );
}

const TILE_PADDING = '8px 8px 8px 4px';

export function IEatScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  // The ticks are a set of the page's own, filled once from the map. They reach the map only at
  // Next, so leaving the page another way drops them.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(dietPatternsOf(userMap)));
  return (
    <QuestionPageFrame
      sectionTitle={DIET}
      progressText="1/2"
      question="I Eat"
      showNext
      onNext={() => {
        // A set runs through its members in the order they were added, so the ticks are not stored
        // as they stand but passed through dietInTableOrder first.
        userMap['dietPatterns'] = dietInTableOrder(chosen);
        // Next is shown in both modes here because several diets can be ticked, so a tap cannot
        // mean the answer is complete. The mode is passed along unchanged.
        pushPage(context, '/outsideFood', userMap, isFromProfile);
      }}
      body={
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>
          {dietTypeList.map((row) => (
            // A long label with no spaces breaks where it must instead of running out of the tile.
            <div key={row.label} style={{ minHeight: 64, minWidth: 0, display: 'flex', overflowWrap: 'anywhere' }}>
              <OnboardingCheckBoxListTile
                label={row.label}
                value={row.value !== undefined && chosen.has(row.value)}
                onChanged={(on) => {
                  // React compares state by identity, so changing the old set in place would not
                  // redraw the tiles. A new set has to be made for each change.
                  const next = new Set(chosen);
                  if (on) next.add(row.value ?? '');
                  else next.delete(row.value ?? '');
                  setChosen(next);
                }}
                radius={10}
                width="100%"
                padding={TILE_PADDING}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}

/**
 * The last page of a diet edit: in edit mode Next saves and opens the details. In the first run
 * nothing is saved here, and the tap carries the map on to the habit pages.
 */
export function OutsideFoodScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  const redraw = useRedraw();
  const save = useAwaitedSave(context);
  return (
    <QuestionPageFrame
      sectionTitle={DIET}
      progressText="2/2"
      question="I Eat Outside Food"
      hint="Select only 1 parameter"
      showNext={isFromProfile}
      onNext={() => save.run(answeredOnly(userMap), LIFESTYLE_SAVE, () => openLifestyleDetails(context, userMap))}
      body={
        <ChoiceRows
          columns={2}
          height={64}
          rows={outsideFoodList}
          isSelected={(r) => rowMatches(r, userMap['outsideFoodFrequency'])}
          onTap={(r) => {
            // While a save runs, taps are ignored, so the choice on the page cannot drift from the
            // answers being written.
            if (save.busy()) return;
            // The label is stored, not a value, and the details screen prints this text as it is.
            // Changing a label in the table does not change answers already saved.
            userMap['outsideFoodFrequency'] = r.label;
            redraw();
            if (!isFromProfile) pushPage(context, '/alcohol-consumption', userMap, false);
          }}
        />
      }
    />
  );
}

export function InVegScreen() {
  const context = useBuildContext();
  // An index into choices, or null before the first tap. It only marks the row on this page: no
  // answers map is given to this screen, so the choice is not stored.
  const [picked, setPicked] = useState<0 | 1 | null>(null);
  const choices = [
    { label: 'Only plant-based products (Vegan)', route: '/iFollowVeganDiet' },
    { label: 'Plant based + milk & milk products', route: '/iFollowVegetarianDiet' },
  ] as const;
  return (
    <QuestionPageFrame
      sectionTitle={DIET_SHORT}
      progressText="2/4"
      question="In Veg I Eat"
      hint="Note: Select only 1 parameter"
      showNext={false}
      body={
        <ChoiceRows
          rows={choices}
          isSelected={(r) => picked !== null && choices[picked].label === r.label}
          onTap={(r) => {
            // The rows shown are the choices themselves, so the search finds a match and the cast
            // to 0 or 1 holds. It relies on the two labels being different.
            const i = choices.findIndex((c) => c.label === r.label) as 0 | 1;
            setPicked(i);
            void context.navigator.pushNamed(choices[i].route);
          }}
        />
      }
    />
  );
}

/**
 * These names are used only to select items from the table below; they are not written to the
 * answers.
 */
type Diet = 'vegan' | 'vegetarian' | 'nonVegetarian' | 'eggitarian';

/** Each item with the checklists it is on. */
const DIET_ITEMS: readonly (readonly [string, readonly Diet[]])[] = [
  ['Consuming milk-based tea twice a week', ['vegetarian']],
  ['Consuming milk based tea twice a week', ['nonVegetarian', 'eggitarian']],
  ['Consuming milk-based tea once a day', ['vegetarian', 'nonVegetarian', 'eggitarian']],
  ['Consuming milk and milk products once a week', ['vegetarian', 'nonVegetarian', 'eggitarian']],
  ['Consuming Non-veg once a week', ['nonVegetarian']],
  ['Consuming Non-veg twice or thrice a week', ['nonVegetarian']],
  ['Consuming egg daily', ['nonVegetarian', 'eggitarian']],
  ['Consuming egg thrice a week', ['nonVegetarian', 'eggitarian']],
  ['Consuming normal food due to travelling or off track', ['vegan', 'vegetarian', 'nonVegetarian', 'eggitarian']],
  ['Consuming sweets or desserts frequently (non-milk based)', ['vegan', 'nonVegetarian', 'eggitarian']],
  ['Consuming sweets or desserts ocasionally', ['vegetarian', 'nonVegetarian', 'eggitarian']],
  ['Consuming bakery items (biscuits or breads) - once in 15 days', ['vegan', 'vegetarian', 'nonVegetarian', 'eggitarian']],
  ['Consuming bakery items (biscuits or breads) - once a week', ['vegetarian', 'nonVegetarian', 'eggitarian']],
  ['Consuming Junk food once a week', ['vegan', 'vegetarian', 'nonVegetarian', 'eggitarian']],
  ['Strictly following diet as suggested', ['vegan', 'vegetarian', 'nonVegetarian', 'eggitarian']],
];

/** The items of one checklist, in table order. */
export function dietChecklist(diet: Diet): string[] {
  // The filter keeps the table's order, so moving an entry moves it on each checklist that has it.
  // For 'vegan' five items remain, from the one about travelling to 'Strictly following diet as
  // suggested'.
  return DIET_ITEMS.filter(([, on]) => on.includes(diet)).map(([item]) => item);
}

/** A checklist whose checks live on the page only; Next goes back, as nothing opens it with a map. */
function DietChecklistPage({ diet, question }: { diet: Diet; question: string }) {
  const context = useBuildContext();
  // Built once at mount, which keeps the items in step with the checks. Checks are matched to
  // items by position, so a list that changed later would shift the ticks.
  const [items] = useState(() => dietChecklist(diet));
  // One false per item, so the page starts with nothing ticked each time it is opened.
  const [checks, setChecks] = useState<readonly boolean[]>(() => items.map(() => false));
  return (
    <QuestionPageFrame
      sectionTitle={DIET_SHORT}
      progressText="3/4"
      question={question}
      showNext
      onNext={() => context.navigator.pop()}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {items.map((item, i) => (
            <div key={item} style={{ minHeight: 64, display: 'flex' }}>
              <OnboardingCheckBoxListTile
                label={item}
                value={checks[i] === true}
                onChanged={(on) => setChecks(checks.map((c, j) => (j === i ? on : c)))}
                radius={10}
                width="100%"
                padding={TILE_PADDING}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}

export function IFollowVeganDietScreen() {
  return <DietChecklistPage diet="vegan" question="I Follow My Vegan Diet As Per Below" />;
}
export function IFollowVegetarianDietScreen() {
  // The question is passed as an expression because a plain JSX attribute string would show the \n
  // as two characters and not break the line.
  return <DietChecklistPage diet="vegetarian" question={'I Follow My Vegetarian Diet As\nPer Below'} />;
}
export function IFollowNonVegetarianDietScreen() {
  return <DietChecklistPage diet="nonVegetarian" question="I Follow My Non-Vegetarian Diet As Per Below" />;
}
export function IFollowEggitarianDietScreen() {
  return <DietChecklistPage diet="eggitarian" question="I Follow My Eggitarian Diet As Per Below" />;
}

interface HabitQuestion {
  /**
   * This is the word stored in the habits list, and it must match the name in the details screen's
   * habit table for the badge to turn to Yes.
   */
  word: Habit;
  progressText: string;
  question: string;
  rows: typeof consumeAlcoholList;
  /**
   * The route of the following habit page. Null marks the last page, where HabitPage saves instead
   * of pushing.
   */
  next: string | null;
  buttonWidth: number | string;
}

/**
 * A Yes/No habit page. The answer is the page's own until it goes on: then the map's habits
 * become a new list with the word added or taken out. In edit mode a tap only moves the choice.
 */
function HabitPage({ userMap, isFromProfile, habit }: QuestionPageProps & { habit: HabitQuestion }) {
  const context = useBuildContext();
  const save = useAwaitedSave(context);
  // Null means not answered yet. It equals neither true nor false, so no row is marked until there
  // is an answer.
  const [answer, setAnswer] = useState<boolean | null>(() => habitAnswer(userMap, habit.word));
  // A null answer leaves an existing list alone, but a missing one becomes []. Going through an
  // edit without choosing therefore stores a list with no habits in it. With ['smoking'] held, Yes
  // on the alcohol page gives a list with both words.
  const apply = (yes: boolean | null) => {
    if (yes !== null) userMap['habits'] = withHabit(habitsOf(userMap), habit.word, yes);
    else if (habitsOf(userMap) === null) userMap['habits'] = [];
  };
  // The answer is applied first, so whatever follows, the next page or the save, already has it in
  // the map. A running save stops everything before the map is touched.
  const goOn = (yes: boolean | null) => {
    if (save.busy()) return;
    apply(yes);
    if (habit.next) {
      pushPage(context, habit.next, userMap, isFromProfile);
      return;
    }
    // An edit that began on the alcohol page ends here, after the smoking page, with one save
    // covering all three habits.
    if (isFromProfile) {
      save.run(answeredOnly(userMap), LIFESTYLE_SAVE, () => openLifestyleDetails(context, userMap));
      return;
    }
    // The chain's end: its answers are stored before the hub opens.
    save.run(answeredOnly(userMap), LIFESTYLE_SAVE, () => {
      // Set only inside the save's callback and before the hub is opened, so an unsaved chain is
      // not marked as done. The edit branch returns earlier and leaves this entry alone.
      questionnaireCompleted[2] = true;
      openHubAlone(context);
    });
  };
  return (
    <QuestionPageFrame
      sectionTitle={HABITS}
      progressText={habit.progressText}
      question={habit.question}
      showNext={isFromProfile}
      onNext={() => goOn(answer)}
      body={
        <div style={{ width: habit.buttonWidth, maxWidth: '100%', margin: '0 auto' }}>
          <ChoiceRows
            rows={habit.rows}
            height={84}
            isSelected={(r) => answer === (r.label === 'Yes')}
            onTap={(r) => {
              // goOn has its own check, but in edit mode a tap does not call it, so without this
              // line the marked row could change during a save.
              if (save.busy()) return;
              // Only the label 'Yes' counts as yes; any other row is taken as no. The rows in the
              // option tables must keep that exact word.
              const yes = r.label === 'Yes';
              setAnswer(yes);
              // The answer is passed as an argument because setAnswer takes effect only at the
              // next render, and the answer read here would still be the old one.
              if (!isFromProfile) goOn(yes);
            }}
          />
        </div>
      }
    />
  );
}

/**
 * The first habit page and the start of a habits edit. The three pages differ only in the settings
 * given here.
 */
export function ConsumeAlcoholScreen(props: QuestionPageProps) {
  return <HabitPage {...props} habit={{ word: 'alcohol', progressText: '1/3', question: 'Consume Alcohol', rows: consumeAlcoholList, next: '/tobacco-consumption', buttonWidth: '100%' }} />;
}
export function ConsumeTobaccoScreen(props: QuestionPageProps) {
  return <HabitPage {...props} habit={{ word: 'tobacco', progressText: '2/3', question: 'Chew Tobacco', rows: consumeTobaccoList, next: '/smoking-consumption', buttonWidth: '100%' }} />;
}
/**
 * With next set to null this page closes the chain, so it is the habit page that saves.
 */
export function ConsumeSmokingScreen(props: QuestionPageProps) {
  return <HabitPage {...props} habit={{ word: 'smoking', progressText: '3/3', question: 'Smoking', rows: consumeSmokingList, next: null, buttonWidth: 318 }} />;
}

/** How often: asked, not stored (no key holds it); a tap goes on to the tobacco page. */
export function AlcoholConsumptionFrequencyScreen({ userMap, isFromProfile }: QuestionPageProps) {
  const context = useBuildContext();
  // Kept on the page only, so opening the page again starts with no row marked.
  const [picked, setPicked] = useState<string | null>(null);
  return (
    <QuestionPageFrame
      sectionTitle={HABITS}
      progressText="2/4"
      question={'Frequency of Alcohol\nConsumption'}
      hint="Note: Select only 1 parameter"
      showNext
      body={
        <ChoiceRows
          columns={2}
          height={64}
          rows={alcoholConsumptionFreq}
          isSelected={(r) => r.label === picked}
          onTap={(r) => {
            setPicked(r.label);
            // The map goes on without the frequency in it. In edit mode a tap only marks the row.
            if (!isFromProfile) pushPage(context, '/tobacco-consumption', userMap, false);
          }}
        />
      }
    />
  );
}
