// A development page that shows every view of the kit with sample values.
import { useState, type ReactNode } from 'react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import { RouteConfig } from '../../configs/route_config';
import { CommonButtonLabelsArgs } from '../../model/common_button_labels_args';
import { ZoomImageArgs } from '../../model/route_args';
import {
  MaterialPageRoute,
  Navigator,
  ScaffoldMessengerHost,
  useBuildContext,
  type RouteSettings,
} from '../../platform/toolkit';
import { delay } from '../../platform/time';
import { Color } from '../../utils/app_colors';
import { AppImages } from '../../utils/app_images';
import { AlertPopupDialog } from '../alert_popup_dialog';
import { AppBarWidget } from '../app_bar_widget';
import { BoxDropdownWidget } from '../box_dropdown_widget';
import { BoxTextFieldWidget } from '../box_text_field_widget';
import { BuildPageWithErrorMessage } from '../build_page_with_error_message';
import { CustomSearchVideosWidget } from '../custom_search_videos_widget';
import { EditableFields } from '../editable_fields';
import { ErrorTextWidget } from '../error_text_widget';
import { Form, FormKey } from '../form';
import { JUVAppBar } from '../juv_app_bar';
import { JUVScreen } from '../juv_screen';
import { MultiSelectDropDown, type OptionMap } from '../multi_select_drop_down';
import { OnBoardingButton } from '../on_boarding_button';
import { OnBoardingScreenCard } from '../on_boarding_screen_card';
import { OnboardingCheckBoxListTile } from '../onboarding_check_box_list_tile';
import { ProgressBarWidget } from '../progress_bar_widget';
import { showSearch } from '../search_page';
import { SnackBarWidget } from '../snack_bar_widget';
import { SwitchWidget } from '../switch_widget';
import { TextEditingController } from '../text_editing_controller';
import { UpdateAlert } from '../version_update_dialog';

/**
 * Created once at module level, so renders of the gallery share one theme object and the provider
 * sees no change.
 */
const theme = createTheme({
  palette: { primary: { main: '#2196f3' } },
  typography: { fontFamily: 'Roboto, sans-serif' },
});
/**
 * These are Color objects because kit props such as borderColor take a Color; a plain style
 * attribute needs the string from its `css` instead.
 */
const white = new Color(0xffffffff);
const grey = new Color(0xffc2c2c2);
const pageBlue = new Color(0xfff0f4f7);
/**
 * Turns image names into paths; the profile bar's avatar and the zoom sample both use the same
 * logo.
 */
const images = new AppImages();

/**
 * Each option is a single key and label pair. The Done handler below reads only the first value of
 * each object, so a second pair in one object would not appear in its text. The preselected entry
 * is habits[1] itself, not a copy.
 */
const habits: OptionMap[] = [
  { walk: 'Morning walk' },
  { yoga: 'Yoga' },
  { tea: 'Tea without sugar' },
  { sleep: 'Early sleep' },
];
/**
 * The field shows the first string and reports the second. The page's starting diet, 'veg', must
 * match a value here; otherwise the dropdown would open with nothing chosen.
 */
const dietOptions = [
  new CommonButtonLabelsArgs('Vegetarian', 'veg'),
  new CommonButtonLabelsArgs('Eggetarian', 'egg'),
  new CommonButtonLabelsArgs('Non-vegetarian', 'nonveg'),
];
/**
 * Sample data for the search page, with a different content kind on each entry.
 */
const titles = [
  { name: 'Why blood sugar rises after meals', content: 'video' },
  { name: 'Sleep and insulin', content: 'audio' },
  { name: 'Reading a lab report', content: 'text' },
];

