/*
 * Walks the sign-in road from the first page to home, including its failures. The tests cover a
 * full sign-in with restore and logout, the messages for bad input, the country sheet's stacking,
 * and a restore without the cloud. Session state is changed and inspected through the page's
 * `__zelvaneSession` hook, while everything a participant would do goes through visible controls.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_OTP, chooseCountry, signInAsDemo, typeCode } from './support/session';

/**
 * Milliseconds allowed for steps that wait on start-up or a reply from the cloud, well above the
 * default expectation timeout.
 */
const ROAD = 20_000;

async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: ROAD });
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Logs out the way the server asks for it: the device's sign-in is no longer known. */
async function revokeDeviceAndRestart(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await window.__zelvaneSession!.revokeThisDevice();
  });
  // The revoked sign-in is met when the app starts again, so the reload is what brings the logout
  // about.
  await page.reload();
}

test.describe('sign-in road', () => {
  test('first start, intro, phone, code, home; a reload restores; logout leaves nothing behind', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await signInAsDemo(page, 'india');
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: ROAD });
    // Home alone would not prove a restore without a new sign-in; the intro button must be absent
    // as well.
    await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0);

    await revokeDeviceAndRestart(page);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible({ timeout: ROAD });
    // Read only once the intro is back, so the clean-up after logout has had its chance to finish.
    const left = await page.evaluate(() => window.__zelvaneSession!.leftBehind());
    // The push token belongs to the device, not to the participant.
    expect(left.preferences.filter((k) => k !== 'deviceToken')).toEqual([]);
    // `toMatchObject` compares just these two fields; the preferences were checked on their own
    // above.
    expect(left).toMatchObject({ signedIn: false, participantId: null });

    // The second participant has not answered the consent yet and sees nothing of the first.
    await page.getByRole('button', { name: 'Get Started' }).click();
    await chooseCountry(page, 'abroad');
    await page.getByLabel('Contact Number*').fill('4155550123');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await typeCode(page, DEMO_OTP);
    // The same demo code serves this second number, and a participant with no consent answer is
    // sent to the consent page instead of home.
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByTestId('consent-screen')).toBeVisible({ timeout: ROAD });
    // The full consent document is there to read before answering.
    await page.getByText('Read the full consent document').click();
    const pdf = page.getByTestId('pdf-view');
    await expect(pdf.getByRole('img', { name: 'Page 1' })).toBeVisible({ timeout: ROAD });
    await pdf.getByRole('button', { name: 'Back' }).click();
    await expect(pdf).toHaveCount(0);
    // Rejecting the consent does not block the way: the app still goes on to home.
    await page.getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: ROAD });
    const session = await page.evaluate(() => window.__zelvaneSession!.leftBehind());
    // The stored id must now be the second participant's; together with the missing name below it
    // shows that nothing of the first session carried over.
    expect(session.participantId).toBe('demoParticipantLiam02');
    await expect(page.getByText('Asha')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('bad input on the sign-in page gets its message and the page stays usable', async ({ page }) => {
    await toLogin(page);
    const number = page.getByLabel('Contact Number*');
    const send = page.getByRole('button', { name: 'Send OTP' });

    await send.click();
    // Exact, so the field's own label "Contact Number*", with its asterisk, cannot stand in for
    // the message.
    await expect(page.getByText('Contact Number', { exact: true })).toBeVisible();

    // Six digits are turned down as incomplete, before any question of whether the user exists.
    await number.fill('123456');
    await send.click();
    await expect(page.getByText('Please enter complete phone number')).toBeVisible();

    // The digits are those of the registered number used below, but with spaces they are not
    // recognised: the entry passes the length check and ends at the unknown-user message.
    await number.fill(' 98765 43210 ');
    await send.click();
    await expect(
      page.getByText('User does not exist with this phone number. Please register with this number or login with registered phone number!'),
    ).toBeVisible({ timeout: ROAD });

    await number.fill('1112223334');
    await send.click();
    await expect(page.getByText('User does not exist with this phone number.', { exact: false }).first()).toBeVisible({ timeout: ROAD });

    await number.fill('9876543210');
    await send.click();
    await expect(page.getByText('Enter OTP to Verify')).toBeVisible({ timeout: ROAD });
    // A pattern, because the seconds count down while the test is looking.
    await expect(page.getByText(/Resend OTP in : \d+ secs/)).toBeVisible();

    // No digit has been typed yet, so this is the empty-code message rather than the wrong-code
    // one.
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Please enter OTP!')).toBeVisible();

    await typeCode(page, '000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Entered OTP is incorrect!')).toBeVisible({ timeout: ROAD });

    // Typed on the same page after the wrong code, which shows that a failed attempt does not end
    // the sign-in.
    await typeCode(page, DEMO_OTP);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: ROAD });
  });

  test('the country sheet covers the sign-in fields: their floating labels do not show through it', async ({ page }) => {
    await toLogin(page);
    await page.getByLabel('Contact Number*').fill('98765');
    const labels = page.getByTestId('login-screen').locator('label');
    // Label centres are measured before the sheet opens and reused as fixed viewport points
    // afterwards. For example, a label at left 20 and 100 wide gives x = 70.
    const spots = await labels.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }),
    );
    // With no labels the final comparison would be empty against empty and pass without testing
    // anything.
    expect(spots.length).toBeGreaterThan(0);

    await page.getByLabel('Code').click();
    await expect(page.getByTestId('country-sheet')).toBeVisible();
    await expect(page.getByRole('option', { name: 'India +91' }).first()).toBeVisible();
    // Asks the browser which element is topmost at each point. A point with nothing under it gives
    // `undefined`, which is not `null`, so it counts as a label and fails the test instead of
    // passing unnoticed.
    const onTop = await page.evaluate(
      (points) => points.map(({ x, y }) => document.elementFromPoint(x, y)?.closest('label') !== null),
      spots,
    );
    expect(onTop).toEqual(spots.map(() => false));
  });

  test('a restore that cannot reach the cloud shows the load error and its retry recovers', async ({ page }) => {
    await signInAsDemo(page, 'india');
    // The switch has to outlive the reload, because it is the restore during the next start that
    // must fail.
    await page.evaluate(() => window.__zelvaneSession!.setOffline(true));
    await page.reload();
    await expect(page.getByText('Problem while fetching app details')).toBeVisible({ timeout: ROAD });
    // Back online before Retry, which must recover without a second reload or a new sign-in.
    await page.evaluate(() => window.__zelvaneSession!.setOffline(false));
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: ROAD });
  });
});
