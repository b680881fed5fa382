/*
 * Drives the app in a browser with Playwright and runs axe on what it shows, failing on serious
 * and critical faults and on content outside a landmark. Two tables feed the tests at the bottom.
 * An entry in the first brings a fresh page to one state, which is then checked once. An entry in
 * the second walks through several screens in one session and calls back for a check at the points
 * it chooses. Both kinds of check end in the same function, which waits for animations to settle
 * before axe reads the page.
 */
import AxeBuilder from '@axe-core/playwright';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { textPdf } from '../src/platform/cloud/embedded/functions/pdf';
import { card, dayLabel, field, next, option, top as qtop } from './support/questionnaire';
import { chooseCountry, DEMO_OTP, DEMO_SIGN_IN, signInAsDemo, typeCode } from './support/session';

// Each landed screen is reached as a participant reaches it, then checked with axe. The
// colours are the app's palette: their contrast findings are attached to the report, not failed.
test.describe.configure({ mode: 'parallel' });
// Set at file level, so the tests in both tables run at this phone-sized viewport. Steps that
// depend on layout, such as the click near the corner of a modal barrier, are written for it.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Milliseconds. It is passed at steps that load a whole screen or wait on sign-in, where
 * Playwright's built-in five-second expect wait could be too short. It is an upper limit, so a
 * fast screen costs nothing extra.
 */
const ROAD_TIMEOUT = 20_000;

/**
 * Leaves the home screen without its tour, whether or not the tour came up. The steps after it
 * press buttons on the home screen, which an open tour would get in the way of.
 */
async function skipHomeTour(page: Page) {
  const skip = page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' });
  // The catch turns a missing SKIP button into a normal outcome: after four seconds the helper
  // simply carries on. Without it, a session that shows no tour would fail here.
  await skip.click({ timeout: 4000 }).catch(() => undefined);
  // Settles both outcomes. After a click it waits for the coach mark to leave the page, and it
  // fails if the mark stays; when no tour was shown it passes at once.
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
}

/**
 * The starting point for the tab, section and drawer steps: signed in as the 'india' demo
 * participant, with the tour gone. Entries that need the tour itself sign in directly instead.
 */
async function home(page: Page) {
  await signInAsDemo(page, 'india');
  await skipHomeTour(page);
}

/**
 * Signs in, presses a button inside the daily screen and waits for the element given by testId.
 * The names are passed as patterns anchored at the start, so /^BP/ finds a button whose accessible
 * name begins with BP, whatever text follows it.
 */
async function section(page: Page, name: RegExp, testId: string) {
  await home(page);
  await page.getByTestId('my-daily-screen').getByRole('button', { name }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

/**
 * Stops as soon as the code page shows, with no code typed. That lets one entry check the code
 * page itself and another go on from it to consent. The key picks the country and the number
 * together, so the two belong to the same demo participant.
 */
async function toCodePage(page: Page, who: 'india' | 'abroad') {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: ROAD_TIMEOUT });
  await chooseCountry(page, who);
  await page.getByLabel('Contact Number*').fill(DEMO_SIGN_IN[who].number);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Enter OTP to Verify')).toBeVisible({ timeout: ROAD_TIMEOUT });
}

/**
 * Signs in afresh and returns once the tab has been clicked, without waiting for the tab's
 * content. A caller that needs something inside the tab has to wait for it, as the walks do with
 * their first expect or click.
 */
async function tab(page: Page, label: string) {
  await home(page);
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: label }).click();
}

