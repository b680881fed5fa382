/*
 * Exercises the edit pages' field builders and the boxed dropdown through their accessible roles,
 * and checks both what is displayed and what the callbacks receive. The builders return plain
 * nodes, so the tests wrap them in a fragment to render them. The last group puts each list on a
 * second page of a test navigator, to see whether back closes the open list or leaves the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CommonButtonLabelsArgs } from '../model/common_button_labels_args';
import { MaterialPageRoute } from '../platform/toolkit';
import { Color } from '../utils/app_colors';
import { BoxDropdownWidget } from './box_dropdown_widget';
import { EditableFields } from './editable_fields';
import { renderWithNavigator } from './test_harness';
import { TextEditingController } from './text_editing_controller';

const border = new Color(0xffd5e2ed);

describe('EditableFields.dropdownWidget', () => {
  // Labels and values differ in case, so a test can tell which of the two was shown and which was
  // reported.
  const sizes = [new CommonButtonLabelsArgs('S', 's'), new CommonButtonLabelsArgs('M', 'm'), new CommonButtonLabelsArgs('L', 'l')];

  it('shows the label of the option whose value is current, and a pick reports the picked value', async () => {
    const onChanged = vi.fn();
    // Value 'm' is found at index 1, so the row labelled M is selected. Picking L gives key "2",
    // which is turned back into 'l' for the callback.
    render(<>{new EditableFields().dropdownWidget('T-shirt size', sizes, onChanged, 'm')}</>);
    const box = screen.getByRole('combobox');
    expect(box).toHaveTextContent('M');
    await userEvent.click(box);
    // The search is limited to the open list, so text shown in the closed box cannot match by
    // accident.
    await userEvent.click(within(screen.getByRole('listbox')).getByText('L'));
    expect(onChanged).toHaveBeenCalledWith('l');
  });

  it('shows nothing chosen for a value that no option carries', () => {
    render(<>{new EditableFields().dropdownWidget('T-shirt size', sizes, vi.fn(), 'xxl')}</>);
    // The pattern is case-sensitive, so the small s in "T-shirt size" would not count as a chosen
    // S.
    expect(screen.getByRole('combobox')).not.toHaveTextContent(/[SML]/);
  });
});

describe('EditableFields.editableTextField', () => {
  it('shows the label only without a hint, never the prompt, and writes to the controller', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const fields = new EditableFields();
    render(<>{fields.editableTextField(border, 'Prompt text', 'text', controller, { label: 'City', onChanged })}</>);
    expect(screen.getByLabelText('City')).toBeInTheDocument();
    expect(screen.queryByText('Prompt text')).toBeNull();
    await userEvent.type(screen.getByRole('textbox'), 'Pune');
    expect(controller.text).toBe('Pune');
    // Typing reports once per character, so only the last call carries the whole word.
    expect(onChanged).toHaveBeenLastCalledWith('Pune');
  });

  it('with a hint drops the label', () => {
    const fields = new EditableFields();
    // A given hint makes the builder pass no label at all, so the field can be found by its
    // placeholder only.
    render(<>{fields.editableTextField(border, '', 'text', new TextEditingController(), { label: 'City', hint: 'Enter city' })}</>);
    expect(screen.queryByLabelText('City')).toBeNull();
    expect(screen.getByPlaceholderText('Enter city')).toBeInTheDocument();
  });
});

describe('EditableFields.singleEditCard', () => {
  // The empty title drops the header row and the divider together, while the content is shown in
  // both cases.
  it.each([
    ['Medical details', true],
    ['', false],
  ])('title %j shows a header and divider: %s', (title, header) => {
    render(<>{new EditableFields().singleEditCard(title, <p>content</p>)}</>);
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(screen.queryAllByRole('separator')).toHaveLength(header ? 1 : 0);
    if (header) expect(screen.getByText(title)).toBeInTheDocument();
  });
});

describe('BoxDropdownWidget', () => {
  it('shows the label as hint while nothing is chosen, and reports the picked text', async () => {
    const onChanged = vi.fn();
    render(<BoxDropdownWidget label="Meal" items={['Breakfast', 'Lunch']} onChanged={onChanged} borderColor={border} icon={<span>v</span>} />);
    const box = screen.getByRole('combobox');
    expect(box).toHaveTextContent('Meal');
    await userEvent.click(box);
    await userEvent.click(within(screen.getByRole('listbox')).getByText('Lunch'));
    expect(onChanged).toHaveBeenCalledWith('Lunch');
  });

  it('shows the chosen value', () => {
    render(<BoxDropdownWidget label="Meal" value="Lunch" items={['Breakfast', 'Lunch']} onChanged={vi.fn()} borderColor={border} icon={<span>v</span>} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('Lunch');
  });
});

describe('the single-choice lists and the back action', () => {
  const sizes = [new CommonButtonLabelsArgs('S', 's'), new CommonButtonLabelsArgs('M', 'm')];
  // Each row holds a builder rather than a finished element, so that every run can pass in its own
  // onChanged mock.
  it.each([
    ['BoxDropdownWidget', (onChanged: (v: string | undefined) => void) => <BoxDropdownWidget label="Meal" items={['Breakfast', 'Lunch']} onChanged={onChanged} borderColor={border} icon={<span>v</span>} />],
    ['EditableFields.dropdownWidget', (onChanged: (v: string | undefined) => void) => <>{new EditableFields().dropdownWidget('T-shirt size', sizes, onChanged, undefined)}</>],
  ])('%s: back with the list open closes the list and keeps the page', async (_name, build) => {
    const onChanged = vi.fn();
    const h = renderWithNavigator(<p>home</p>);
    // Pushed over home, because back needs a page beneath it to return to in the final step.
    act(() => void h.navigator.push(new MaterialPageRoute({ builder: () => build(onChanged) })));
    await userEvent.click(await screen.findByRole('combobox'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // Starts as true so that the false expected below can only come from maybePop.
    let popped = true;
    await act(async () => {
      popped = await h.navigator.maybePop();
    });
    expect(popped).toBe(false);
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(h.navigator.routes).toHaveLength(2);
    // Closing the list by back is not a pick, so nothing may be reported, not even undefined.
    expect(onChanged).not.toHaveBeenCalled();
    // With the list shut, back leaves the page.
    await act(async () => {
      popped = await h.navigator.maybePop();
    });
    expect(popped).toBe(true);
  });
});
