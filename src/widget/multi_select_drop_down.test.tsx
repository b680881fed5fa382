import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MultiSelectDropDown, type OptionMap } from './multi_select_drop_down';

const habits: OptionMap[] = [{ smoking: 'Smoking' }, { alcohol: 'Alcohol' }, { tobacco: 'Tobacco' }];

function field() {
  return screen.getByRole('combobox');
}

async function tick(label: string) {
  await userEvent.click(within(screen.getByRole('listbox')).getByText(label));
}

describe('MultiSelectDropDown', () => {
  it('starts empty with the grey border; Done shows the ticked labels in tick order and turns the border cyan', async () => {
    const onDone = vi.fn();
    render(<MultiSelectDropDown options={habits} initialSelection={[]} onDone={onDone} />);
    expect(field()).toHaveTextContent(/^$/);
    expect(field()).toHaveStyle({ border: '1px solid #C2C2C2' });

    await userEvent.click(field());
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
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
  });

  it('closing without Done changes nothing and reports nothing; the menu reopens with the old ticks', async () => {
    const onDone = vi.fn();
    render(<MultiSelectDropDown options={habits} initialSelection={[{ alcohol: 'Alcohol' }]} onDone={onDone} />);
    await userEvent.click(field());
    await tick('Smoking');
    await tick('Alcohol');
    await userEvent.keyboard('{Escape}');

    expect(onDone).not.toHaveBeenCalled();
    expect(field()).toHaveTextContent('Alcohol');
    await userEvent.click(field());
    const ticked = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .filter((r) => r.getAttribute('aria-selected') === 'true');
    expect(ticked.map((r) => r.textContent)).toEqual(['Alcohol']);
  });

  it('Done with nothing ticked empties the field and reports two empty lists', async () => {
    const onDone = vi.fn();
    render(<MultiSelectDropDown options={habits} initialSelection={[{ smoking: 'Smoking' }]} onDone={onDone} />);
    await userEvent.click(field());
    await tick('Smoking');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledWith([], []);
    expect(field()).toHaveTextContent(/^$/);
    // Cyan while it has the focus back from the menu, grey once it loses it.
    act(() => field().blur());
    expect(field()).toHaveStyle({ border: '1px solid #C2C2C2' });
  });

  it('keeps its choice when the page redraws it with another initial selection', async () => {
    const { rerender } = render(<MultiSelectDropDown options={habits} initialSelection={[]} onDone={vi.fn()} />);
    await userEvent.click(field());
    await tick('Alcohol');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    rerender(<MultiSelectDropDown options={habits} initialSelection={[{ tobacco: 'Tobacco' }]} onDone={vi.fn()} />);
    expect(field()).toHaveTextContent('Alcohol');
  });
});