/**
 * Pairs of a name and a function that brings a newly opened page to the state to check. The name
 * becomes part of the test title and labels attached contrast findings, so it should stay unique.
 * Axe runs right after the function returns, so a closing expect is what holds it back until the
 * wanted element shows.
 */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['intro', async (page) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible({ timeout: ROAD_TIMEOUT });
  }],
  ['phone sign-in', async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click({ timeout: ROAD_TIMEOUT });
    await expect(page.getByTestId('login-screen')).toBeVisible();
  }],
  ['one-time code', (page) => toCodePage(page, 'india')],
  ['consent', async (page) => {
    // The 'abroad' number is used because the consent screen is expected straight after its code
    // is verified. The code is typed and confirmed by hand here, so the session stops at consent
    // instead of going on to the home screen.
    await toCodePage(page, 'abroad');
    await typeCode(page, DEMO_OTP);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByTestId('consent-screen')).toBeVisible({ timeout: ROAD_TIMEOUT });
  }],
  ['home tour', async (page) => {
    // Signs in without the home helper, which would press SKIP and remove the very thing this
    // entry checks.
    await signInAsDemo(page, 'india');
    await expect(page.getByTestId('coach-mark')).toBeVisible({ timeout: 5000 });
  }],
  ['section tour', async (page) => {
    await signInAsDemo(page, 'india');
    const tour = page.getByTestId('coach-mark');
    await expect(tour).toBeVisible({ timeout: 5000 });
    await tour.click();
    // One click on the coach mark itself has come before, so five clicks lead to the section tour.
    // The count of four is tied to the number of steps in the home tour: if a step is added or
    // removed, this number has to change with it, or the expect below times out.
    for (let i = 0; i < 4; i++) await page.getByTestId('coach-mark-focus').click();
    await expect(page.getByTestId('section-tour')).toBeVisible({ timeout: 5000 });
  }],
  ['meal pattern', (page) => section(page, /^Meals/, 'my-daily-screen')],
  ['sugar levels', (page) => section(page, /^Sugar/, 'value-Fasting')],
  ['weight', (page) => section(page, /^Weight/, 'value-weight')],
  ['blood pressure', (page) => section(page, /^BP/, 'bp-section')],
  ['diet', (page) => section(page, /^Diet/, 'my-daily-screen')],
  ['exercise', (page) => section(page, /^Exercise/, 'value-walking')],
  ['value picker', async (page) => {
    await section(page, /^BP/, 'bp-section');
    await page.getByTestId('value-Systolic').click();
    await expect(page.getByRole('spinbutton')).toBeVisible();
  }],
  ['weight entry', async (page) => {
    await section(page, /^Weight/, 'value-weight');
    await page.getByTestId('value-weight').click();
    await expect(page.getByRole('dialog', { name: 'Weight' }).getByRole('textbox')).toBeVisible();
  }],
  ['waist entry', async (page) => {
    await section(page, /^Weight/, 'value-weight');
    await page.getByTestId('value-waistCircumference').click();
    await expect(page.getByRole('dialog', { name: 'Waist Circumference' }).getByRole('textbox')).toBeVisible();
  }],
  ['vitals logs', async (page) => {
    await section(page, /^BP/, 'bp-section');
    await page.getByRole('button', { name: 'Show Logs' }).click();
    await expect(page.getByTestId('vital-logs-table')).toBeVisible();
  }],
  ['monthly table', async (page) => {
    await section(page, /^BP/, 'bp-section');
    await page.getByRole('button', { name: 'Show Logs' }).click();
    await page.getByRole('button', { name: /Show all logs/ }).click();
    // The order of these two waits matters. The loading check passes at once when no loader is on
    // the page yet, so it proves little alone. Waiting for a data line first shows that the table
    // has arrived, and then the count of zero holds until the remaining loaders are gone.
    await expect(page.getByTestId('bsl-data-line').first()).toBeVisible();
    await expect(page.getByLabel('Loading')).toHaveCount(0);
  }],
  ['drawer', async (page) => {
    await home(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    // Waits on the attribute rather than on visibility, since the open drawer is marked by
    // aria-hidden turning to 'false'. Axe skips content that is hidden from assistive technology,
    // so checking earlier could leave the drawer's rows out.
    await expect(page.getByTestId('home-drawer')).toHaveAttribute('aria-hidden', 'false');
  }],
  ['learning tab', (page) => tab(page, 'Learning')],
  ['chats tab', (page) => tab(page, 'Chats')],
  ['calendar tab', (page) => tab(page, 'Calendar')],
  ['my journey tab', (page) => tab(page, 'My Journey')],
  ['report details', async (page) => {
    await tab(page, 'My Journey');
    await page.getByRole('group', { name: 'My consult records' }).getByRole('button', { name: 'Report Details' }).click({ timeout: ROAD_TIMEOUT });
    await expect(page.getByRole('table').getByRole('rowheader').first()).toBeVisible();
  }],
  ['notifications', async (page) => {
    await home(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
  }],
  ['consult pages', async (page) => {
    await tab(page, 'My Journey');
    await page.getByRole('group', { name: 'My consult records' }).getByText('My Consults').click();
    await expect(page.getByTestId('consult-treatment').getByRole('tab').first()).toBeVisible();
  }],
  ['consult edit form', async (page) => {
    await tab(page, 'My Journey');
    await page.getByRole('group', { name: 'My consult records' }).getByText('My Consults').click();
    // Tabs are counted from zero, so nth(1) is the second one. The entry relies on the demo data
    // having at least two consults, and on the second offering the edit button.
    await page.getByTestId('consult-treatment').getByRole('tab').nth(1).click();
    await page.getByRole('button', { name: 'Edit consult' }).click();
    await expect(page.getByTestId('edit-consult').getByLabel('Weight(kilograms/grams)')).toBeVisible();
  }],
  ['no route page', async (page) => {
    await home(page);
    // Runs inside the browser, where the app has put its navigation hook on window. The
    // exclamation mark only quiets the type checker: if the hook were absent, the call would throw
    // and the test would fail at this line.
    await page.evaluate(() => window.__zelvane!.pushNamed('/nowhere'));
    await expect(page.getByText('No route defined for /nowhere')).toBeVisible();
  }],
];

// Reached by the participant in one session, each screen and sheet on the way checked as it shows.
type Check = (name: string) => Promise<void>;

/**
 * Finds the route in front: among elements with data-route that are neither aria-hidden nor inert,
 * the last in document order. With a details page pushed over the home page and the home page
 * hidden, this gives the details page. A locator is looked up again at each use, so the same call
 * gives another page after navigation. The questionnaire's helper of the same name is imported as
 * qtop to keep the two apart.
 */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"]):not([inert])').last();
/**
 * Looks for Back within the front route only. Pages underneath can stay in the document with Back
 * buttons of their own, and a search of the whole page could match one of those.
 */
const back = (page: Page) => top(page).getByRole('button', { name: 'Back' }).first().click();
/**
 * Chooses a conversation by its data-id, so a walk does not depend on the order of the list or on
 * the title shown. The ids are those of the demo data and have to change along with it.
 */
const chatTile = (page: Page, id: string) => page.locator(`[data-testid="conversation-tile"][data-id="${id}"]`).getByRole('button').first();
/**
 * Returns the promise of a click, not a locator, so it has to be awaited. The exact match keeps a
 * row from being confused with another button whose name merely contains the same words.
 */
const journeyRow = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true }).click();
/**
 * Opens the menu anew on each call, so the page in front must have the menu button. A walk that
 * opens several drawer pages therefore goes back before calling this again. The row is matched as
 * plain text, which keeps the question mark in 'FAQ?' literal.
 */
const fromDrawer = async (page: Page, row: string) => {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('home-drawer').getByRole('button', { name: row }).click();
};
/**
 * Resolved against this module's own location, so the picture is found whatever directory the
 * tests are started from.
 */
const PORTRAIT = fileURLToPath(new URL('./fixtures/portrait.jpg', import.meta.url));
/**
 * A PDF built in memory from two lines of text, in the name, type and buffer form that
 * Playwright's file chooser accepts. No file on disk is needed, and the preview has a real
 * document to draw.
 */
const REPORT_PDF = { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from(textPdf(['Report', 'HbA1c 6.1 %'])) };

/**
 * Longer routes through the app, each starting with its own sign-in. The steps inside a walk
 * depend on one another: a step begins on the screen the last one left, so adding or dropping a
 * Back shifts what follows. Call check after waiting for the screen's own content, and give it a
 * distinct name, as that name is the message shown on failure.
 */