/**
 * Stacks its children in a column with a 12 px gap, so samples need no outer margins of their own.
 * The heading is put in capitals by style only; the title stays as written in the document.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '12px 16px', borderBottom: '8px solid #F0F4F7' }}>
      <h2
        style={{
          margin: '0 0 10px',
          fontSize: 13,
          fontWeight: 600,
          letterSpacing: 0.4,
          color: '#6B7780',
          textTransform: 'uppercase',
        }}
      >
        {title}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

/** A fixed-height box for the views that fill a page. */
function Frame({ height, children }: { height: number; children: ReactNode }) {
  // The fixed height gives page-filling views something to fill. With relative position and hidden
  // overflow, absolutely positioned parts are placed against this box and cut off at its edge
  // instead of covering the gallery.
  return (
    <div
      style={{
        height,
        position: 'relative',
        border: '1px solid #EBEBEB',
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Holds the state of all the samples in one place, so a change in one section renders the whole
 * page again. It must sit below the navigator and the messenger host, since its context is used to
 * open dialogs and routes and to show notices.
 */
function GalleryPage() {
  const context = useBuildContext();
  // The initializer runs once per mount, which keeps one key for the life of the page. A new key
  // on each render would make the form detach and attach its state every time.
  const [formKey] = useState(() => new FormKey());
  // Kept in state for the same reason: the controller carries the typed text, so it has to survive
  // renders caused by other samples.
  const [name] = useState(() => new TextEditingController());
  const [notes] = useState(() => new TextEditingController());
  // Starts undefined to show the dropdown with its label standing in as the hint.
  const [pattern, setPattern] = useState<string>();
  // May become undefined, because the dropdown reports whatever value the picked row carries, and
  // a row may carry none. 'veg' is at index 0, so "Vegetarian" shows first.
  const [diet, setDiet] = useState<string | undefined>('veg');
  // Text of the last Done press. Picking the first two habits gives "Morning walk, Yoga"; an empty
  // selection joins to an empty text, which is replaced by "nothing".
  const [chosen, setChosen] = useState('none yet');
  // One index serves both answer buttons, so marking one clears the other. Starting at 1 marks
  // "No".
  const [selected, setSelected] = useState(1);
  // One flag per checkbox label, matched by position, so both lists need the same length. Ticking
  // the second box copies [true, false] into [true, true] and leaves the old array untouched,
  // which is how React notices the change.
  const [ticks, setTicks] = useState([true, false]);
  const [on, setOn] = useState(true);
  // Stays empty until a search result is chosen; the line at the bottom then shows "none yet" in
  // its place.
  const [picked, setPicked] = useState('');
  // Can be made anew on each render, unlike the key and controllers above, because it keeps no
  // state between calls.
  const fields = new EditableFields();

  // The returned promise is dropped on purpose: the chosen title arrives through onSelected, and
  // leaving the search without a choice keeps the earlier one.
  const openSearch = () =>
    void showSearch(
      context,
      new CustomSearchVideosWidget({ items: titles, onSelected: (title) => setPicked(title) }),
    );
  // Shows the blocking dialog for two seconds. The future is taken first and awaited last: the
  // dialog refuses back and outside taps, so waiting for it before the pop would never end.
  const loading = async () => {
    const shown = AlertPopupDialog.showLoadingDialogForVitals(context);
    await delay(2000);
    // Pops whatever route is on top. That is the dialog here, since the user cannot close it
    // during the wait.
    context.navigator.pop();
    await shown;
  };
  // The same two-second wait with the spinner, which has no future to await and is closed through
  // its own dismiss.
  const spinner = async () => {
    ProgressBarWidget.show(context);
    await delay(2000);
    // Dismiss is used instead of a pop because back may already have closed the spinner during the
    // wait. It then does nothing, where a pop would take away the page beneath.
    ProgressBarWidget.dismiss(context);
  };

  // The page scrolls inside its own box, so the elements around it must have a definite height for
  // the 100 % to take effect.
  return (
    <div style={{ height: '100%', overflowY: 'auto', backgroundColor: '#FFFFFF' }}>
      <h1 style={{ margin: 0, padding: '16px', fontSize: 20, fontWeight: 600 }}>UI kit</h1>

      <Section title="App bars">
        <JUVAppBar
          backgroundColor={pageBlue}
          title="My Health Journey"
          actions={[
            <IconButton key="n" aria-label="Notifications">
              <NotificationsNoneIcon />
            </IconButton>,
          ]}
        />
        <AppBarWidget title="Lab Reports" onBack={() => undefined} showAvatar />
        <AppBarWidget
          title="Profile"
          onBack={() => undefined}
          showAvatar
          avatarUrl={images.pathOf(images.juvLogo)}
          action={
            <IconButton aria-label="Search">
              <SearchIcon />
            </IconButton>
          }
        />
      </Section>

      <Section title="Page frame">
        <Frame height={180}>
          <JUVScreen
            title="Recipes"
            appBarColor={white}
            backgroundColor={pageBlue}
            body={<p style={{ padding: 16, margin: 0 }}>Page content</p>}
          />
        </Frame>
        <Frame height={140}>
          <JUVScreen
            showDrawer
            backgroundColor={pageBlue}
            body={
              <p style={{ padding: 16, margin: 0 }}>Tab with the side drawer, opened from the home shell's menu.</p>
            }
          />
        </Frame>
        <Frame height={180}>
          <BuildPageWithErrorMessage
            message="Loading your consults"
            showLoader
            onBack={() => undefined}
            backgroundColor={pageBlue}
          />
        </Frame>
        <div>
          <ErrorTextWidget message="Please enter a valid weight" />
        </div>
      </Section>

      <Section title="Dialogs and notices">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <Button variant="outlined" onClick={() => void loading()}>
            Please wait..
          </Button>
          <Button
            variant="outlined"
            onClick={() => new AlertPopupDialog().showAlertForOpenAppSettings(context)}
          >
            Settings alert
          </Button>
          <Button
            variant="outlined"
            onClick={() =>
              new AlertPopupDialog().showAlertBox(
                context,
                'Do you really want to submit this query with the support team.',
                'Are You Sure?',
                true,
                () => context.navigator.pop(),
              )
            }
          >
            Alert box
          </Button>
          <Button
            variant="outlined"
            onClick={() => new AlertPopupDialog().showPopup(context, () => undefined)}
          >
            Category popup
          </Button>
          <Button
            variant="outlined"
            onClick={() => {
              // Both notices are requested in one tap to show the queue: "No internet" waits until
              // "Saved successfully" has gone, rather than replacing it or covering it.
              const s = new SnackBarWidget();
              s.showInSnackBar('Saved successfully', context);
              s.showInSnackBar('No internet', context);
            }}
          >
            Two snack bars
          </Button>
          <Button variant="outlined" onClick={() => void spinner()}>
            Spinner
          </Button>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'center',
            padding: 12,
            backgroundColor: new Color(0xff0077cf).withOpacity(0.7).css,
            borderRadius: 8,
          }}
        >
          <UpdateAlert ios={false} onUpdate={() => undefined} />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            padding: 12,
            backgroundColor: new Color(0xff0077cf).withOpacity(0.7).css,
            borderRadius: 8,
          }}
        >
          <UpdateAlert ios onUpdate={() => undefined} />
        </div>
      </Section>

      <Section title="Form fields">
        <Form formKey={formKey}>
          <BoxTextFieldWidget
            controller={name}
            requiredMessage="Please enter your name"
            labelText="Full name"
            borderColor={grey}
          />
          <BoxTextFieldWidget
            controller={new TextEditingController()}
            requiredMessage="Required"
            hintText="Enter food item"
            labelText="Food"
            borderColor={grey}
            suffixIcon={<KeyboardArrowDownIcon />}
          />
          <Button variant="contained" onClick={() => formKey.currentState?.validate()}>
            Validate
          </Button>
        </Form>
        <BoxDropdownWidget
          label="Diet pattern"
          value={pattern}
          items={['Vegetarian', 'Vegan', 'Mixed']}
          onChanged={setPattern}
          borderColor={grey}
          icon={<KeyboardArrowDownIcon />}
        />
        {fields.singleEditCard(
          'Medical details',
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
            {fields.dropdownWidget('Diet', dietOptions, setDiet, diet)}
            {fields.editableTextField(grey, 'Notes', 'text', notes, { label: 'Notes' })}
          </div>,
        )}
        <MultiSelectDropDown
          options={habits}
          initialSelection={[habits[1]]}
          onDone={(list) => setChosen(list.map((o) => Object.values(o)[0]).join(', ') || 'nothing')}
        />
        <span style={{ fontSize: 13, color: '#6B7780' }}>Done gave: {chosen}</span>
      </Section>

      <Section title="Questionnaire blocks">
        <div style={{ display: 'flex', gap: 8 }}>
          {['Yes', 'No'].map((label, i) => (
            <OnBoardingButton
              key={label}
              label={label}
              subLabel={i === 0 ? 'daily' : 'never'}
              isSelected={selected === i}
              onTap={() => setSelected(i)}
              height={64}
              width="50%"
              radius={12}
              backgroundColor={white}
              border="1px solid #C2C2C2"
              labelStyle={{ fontSize: 16, color: '#1F272E' }}
              selectedLabelStyle={{ fontSize: 16, fontWeight: 600, color: '#0077CF' }}
              subLabelStyle={{ fontSize: 12, color: '#6B7780' }}
            />
          ))}
        </div>
        <OnBoardingButton
          label="Get Started"
          showIcon
          icon={<StarIcon sx={{ fontSize: 18, color: '#FFFFFF' }} />}
          height={48}
          width={Number.MAX_VALUE}
          radius={24}
          backgroundColor={new Color(0xff0077cf)}
          labelStyle={{ color: '#FFFFFF', fontWeight: 600 }}
        />
        {['Thirst', 'Tiredness'].map((label, i) => (
          <OnboardingCheckBoxListTile
            key={label}
            label={label}
            value={ticks[i]}
            onChanged={(v) => setTicks((t) => t.map((x, j) => (j === i ? v : x)))}
            radius={12}
            width={Number.MAX_VALUE}
            padding={8}
            labelPadding="0 8px"
          />
        ))}
        <Frame height={320}>
          <OnBoardingScreenCard
            sectionTitle="Lifestyle"
            progressText="2/11"
            question="How often do you exercise?"
            hint="Select only 1 parameter"
            showNext
            onBack={() => undefined}
            onNext={() => undefined}
            body={<p style={{ margin: 0 }}>Answer options go here.</p>}
          />
        </Frame>
      </Section>

      <Section title="Switch, image zoom and search">
        <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span>Exercise done</span>
          <SwitchWidget value={on} onChanged={setOn} label="Exercise done" />
        </label>
        <div style={{ display: 'flex', gap: 8 }}>
          <Button
            variant="outlined"
            onClick={() =>
              void context.navigator.pushNamed('/zoom-image', {
                arguments: new ZoomImageArgs(images.pathOf(images.juvLogo)),
              })
            }
          >
            Zoom image
          </Button>
          <Button
            variant="outlined"
            onClick={() =>
              void context.navigator.pushNamed('/zoom-image', {
                arguments: new ZoomImageArgs('', tallReceipt()),
              })
            }
          >
            Zoom tall file
          </Button>
          <Button variant="outlined" onClick={openSearch}>
            Search videos
          </Button>
        </div>
        <span style={{ fontSize: 13, color: '#6B7780' }}>Chosen title: {picked || 'none yet'}</span>
      </Section>
    </div>
  );
}

