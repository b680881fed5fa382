/*
 * Drives the '/raise-query' route of a mounted app from the filled form through the confirmation
 * to the created ticket, with the embedded cloud answering. Setup signs in 'p1', mounts the app
 * and pushes the route, so the shared `f` and `app` belong to the running case and the form is
 * already on screen. Outcomes are read from the navigator's route names, the UserQueries documents
 * and the recorded analytics events. Function faults and the analytics object live outside the
 * fixture variables, so teardown resets them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { embeddedCloud } from '../../../platform/cloud';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { QueryArgs } from '../../../model/route_args';
import { freshFixture, signIn, type Fixture } from '../../../services/firestore_provider/test_fixture';
import { flush, mountApp, type App } from '../../my_daily/vitals/vitals_test_support';

let f: Fixture;
let app: App;

// The route loads the pages' code on first use; load it up front so no case waits on it.
beforeAll(() => import('./support_screens'));

beforeEach(async () => {
  f = await freshFixture();
  signIn('p1', { salutation: 'mrs', firstName: 'Asha' });
  await f.put({ 'UsersInfo/p1': { firstName: 'Asha' } });
  app = mountApp();
  act(() => void app.navigator.pushNamed('/raise-query'));
  await screen.findByText('Raise Your Query');
  await flush();
});

afterEach(() => {
  embeddedCloud().functions.faults.clear();
  GlobalAppSettings.instance.analytics = undefined;
});

const description = () => screen.getByPlaceholderText('Add Description');
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
/**
 * A route without a name is listed as 'dialog', so an open alert shows up in the stack as an extra
 * entry after '/raise-query'.
 */
const names = () => app.navigator.routes.map((r) => r.settings.name ?? 'dialog');
const tickets = async () => (await f.db.collection('UserQueries').get()).docs.map((d) => d.data());

async function chooseCategory(name: string) {
  // The list is opened with a mouse down because fireEvent.click sends a click event alone, with
  // no mouse down before it.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Category' }));
  fireEvent.click(await screen.findByRole('option', { name }));
  await flush();
}

/**
 * Stops with the confirmation open and nothing sent yet; the caller decides between Yes and
 * Cancel, and can set a fault in between.
 */
async function fillAndConfirm(text: string) {
  await chooseCategory('Diet Related');
  fireEvent.change(description(), { target: { value: text } });
  submit();
  await screen.findByText('Are You Sure?');
}

describe('RaiseQueryScreen', () => {
  // An empty description ends the first submit before the category is looked at, hence no 'Alert'.
  // Three spaces pass the form's check, so the second submit reaches the missing category. Both
  // taps are logged because the event goes out ahead of either check.
  it('checks the description before the category', async () => {
    submit();
    expect(await screen.findByText('Please add description')).toBeInTheDocument();
    expect(screen.queryByText('Alert')).toBeNull();

    fireEvent.change(description(), { target: { value: '   ' } });
    submit();
    expect(await screen.findByText('Please Select Category to raise your Query !!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await flush();
    expect(names()).toEqual(['/', '/raise-query']);
    expect(description()).toHaveValue('   ');
    expect(app.analytics.events.map((e) => e.name)).toEqual(['my_queries_raise_query_submit_tap', 'my_queries_raise_query_submit_tap']);
  });

  it('Cancel sends nothing', async () => {
    await fillAndConfirm('Fruit at night?');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(names()).toEqual(['/', '/raise-query']);
    expect(embeddedCloud().functions.calls).toEqual([]);
  });

  it('Yes raises the ticket as typed, names its number, and Okay opens a fresh list', async () => {
    await fillAndConfirm('Fruit at night? ');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Your query has been updated successfully & your query No. 1001')).toBeInTheDocument();
    expect(screen.getByText('Successfully Updated!')).toBeInTheDocument();
    // Only the success alert is left over the form.
    expect(names()).toEqual(['/', '/raise-query', 'dialog']);
    // The stored category is the key 'diet', not the label 'Diet Related' that was clicked, and
    // the trailing space shows that the description is not trimmed on the way.
    expect(await tickets()).toMatchObject([{ category: 'diet', description: 'Fruit at night? ', ticketNumber: 1001, reporterId: 'p1' }]);

    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await flush();
    // Okay removes the alert and puts the list above the form, so the form's route stays in the
    // stack.
    expect(names()).toEqual(['/', '/raise-query', '/queries']);
    expect((app.navigator.currentRoute?.settings.arguments as QueryArgs).isFromSubmit).toBe(true);
    // textContent is compared exactly, including the trailing space, which toHaveTextContent would
    // normalise away.
    await waitFor(() => expect(screen.getByTestId('query-count').textContent).toBe('1 Queries '));
  });

  // Rows are label, fault and expected message. The last three are successful replies whose ticket
  // number is absent, null or empty; they must end like a failed request, since there would be no
  // number to show.
  it.each([
    ['the function host unreachable', () => void (embeddedCloud().functions.faults.offline = true), 'Please Connect to Internet !!'],
    ['a reply other than 200', () => embeddedCloud().functions.faults.reply('addQuery', { status: 500, body: '{}' }), 'Something went wrong !!'],
    ...[{ id: 'q1' }, { id: 'q1', ticketNumber: null }, { id: 'q1', ticketNumber: '' }].map(
      (data): [string, () => void, string] => [
        `a 200 reply with the data ${JSON.stringify(data)}`,
        () => embeddedCloud().functions.faults.reply('addQuery', { status: 200, body: JSON.stringify({ status: 200, data }) }),
        'Something went wrong !!',
      ],
    ),
  ])('with %s it closes both dialogs, says so and keeps the form', async (_label, fault, message) => {
    await fillAndConfirm('Fruit at night?');
    // Set only now, after the form has been filled, so that the fault meets the ticket call made
    // by Yes.
    fault();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(names()).toEqual(['/', '/raise-query']);
    expect(description()).toHaveValue('Fruit at night?');
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('Diet Related');
    expect(await tickets()).toEqual([]);
  });

  it('a description of only spaces, which the form accepts, is raised as typed', async () => {
    await fillAndConfirm('   ');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Your query has been updated successfully & your query No. 1001')).toBeInTheDocument();
    expect(await tickets()).toMatchObject([{ description: '   ', ticketNumber: 1001 }]);
  });

  it('back logs its event and pops', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(names()).toEqual(['/']);
    expect(app.analytics.events.map((e) => e.name)).toEqual(['my_queries_raise_query_back_tap']);
  });
});