const WALKS: [string, (page: Page, check: Check) => Promise<void>][] = [
  ['doctor chat and prescriptions', async (page, check) => {
    await tab(page, 'Chats');
    await chatTile(page, 'demoChatDoctor').click();
    const chat = page.getByTestId('group-chat-screen');
    await expect(chat.getByTestId('message-item').first()).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('doctor chat');
    const rx = chat.getByRole('button', { name: /^Daily Rx/ });
    await rx.click();
    await expect(page.getByTestId('Daily Rx-panel').getByTestId('rx-line').first()).toBeVisible();
    await check('daily Rx panel');
    await chat.getByRole('group', { name: 'Daily Rx' }).getByRole('button', { name: 'View All' }).click();
    await expect(page.getByTestId('rx-all-screen').getByTestId('rx-line').first()).toBeVisible();
    await check('Rx medicines');
    await page.getByTestId('rx-all-screen').getByRole('button', { name: 'Rx history' }).click();
    await expect(page.getByTestId('rx-history-card').first()).toBeVisible();
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    await check('Rx history');
    // Two pages were opened over the chat, the medicines and then their history, so it takes two
    // Backs to return to it. The second call looks up the front route again and so presses the
    // button of the medicines page.
    await back(page);
    await back(page);
    await chat.getByRole('button', { name: 'Vital details' }).click();
    await expect(page.getByTestId('Vital details-panel').getByTestId('bsl-data-line').first()).toBeVisible();
    await check('vital details panel');
    await chat.getByRole('button', { name: 'Expert profile' }).click();
    await expect(page.getByText('Profile', { exact: true })).toBeVisible();
    await check('expert profile');
    await back(page);
    await chat.getByRole('button', { name: 'Attach' }).click();
    await expect(page.getByRole('menu', { name: 'Attach' })).toBeVisible();
    await check('attach menu');
    // The wait is started before the click and awaited after it. Awaiting it here would hang, as
    // nothing has opened the chooser yet, and starting it after the click could miss the event.
    // The other uploads in these walks follow the same order.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menu', { name: 'Attach' }).getByText('Documents').click();
    await (await chooser).setFiles(REPORT_PDF);
    // A canvas inside the preview shows that the PDF viewer has begun to draw pages. Waiting for
    // the dialog alone would let axe run on an empty frame.
    await expect(page.getByTestId('upload-image-dialog').getByTestId('pdf-preview').locator('canvas').first()).toBeVisible();
    await check('attachment preview');
    await page.getByTestId('upload-image-dialog').getByRole('button', { name: 'Close' }).click();
    // The document is never sent; the dialog is closed and must be gone before the next step, as
    // it would otherwise cover the message that is right-clicked.
    await expect(page.getByTestId('upload-image-dialog')).toHaveCount(0);
    await page.locator('[data-testid="message-item"]').last().click({ button: 'right' });
    await expect(page.getByRole('menuitem', { name: 'Reply' })).toBeVisible();
    await check('message menu');
  }],
  ['expert chats and broadcasts', async (page, check) => {
    await tab(page, 'Chats');
    for (const [id, name] of [['demoChatDiet', 'diet chat'], ['demoChatExercise', 'exercise chat'], ['demoChatMentor', 'mentor chat'], ['demoChatITE', 'ite chat']] as const) {
      await chatTile(page, id).click();
      await expect(page.getByTestId('group-chat-screen')).toBeVisible();
      await expect(page.getByLabel('Loading')).toHaveCount(0);
      await check(name);
      await back(page);
      // Waits until the chat has left the page before the next turn. Otherwise the visibility
      // check of the next chat could be satisfied by the one that is still closing, and its result
      // would be filed under the wrong name.
      await expect(page.getByTestId('group-chat-screen')).toHaveCount(0);
    }
    // Unlike the four chats above, this tile is expected to bring up a renewal dialog and no chat
    // screen. The dialog is closed before the broadcast tile behind it can be pressed.
    await chatTile(page, 'demoChatMonitor').click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Renew' })).toBeVisible();
    await check('renewal notice');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await chatTile(page, 'demoBroadcastGeneral').click();
    await expect(page.getByTestId('message-title').first()).toBeVisible();
    await check('broadcast messages');
    await page.getByTestId('broadcast-message').filter({ hasText: 'Support hours' }).click();
    await expect(page.getByTestId('broadcast-details')).toBeVisible();
    await check('broadcast details');
    await page.getByRole('button', { name: 'Text size' }).click();
    await expect(page.getByRole('menuitem', { name: 'Large' })).toBeVisible();
    await check('broadcast text size');
  }],
  ['calendar events', async (page, check) => {
    await tab(page, 'Calendar');
    await expect(page.getByTestId('calendar-events')).toBeVisible({ timeout: ROAD_TIMEOUT });
    await page.getByTestId('meeting-card').filter({ hasText: 'Weekly group session: reading your sugar log' }).click();
    await expect(page.getByTestId('event-details')).toBeVisible();
    await check('event details');
    await page.getByTestId('event-details').getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('lcm-card').filter({ hasText: 'Week 4 lifestyle check-in' }).click();
    await expect(page.getByTestId('lcm-answers')).toBeVisible();
    await check('check-in answers');
    await page.getByTestId('lcm-answers').getByRole('button', { name: 'Close' }).click();
    // Kept as a locator and used for both clicks below. It finds the card by its text each time,
    // so the second click still works if answering Yes redraws the card, as long as the title
    // stays in it.
    const recorded = page.getByTestId('meeting-card').filter({ hasText: 'Chair exercises you can do at your desk' });
    await recorded.getByRole('button', { name: 'Yes' }).click();
    await recorded.getByRole('button', { name: 'View Recorded Video' }).click();
    await expect(page.getByTestId('recording-dialog')).toBeVisible();
    await check('recordings');
  }],
  ['learning viewers', async (page, check) => {
    await tab(page, 'Learning');
    const portal = page.getByTestId('education-portal');
    await portal.getByRole('region', { name: 'Exercise' }).getByRole('button', { name: 'View All' }).click();
    await expect(page.getByTestId('view-all-grid').getByTestId('learning-tile').first()).toBeVisible();
    await check('learning view all');
    await back(page);
    await portal.getByRole('button', { name: 'A ten-minute walk after meals' }).click();
    await expect(page.getByTestId('video-player')).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('video viewer');
    await page.getByTestId('video-viewer').getByRole('button', { name: 'Back' }).click();
    await portal.getByRole('button', { name: 'How to read your sugar log' }).click();
    await expect(page.getByTestId('pdf-view').getByRole('img', { name: 'Page 1' })).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('PDF viewer');
    await page.getByTestId('pdf-view').getByRole('button', { name: 'Back' }).click();
    await portal.getByRole('button', { name: 'Five-minute breathing practice' }).click();
    // A string given to toHaveText must equal the whole text, so the viewer is checked only once
    // the remaining time reads 00:06. The value is tied to the demo track: one of another length
    // would need this text changed.
    await expect(page.getByTestId('audio-player').getByTestId('audio-remaining')).toHaveText('00:06', { timeout: 10_000 });
    await check('audio viewer');
  }],
  ['profile hub and treatment', async (page, check) => {
    await tab(page, 'My Journey');
    await expect(page.getByTestId('profile-hub')).toBeVisible({ timeout: ROAD_TIMEOUT });
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    await expect(page.getByTestId('photo-sheet')).toBeVisible();
    await check('profile photo sheet');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-sheet').getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(PORTRAIT);
    await expect(page.getByTestId('image-cropper')).toBeVisible();
    await check('image cropper');
    await page.getByTestId('image-cropper').getByRole('button', { name: 'Done' }).click();
    // The cropper has to be gone before Log Out is pressed, since it lies over the profile page
    // until the chosen photo has been handled.
    await expect(page.getByTestId('image-cropper')).toHaveCount(0);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Are you sure want to logout ?')).toBeVisible();
    await check('log out confirmation');
    // Answers No so that the session lives on. The treatment, vital history and prescription steps
    // below need the participant to be signed in still.
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await page.getByRole('group', { name: 'My consult records' }).getByText('My Treatment').click();
    await expect(page.getByTestId('consult-treatment').getByText('Treatment', { exact: true })).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('treatment');
    await back(page);
    await journeyRow(page, 'My Vital History');
    await expect(page.getByText('BSL Daily Updates')).toBeVisible();
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    await check('vital history');
    await back(page);
    await journeyRow(page, 'My Last Rx');
    await expect(page.getByTestId('pdf-view').getByRole('img', { name: 'Page 1' })).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('last prescription');
  }],
  ['lab reports', async (page, check) => {
    await tab(page, 'My Journey');
    const group = page.getByRole('group', { name: 'My consult records' });
    const labReports = group.getByRole('button', { name: 'My Lab Reports' });
    // With no value given, this waits only for the attribute to exist. The next line reads it once
    // without retrying, so the row has to be rendered by then.
    await expect(labReports).toHaveAttribute('aria-expanded');
    // The row is a toggle. It is pressed only when closed, because a second press on an open row
    // would fold it and hide the upload button needed next.
    if ((await labReports.getAttribute('aria-expanded')) !== 'true') await labReports.click();
    await group.getByRole('button', { name: 'Upload New Report' }).click();
    await expect(page.getByText('Instructions for upload')).toBeVisible();
    await check('upload instructions');
    await page.getByRole('button', { name: 'Okay' }).click();
    const screen = page.getByTestId('upload-lab-report-screen');
    // The newest consult is closed, so the form starts with no report of its own.
    await expect(screen.getByTestId('existing-report-card')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Add', exact: true }).click();
    // Within this walk the name card means this report card and hides the imported questionnaire
    // helper of the same name.
    const card = screen.getByTestId('new-report-card').first();
    await check('upload lab report');
    // The options of this list are looked up from the page and not from the card, so the steps
    // below hold wherever in the document the list is drawn.
    await card.getByRole('combobox', { name: 'Type Of Report' }).click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await check('report type list');
    await page.getByRole('option', { name: 'X-Ray', exact: true }).click();
    await card.getByRole('button', { name: 'Open calendar' }).click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    await check('upload date picker');
    // The pattern matches a cell reading exactly 1, which leaves out 10 to 19, 21 and 31. Should
    // the grid show two such cells, as when it runs on into the next month, first() takes the
    // earlier one.
    await page.getByTestId('date-picker').getByRole('gridcell').filter({ hasText: /^1$/ }).first().click();
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
    await card.getByRole('button', { name: 'Choose File' }).click();
    await expect(page.getByTestId('report-source-sheet')).toBeVisible();
    await check('report source sheet');
    // Dismisses the sheet by pressing the barrier behind it. Playwright clicks the centre of an
    // element by default, which the sheet may cover, so a point ten pixels in from the top left
    // corner is given. The last barrier is the one opened most recently.
    await page.locator('[data-modal-barrier]').last().click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('report-source-sheet')).toHaveCount(0);
    await back(page);
    await group.getByRole('button', { name: 'Uploaded Reports' }).click();
    const list = page.getByTestId('view-lab-reports-screen');
    await expect(list.getByTestId('lab-report-tile').first()).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('uploaded reports');
    await list.getByTestId('lab-report-tile').first().click();
    await expect(top(page).getByRole('img').first()).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('report viewer');
    await back(page);
    // The review's report is verified; the follow-up, second newest, holds one still to be checked.
    await list.getByRole('tab').nth(1).click();
    await list.getByRole('button', { name: 'Edit reports' }).click();
    await expect(page.getByTestId('edit-lab-report-screen').getByTestId('edit-report-card').first()).toBeVisible();
    await check('edit lab reports');
    const edit = page.getByTestId('edit-lab-report-screen');
    await edit.getByTestId('edit-report-card').first().getByLabel('Date Of Report').fill('01-03-2024');
    await edit.getByRole('button', { name: 'Save' }).click();
    // Waits for the confirmation text, so the check that follows covers the saved state and not
    // the form while the save is still running.
    await expect(page.getByText('The lab report has been updated successfully')).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('lab report updated');
  }],
  ['health profile details', async (page, check) => {
    await tab(page, 'My Journey');
    await page.getByText('My General Information').click();
    await expect(page.getByTestId('personal-details-screen')).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('personal details');
    await page.getByRole('button', { name: 'Edit general information' }).click();
    const form = page.getByTestId('edit-personal-details-screen');
    await expect(form).toBeVisible();
    await check('edit personal details');
    await form.getByLabel('Weight(kilograms/grams)').click();
    await expect(page.getByTestId('weight-dialog')).toBeVisible();
    await check('weight picker');
    // Done is pressed without changing the weight. The dialog is opened only to be checked, and
    // closing it brings back the form that the photo steps continue on.
    await page.getByTestId('weight-dialog').getByRole('button', { name: 'Done' }).click();
    await form.getByRole('button', { name: 'Front body image' }).click();
    await expect(page.getByTestId('photo-sheet')).toBeVisible();
    await check('body photo sheet');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-sheet').getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(PORTRAIT);
    await page.getByTestId('image-cropper').getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('capture-preview')).toBeVisible();
    await check('photo preview');
    await page.getByTestId('capture-preview').getByRole('button', { name: 'Finish' }).click();
    // The first Back leaves the edit form without pressing a save button, and the second leaves
    // the details page. The walk is then on the My Journey tab again, where the medical history
    // row is found.
    await back(page);
    await back(page);
    await page.getByText('My Medical History').click();
    await expect(page.getByTestId('medical-details-screen')).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('medical details');
    await page.getByRole('button', { name: 'Edit medical history' }).click();
    const medical = page.getByTestId('edit-medical-details-screen');
    await expect(medical).toBeVisible();
    await check('edit medical details');
    await medical.getByRole('combobox', { name: 'On Insulin?' }).click();
    await page.getByRole('option', { name: 'Yes', exact: true }).click();
    // The answer Yes is chosen first, and only then is the calendar opened. The form can hold more
    // than one calendar button, so first() settles which one is pressed.
    await medical.getByRole('button', { name: 'Open calendar' }).first().click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    await check('insulin date picker');
  }],
  ['programme tracking', async (page, check) => {
    await tab(page, 'My Journey');
    await journeyRow(page, 'My Program Adherence');
    await expect(page.getByTestId('adherence-card').first()).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('program adherence');
    await page.getByTestId('adherence-card').filter({ hasText: 'week 3' }).getByRole('button', { name: 'Respond Now' }).click();
    // Question pages that are not in front may stay in the document marked aria-hidden. Leaving
    // those out gives the counter of the page on show, and 1/5 means the check-in stands at its
    // first of five questions.
    await expect(page.locator('[data-testid="lcm-page"]:not([aria-hidden="true"])').getByTestId('lcm-counter')).toHaveText('1/5', { timeout: ROAD_TIMEOUT });
    await check('check-in questions');
    await back(page);
    await page.getByTestId('adherence-card').filter({ hasText: '/20' }).first().click();
    await expect(page.getByTestId('adherence-report')).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('adherence report');
    // Back from the report to the adherence cards, then from the cards to the My Journey tab. The
    // loop below needs the tab in front, since it looks up its rows in the front route.
    await back(page);
    await back(page);
    for (const [row, name] of [['My Follow Up Tests', 'follow-up tests'], ['My Goals', 'health goals']] as const) {
      await journeyRow(page, row);
      await expect(page.getByRole('group', { name: 'Consult dates' }).getByRole('button').first()).toBeVisible({ timeout: ROAD_TIMEOUT });
      await check(name);
      await back(page);
    }
    await journeyRow(page, 'My Vantor Status');
    await expect(page.locator('[role="listitem"][data-marked="true"]').first()).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('vantor status');
  }],
  ['support queries', async (page, check) => {
    await home(page);
    await page.getByRole('button', { name: 'Queries' }).first().click();
    await expect(top(page).getByTestId('query-count')).toBeVisible();
    await check('queries');
    await top(page).getByRole('button', { name: 'Resolved' }).click();
    await top(page).getByTestId('query-card').first().click();
    await expect(page.getByTestId('query-progress-screen')).toBeVisible();
    await check('query progress');
    await back(page);
    await page.getByRole('button', { name: 'Raise Your Query' }).click();
    await expect(page.getByTestId('raise-query-screen')).toBeVisible();
    await check('raise query');
    await page.getByRole('combobox', { name: 'Category' }).click();
    await expect(page.getByRole('option', { name: 'Diet Related' })).toBeVisible();
    await check('query category list');
    await page.getByRole('option', { name: 'Diet Related' }).click();
    await page.getByPlaceholder('Add Description').fill('My fasting reading will not save.');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Are You Sure?')).toBeVisible();
    await check('raise query confirmation');
    // Confirms the query and so really submits it in the demo session. The success message is
    // given the long timeout, because it follows the submit and not just a change of screen.
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText(/^Your query has been updated successfully/)).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('query raised');
  }],
  ['drawer pages', async (page, check) => {
    await home(page);
    // Each entry gives the drawer row, the name for the check and a function returning the element
    // that proves the page is up. The pages have no marker in common, which is why the proof is
    // stated per entry.
    for (const [row, name, shown] of [
      ['Payment History', 'payment history', () => page.getByTestId('subscription-card').first()],
      ['Settings', 'settings', () => page.getByRole('switch', { name: 'Call Recording' })],
      ['FAQ?', 'FAQs', () => page.getByTestId('faq-screen')],
      ['Health Partners', 'health partners', () => page.getByTestId('health-partner-screen')],
    ] as const) {
      await fromDrawer(page, row);
      await expect(shown()).toBeVisible({ timeout: ROAD_TIMEOUT });
      await expect(page.getByLabel('Loading')).toHaveCount(0);
      await check(name);
      await back(page);
    }
    // The loop above has already left the FAQ page, so it is opened a second time here to check it
    // with an answer unfolded.
    await fromDrawer(page, 'FAQ?');
    await page.getByTestId('faq-tile').first().click();
    await expect(page.getByTestId('faq-answer').first()).toBeVisible();
    await check('FAQ answer');
    await back(page);
    await fromDrawer(page, 'Recipes');
    await expect(page.getByTestId('recipe-category-cell').first()).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('recipes');
    await page.getByRole('button', { name: 'View All Breakfast' }).click();
    await expect(page.getByTestId('recipe-view-all')).toBeVisible();
    await check('recipes of a category');
    await page.getByTestId('recipe-view-all').getByRole('button', { name: 'Moong dal chilla' }).click();
    await expect(page.getByTestId('recipe-info')).toBeVisible();
    await check('recipe');
  }],
  ['account pages', async (page, check) => {
    await tab(page, 'My Journey');
    await journeyRow(page, 'My Subscription(s)');
    await expect(page.getByTestId('subscription-card').first()).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('subscriptions');
    await back(page);
    await journeyRow(page, 'My Referrals');
    await expect(page.getByTestId('referral-card').first()).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('referrals');
    await page.getByRole('button', { name: 'Add New Referral' }).click();
    await expect(page.getByTestId('referral-form')).toBeVisible();
    await check('referral form');
    await page.getByLabel('Code').click();
    await expect(page.getByRole('option', { name: '+91 India' }).first()).toBeVisible();
    await check('phone country list');
  }],
  ['website page', async (page, check) => {
    // Answers requests for the website with a tiny stand-alone page, so the test needs no network.
    // The route is set on the browser context because the site opens in a new tab, which a route
    // set on this page alone would not cover. It has to be in place before the row is pressed.
    await page.context().route('https://www.zelvane.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Zelvane</title>' }));
    await home(page);
    // Listening for the new tab and opening it start together. If the click were awaited first,
    // the tab could open before anything was listening and the wait would run out.
    await Promise.all([page.context().waitForEvent('page'), fromDrawer(page, 'Contact Us')]);
    await expect(page.getByRole('button', { name: 'Open again' })).toBeVisible();
    await check('contact us');
  }],
  ['questionnaire personal pages', async (page, check) => {
    // Passes check on, so the start page and the hub are checked in this walk. The medical and
    // lifestyle walks leave it out and do not check those two again.
    await openQuestionnaire(page, check);
    await card(page, 'Personal Details').click();
    await onPage(page, check, "I'm");
    // On several pages picking an answer moves straight on, so there is no press of Next here.
    // Others keep the page open until Next is pressed. Whether a step has that press follows the
    // page's own behaviour, and an extra one would act on the following question.
    await option(page, 'Female').click();
    await onPage(page, check, 'Upload Profile Pic');
    await next(page).click();
    await onPage(page, check, 'Select Salutation');
    await option(page, 'Ms.').click();
    await onPage(page, check, 'My Name Is');
    await field(page, 'Middle Name*').fill('Devi');
    await next(page).click();
    await onPage(page, check, 'Select Your Birth Date');
    await qtop(page).getByRole('gridcell', { name: dayLabel(15) }).click();
    await next(page).click();
    await onPage(page, check, 'Marital Status');
    await option(page, 'Married').click();
    await onPage(page, check, 'My Mother Tongue');
    await qtop(page).getByRole('combobox', { name: 'Type Here*' }).click();
    await expect(page.getByRole('option', { name: 'Malayalam', exact: true })).toBeVisible();
    await check('mother tongue list');
    await page.getByRole('option', { name: 'Malayalam', exact: true }).click();
    await next(page).click();
    await onPage(page, check, 'Preferred Language For Communication');
    await qtop(page).getByRole('button', { name: 'Select language' }).click();
    const languages = page.getByRole('dialog', { name: 'Languages' });
    await expect(languages).toBeVisible();
    await check('languages dialog');
    await languages.getByRole('checkbox', { name: 'English', exact: true }).check();
    await languages.getByRole('button', { name: 'OK' }).click();
    await next(page).click();
    await onPage(page, check, 'My Primary Contact Number');
    await next(page).click();
    await onPage(page, check, 'Alternate Contact Number');
    await field(page, 'Code').click();
    await expect(page.getByPlaceholder(/search/i)).toBeVisible();
    await check('phone country sheet');
    await page.getByPlaceholder(/search/i).fill('India');
    await page.getByRole('option', { name: '+91 India', exact: true }).click();
    await field(page, 'Contact Number*').fill('9000012345');
    await next(page).click();
    await onPage(page, check, 'My E-mail ID');
    await field(page, 'E-mail*').fill('kavya.p@example.com');
    await next(page).click();
    await onPage(page, check, 'My Address Details');
    await qtop(page).getByRole('button', { name: 'Country' }).click();
    await expect(page.getByRole('listbox', { name: 'Country' })).toBeVisible();
    await check('country picker');
    // Country, state and city are chosen from the outside in: the state list is expected to offer
    // Karnataka after India is picked, and the city list Bengaluru after Karnataka.
    await page.getByRole('listbox', { name: 'Country' }).getByRole('option', { name: 'India', exact: true }).click();
    await qtop(page).getByRole('button', { name: 'State' }).click();
    await page.getByRole('listbox', { name: 'State' }).getByRole('option', { name: 'Karnataka' }).click();
    await qtop(page).getByRole('button', { name: 'City' }).click();
    await page.getByRole('listbox', { name: 'City' }).getByRole('option', { name: 'Bengaluru' }).click();
    await field(page, 'Address*').fill('12 Lake Road');
    await next(page).click();
    await onPage(page, check, 'My Height');
    // The answer has two parts, 5 and 04, and Next is pressed once both are chosen. The weight
    // below is given the same way, as 62 and 500.
    await option(page, '5').click();
    await option(page, '04').click();
    await next(page).click();
    await onPage(page, check, 'My Weight');
    await option(page, '62').click();
    await option(page, '500').click();
    await next(page).click();
    await onPage(page, check, 'Current T-shirt / Kurta Size');
    await option(page, 'M').click();
    await onPage(page, check, 'Current Waist Circumference');
    await option(page, '32').click();
    // This page is recognised by its computed value and not by a heading, so the check is called
    // by hand, with a name in the same form that onPage builds.
    await expect(qtop(page).getByTestId('bmi-value')).toBeVisible();
    await check('question "Your BMI"');
    await next(page).click();
    await onPage(page, check, 'My Education');
    await option(page, 'Graduate').click();
    await next(page).click();
    await onPage(page, check, 'My Occupation');
    await option(page, 'Salaried').click();
    await next(page).click();
    await onPage(page, check, 'Monthly Income');
    await option(page, '₹10000-30000').click();
    // The last answer leads back to the hub. Since the hub opened at the start may still lie in
    // the document, last() picks the most recent one and keeps the locator from matching two
    // elements.
    await expect(page.getByTestId('questionnaire-hub').last()).toBeVisible({ timeout: ROAD_TIMEOUT });
  }],
  ['questionnaire medical pages', async (page, check) => {
    await openQuestionnaire(page);
    await card(page, 'Medical Details').click();
    await onPage(page, check, "I'm Diabetic");
    await option(page, 'Yes').click();
    // Answering Yes brings up a calendar on the same page, so a day is picked before Next. The
    // answer No on other questions goes directly to the following page.
    await qtop(page).getByRole('gridcell', { name: dayLabel(15) }).click();
    await next(page).click();
    await onPage(page, check, 'My Diabetes Type Is');
    await qtop(page).getByRole('button', { name: 'Know more about types diabetes' }).click();
    const info = page.getByRole('dialog', { name: 'Types Of Diabetes' });
    await expect(info).toBeVisible();
    await check('types of diabetes');
    await info.getByRole('button').first().click();
    await expect(info).toHaveCount(0);
    await option(page, '2').click();
    await onPage(page, check, 'Other Health Problems In Type1');
    await next(page).click();
    await onPage(page, check, 'How Was It Diagnosed?');
    await option(page, 'Medical Check Up').click();
    await next(page).click();
    await onPage(page, check, 'I Have A Family History');
    await option(page, 'Yes').click();
    await onPage(page, check, 'Let us know more about it');
    await option(page, 'Paternal').click();
    await onPage(page, check, 'Any Stress Before Diabetes?');
    await option(page, 'Yes').click();
    await onPage(page, check, 'Reason For Stress');
    await option(page, 'Professional').click();
    await next(page).click();
    await onPage(page, check, 'I Am On Insulin');
    await option(page, 'Yes').click();
    await qtop(page).getByRole('gridcell', { name: dayLabel(10) }).click();
    await next(page).click();
    await onPage(page, check, 'I Am On Diabetic Medicine');
    await option(page, 'Yes').click();
    // After the first Yes the page shows a further question with its own Yes. The last match is
    // the new one; without last() the locator would find two options and Playwright would refuse
    // to click.
    await option(page, 'Yes').last().click();
    await field(page, 'Medicine Name').fill('Metformin');
    // The check made on arrival ran before the dose fields existed. This second one covers the
    // page with the follow-up answered and the medicine name filled in.
    await check('diabetic medicine doses');
    await next(page).click();
    await onPage(page, check, 'I Am Taking Some Other Medicine');
    await option(page, 'Yes').click();
    await option(page, 'Yes').last().click();
    await next(page).click();
    await onPage(page, check, 'I Have Medicine Allergy');
    await option(page, 'No').click();
    await onPage(page, check, 'I Have Food Allergy');
    await option(page, 'Yes').click();
    await onPage(page, check, 'Specific Food Allergy');
    await qtop(page).getByRole('checkbox', { name: 'Nuts' }).check();
    await next(page).click();
    await onPage(page, check, 'I Have Below Health Issues');
    await qtop(page).getByRole('switch', { name: 'Hypertension' }).check();
    await qtop(page).getByRole('button', { name: 'Calendar for Hypertension' }).click();
    await expect(qtop(page).getByRole('gridcell', { name: dayLabel(12) })).toBeVisible();
    await check('health issue calendar');
    await qtop(page).getByRole('gridcell', { name: dayLabel(12) }).click();
    await next(page).click();
    await onPage(page, check, 'Take Below Physical Health\nConsiderations');
    await qtop(page).getByRole('checkbox', { name: 'Knee Pain' }).check();
    await next(page).click();
    await onPage(page, check, 'Undergoes Surgery In Past');
    await option(page, 'Yes').click();
    await field(page, 'Please Specify The Surgeries*').fill('Appendectomy in 2015');
    await next(page).click();
    await expect(page.getByTestId('questionnaire-hub').last()).toBeVisible({ timeout: ROAD_TIMEOUT });
  }],
  ['questionnaire lifestyle pages', async (page, check) => {
    await openQuestionnaire(page);
    await card(page, 'Lifestyle').click();
    await onPage(page, check, 'My Current Level Of Physical Activity Is');
    await option(page, /^Intermediate/).click();
    await onPage(page, check, 'Upload Current Body Images');
    await qtop(page).getByRole('button', { name: 'Front body image' }).click();
    const source = page.getByRole('dialog', { name: 'Select Image From' });
    await expect(source).toBeVisible();
    await check('body image source');
    const chooser = page.waitForEvent('filechooser');
    await source.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(PORTRAIT);
    await page.getByTestId('image-cropper').getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('capture-preview').getByRole('button', { name: 'Finish' }).click();
    // The picture has to appear on the page before Next is pressed, which shows that the crop and
    // the preview have both finished and handed the image back.
    await expect(qtop(page).getByRole('img', { name: 'Front body image' })).toBeVisible();
    await next(page).click();
    await onPage(page, check, 'I Eat');
    // The exact match matters here: without it, a choice whose name merely contains Veg would
    // match as well, and the locator would no longer point to one checkbox.
    await qtop(page).getByRole('checkbox', { name: 'Veg', exact: true }).check();
    await next(page).click();
    await onPage(page, check, 'I Eat Outside Food');
    await option(page, 'Occasionally').click();
    await onPage(page, check, 'Consume Alcohol');
    await option(page, 'No').click();
    await onPage(page, check, 'Chew Tobacco');
    await option(page, 'No').click();
    await onPage(page, check, 'Smoking');
    await option(page, 'No').click();
    await expect(page.getByTestId('questionnaire-hub').last()).toBeVisible({ timeout: ROAD_TIMEOUT });
    // The details screen is opened through a hook on window, after the lifestyle questions have
    // been answered, so it is checked with this walk's answers behind it.
    await page.evaluate(() => window.__zelvaneLifestyle!.openDetails());
    await expect(page.getByTestId('lifestyle-details-screen').last()).toBeVisible({ timeout: ROAD_TIMEOUT });
    await check('lifestyle details');
  }],
  ['questionnaire pages that no page opens', async (page, check) => {
    await signInAsDemo(page, 'newcomer');
    await skipHomeTour(page);
    for (const [route, question] of [
      ['/juv-welcome', 'Welcome!\nStart Your Journey.'],
      ['/thank-you', 'Thank You For Your Patience & Sharing All The Details With Us!'],
      ['/inVeg', 'In Veg I Eat'],
      ['/iFollowVeganDiet', 'I Follow My Vegan Diet As Per Below'],
      ['/iFollowVegetarianDiet', 'I Follow My Vegetarian Diet As\nPer Below'],
      ['/iFollowNonVegetarianDiet', 'I Follow My Non-Vegetarian Diet As Per Below'],
      ['/iFollowEggitarianDiet', 'I Follow My Eggitarian Diet As Per Below'],
      ['/pulseAllergies', 'I Am Allergic To\nPulses & Legumes'],
      ['/heartIssues', 'I Have Below Heart Issues'],
      ['/heartMedicine', 'Taking Heart Problem\nMedicines Since'],
    ] as const) {
      // The route is handed over as an argument because the function runs in the browser and
      // cannot see this loop's variables. Pages are pushed one on another without going back, so
      // the stack grows with each turn.
      await page.evaluate((r) => window.__zelvane!.pushNamed(r), route);
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible({ timeout: ROAD_TIMEOUT });
      // Earlier pages remain under the new one, so last() takes the heading nearest the end of the
      // document. The route element above shows that the push happened, and the heading that the
      // right question is drawn.
      await expect(page.getByRole('heading', { name: question, exact: true }).last()).toBeVisible();
      await check(route);
    }
  }],
];