/** A local picture much taller than the page, as a long scanned report is. */
function tallReceipt(): Blob {
  // Twelve grey bars stand in for lines of text. Their tops run from 60 to 60 + 11 * 70 = 830, so
  // the last ends at 846, above the footer band at 860. Widths repeat as 160, 130 and 100; from x
  // = 20 the widest ends at 180, inside the 200 px page.
  const lines = Array.from(
    { length: 12 },
    (_, i) =>
      `<rect x="20" y="${60 + i * 70}" width="${160 - (i % 3) * 30}" height="16" rx="4" fill="#C2C2C2"/>`,
  ).join('');
  // At 200 by 900 the picture is four and a half times as tall as it is wide. The explicit size
  // gives it a natural size as an image, and the namespace is needed because a standalone SVG is
  // parsed as XML. Later shapes paint over earlier ones, so the white background comes first.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="900"><rect width="200" height="900" fill="#FFFFFF"/><rect width="200" height="40" fill="#0077CF"/>${lines}<rect y="860" width="200" height="40" fill="#00B2DF"/></svg>`;
  // The type matters: without it a browser would not treat the blob's text as an SVG image.
  return new Blob([svg], { type: 'image/svg+xml' });
}

/**
 * Answers the navigator for the initial route and for names pushed later. Only '/' is replaced by
 * the gallery; other names, such as '/zoom-image', go to the app's own route table with their
 * arguments still in the settings.
 */
function routes(settings: RouteSettings) {
  // Passing the settings on lets the route keep its name. A dialog that sends the user to '/', as
  // the category popup can, therefore lands back on this page.
  if (settings.name === '/') return new MaterialPageRoute({ settings, builder: () => <GalleryPage /> });
  return RouteConfig.generateRoute(settings);
}

/**
 * The nesting order matters. The theme is outermost so that the baseline styles, pages and dialogs
 * can read it, and the messenger host encloses the navigator so that a notice is not tied to the
 * route that asked for it.
 */
export function Gallery() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ScaffoldMessengerHost>
        <Navigator initialRoute="/" onGenerateRoute={routes} />
      </ScaffoldMessengerHost>
    </ThemeProvider>
  );
}
