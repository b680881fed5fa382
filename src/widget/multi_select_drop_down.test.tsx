/*
 * Drives the drop-down as a participant would, through its combobox, listbox and Done button, and
 * checks both what the field shows and what it reports. The cases follow the split between
 * confirmed choice and unconfirmed ticks: Done commits, while Escape and back discard. Most render
 * the field alone; the closing cases put it on a pushed route, because they also check that the
 * page beneath survives. Border styles stand in for the field's active state.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MaterialPageRoute } from '../platform/toolkit';
import { MultiSelectDropDown, type OptionMap } from './multi_select_drop_down';
import { renderWithNavigator, type Harness } from './test_harness';

/**
 * Keys and labels differ in case, so an assertion on the reported maps cannot pass by mixing up
 * the two.
 */
const habits: OptionMap[] = [{ smoking: 'Smoking' }, { alcohol: 'Alcohol' }, { tobacco: 'Tobacco' }];

function field() {
  return screen.getByRole('combobox');
}

/**
 * Scoped to the listbox because a chosen label also stands in the field: with Alcohol chosen, an
 * unscoped text query would find two matches and throw.
 */
async function tick(label: string) {
  await userEvent.click(within(screen.getByRole('listbox')).getByText(label));
}

describe('MultiSelectDropDown', () => {
  it('starts empty with the grey border; Done shows the ticked labels in tick order and turns the border cyan', async () => {
    const onDone = vi.fn();
    render(<MultiSelectDropDown options={habits} initialSelection={[]} onDone={onDone} />);
    // Anchored at both ends, so any leftover label or separator fails the check.
    expect(field()).toHaveTextContent(/^$/);
    expect(field()).toHaveStyle({ border: '1px solid #C2C2C2' });

    await userEvent.click(field());
    // Ticked against the list order, Tobacco being last in the options, so that the expected text
    // can only come from tick order.
    await tick('Tobacco');
    await tick('Smoking');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));

    expect(field()).toHaveTextContent('Tobacco, Smoking');
    expect(field()).toHaveStyle({ border: '2px solid #2ACFE9' });
    expect(onDone).toHaveBeenCalledWith([{ tobacco: 'Tobacco' }, { smoking: 'Smoking' }], []);
  });

  it('opens with the chosen options ticked, in the order of the option list', async () => {
    render(<MultiSelectDropDown options={habits} initialSelection={[{ alcohol: 'Alcohol' }]} onDone={vi.fn()} />);
    expect(field()).toHaveTextContent('Alcohol');
    await userEvent.click(field());
    const rows = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(['Smoking', 'Alcohol', 'Tobacco']);
    // The preselected option keeps its middle place; opening does not move chosen rows to the top.
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
  });

  // Each row pairs a name for the title with a way to close the menu; only the back action needs
  // the harness.
  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['the back action', async (h: Harness) => {
      let popped = true;
      await act(async () => {
        popped = await h.navigator.maybePop();
      });
      // False means the back request was used up by the menu and popped no route.
      expect(popped).toBe(false);
    }],
  ])('closing with %s changes nothing and reports nothing; the page stays and the menu reopens with the old ticks', async (_way, close) => {
    const onDone = vi.fn();
    const h = renderWithNavigator(<p>home</p>);
    // The field sits on a second route above home, so a back that slipped through to the page
    // would bring the route count from 2 down to 1.
    act(() => void h.navigator.push(new MaterialPageRoute({ builder: () => <MultiSelectDropDown options={habits} initialSelection={[{ alcohol: 'Alcohol' }]} onDone={onDone} /> })));
    await userEvent.click(await screen.findByRole('combobox'));
    // The draft goes from Alcohol to Alcohol, Smoking and then to Smoking alone. It thus shares
    // nothing with the confirmed choice, and a leaked draft would show in the field or on
    // reopening.
    await tick('Smoking');
    await tick('Alcohol');
    await close(h);

    // The popover leaves the document only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(h.navigator.routes).toHaveLength(2);
    expect(onDone).not.toHaveBeenCalled();
    expect(field()).toHaveTextContent('Alcohol');
    await userEvent.click(field());
    const ticked = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .filter((r) => r.getAttribute('aria-selected') === 'true');
    expect(ticked.map((r) => r.textContent)).toEqual(['Alcohol']);
    // With the menu shut, back leaves the page again.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    await act(async () => void (await h.navigator.maybePop()));
    await waitFor(() => expect(h.navigator.routes).toHaveLength(1));
  });

  it('Done with nothing ticked empties the field and reports two empty lists', async () => {
    const onDone = vi.fn();
    render(<MultiSelectDropDown options={habits} initialSelection={[{ smoking: 'Smoking' }]} onDone={onDone} />);
    await userEvent.click(field());
    await tick('Smoking');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The second list is empty even though Smoking was unticked: removals are not reported there.
    expect(onDone).toHaveBeenCalledWith([], []);
    expect(field()).toHaveTextContent(/^$/);
    // Cyan while it has the focus back from the menu, grey once it loses it.
    act(() => field().blur());
    // Grey needs all three conditions gone: no selection, no focus and no open menu.
    expect(field()).toHaveStyle({ border: '1px solid #C2C2C2' });
  });

  it('keeps its choice when the page redraws it with another initial selection', async () => {
    const { rerender } = render(<MultiSelectDropDown options={habits} initialSelection={[]} onDone={vi.fn()} />);
    await userEvent.click(field());
    await tick('Alcohol');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Rerendering in the same place keeps the component's state, so the new initial selection has
    // no effect.
    rerender(<MultiSelectDropDown options={habits} initialSelection={[{ tobacco: 'Tobacco' }]} onDone={vi.fn()} />);
    expect(field()).toHaveTextContent('Alcohol');
  });
});