// The questionnaire's pages, opened through the test hook as nothing in the app opens them yet.
async function onPage(page: Page, check: Check, question: string) {
  // Looks only in the front route and for the exact heading, so a question still lying underneath
  // does not count. A walk that took a wrong branch stops here, at the first page that differs
  // from the expected one.
  await expect(qtop(page).getByRole('heading', { name: question, exact: true })).toBeVisible({ timeout: ROAD_TIMEOUT });
  await check(`question "${question}"`);
}

/**
 * Signs in as the newcomer, opens the start page and goes on to the hub, where the caller picks a
 * section. When no check is passed, the default does nothing and the same path is taken without
 * running axe.
 */
async function openQuestionnaire(page: Page, check: Check = async () => undefined) {
  await signInAsDemo(page, 'newcomer');
  await skipHomeTour(page);
  // The hook is put on window by the running app, so it may not be there the moment sign-in ends.
  // Calling it without this wait could throw.
  await page.waitForFunction(() => window.__zelvaneQuestionnaire !== undefined);
  await page.evaluate(() => window.__zelvaneQuestionnaire!.openInfoStart());
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  await check('questionnaire start');
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByTestId('questionnaire-hub').last()).toBeVisible({ timeout: ROAD_TIMEOUT });
  await check('questionnaire hub');
}

/**
 * Returns one line of text per rule that counts as a failure, or an empty list. It throws nothing
 * for faults it finds, which leaves the caller to choose between stopping at once and carrying on.
 */
async function axeFaults(page: Page, testInfo: TestInfo, name: string): Promise<string[]> {
  // Page and dialog transitions finished (the tour's pulse never does), so axe sees the settled screen.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // No part of the page is included or excluded, so axe reads the whole document, along with any
  // screen that lies beneath the one in front and is not hidden from it.
  const result = await new AxeBuilder({ page })
    // An accessible name has to hold what the control shows (off by default in axe).
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const contrast = result.violations.filter((v) => v.id === 'color-contrast');
  if (contrast.length > 0) {
    // Attached with the selectors and axe's own summary, and only when there is something to
    // report. The screen's name is in the title, because a single walk can attach several of
    // these.
    await testInfo.attach(`color-contrast ${name}`, {
      body: JSON.stringify(contrast.flatMap((v) => v.nodes.map((n) => ({ target: n.target, summary: n.failureSummary }))), null, 1),
      contentType: 'application/json',
    });
  }
  // Keeps serious and critical findings, plus region, which axe rates lower and the impact test
  // alone would drop. A critical button-name fault on the elements #a and #b comes out as
  // "button-name: #a, #b". A moderate heading-order fault is left out.
  return result.violations
    .filter((v) => v.id !== 'color-contrast')
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// Runs while the file is loaded, so each entry becomes a test of its own with its own page and can
// pass or fail apart from the rest.
for (const [name, reach] of SCREENS) {
  test(`axe: ${name}`, async ({ page }, testInfo) => {
    await reach(page);
    // Comparing with an empty list, and not just its length, puts the rule names and selectors
    // into the failure message.
    expect(await axeFaults(page, testInfo, name)).toEqual([]);
  });
}

for (const [name, walk] of WALKS) {
  test(`axe: ${name}`, async ({ page }, testInfo) => {
    // Two minutes for the whole walk, since one passes through many screens and runs axe at each
    // check. Playwright's usual limit of thirty seconds suits a single screen.
    test.setTimeout(120_000);
    await walk(page, async (screen) => {
      // A soft expect records the faults and lets the walk go on, so one run reports on the later
      // screens too; the test still ends as failed. The expects inside the walks are ordinary ones
      // and stop it at once, because the steps after them could not be reached.
      expect.soft(await axeFaults(page, testInfo, screen), screen).toEqual([]);
    });
  });
}
