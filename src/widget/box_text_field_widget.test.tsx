/*
 * Checks the boxed text field through the rendered DOM, with validation driven by the form key
 * rather than by calling the validator directly. Most tests mount the field through one helper,
 * which returns the key whose current state runs the validation. The first group covers when the
 * required message appears and goes away; the second covers the label and hint choice, input
 * filtering, submitting, read-only use and the link to the controller. Controller text and DOM are
 * compared separately, since either could change without the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Color } from '../utils/app_colors';
import { BoxTextFieldWidget } from './box_text_field_widget';
import { Form, FormKey } from './form';
import { TextEditingController } from './text_editing_controller';
import { FilteringTextInputFormatter } from './text_input';

const grey = new Color(0xffc2c2c2);

/**
 * The extra props are spread last, so a test can override any of the defaults set here. The label
 * is passed in every case, which is what lets the hint test show that a hint displaces it.
 */
function renderInForm(controller: TextEditingController, extra: Partial<Parameters<typeof BoxTextFieldWidget>[0]> = {}) {
  const key = new FormKey();
  render(
    <Form formKey={key}>
      <BoxTextFieldWidget controller={controller} requiredMessage="Please enter your name" labelText="Name" borderColor={grey} {...extra} />
    </Form>,
  );
  return key;
}

describe('BoxTextFieldWidget validation', () => {
  // Three spaces pass because the validator compares with the empty text and does not trim.
  it.each([
    ['', false],
    ['   ', true],
    ['Asha', true],
  ])('text %j is valid: %s', (text, valid) => {
    const key = renderInForm(new TextEditingController(text));
    let result = false;
    act(() => {
      result = key.currentState!.validate();
    });
    expect(result).toBe(valid);
    if (valid) expect(screen.queryByText('Please enter your name')).toBeNull();
    else expect(screen.getByText('Please enter your name')).toBeInTheDocument();
  });

  it('shows the error only once the form validates, and clears it when a later validation passes', async () => {
    const controller = new TextEditingController();
    const key = renderInForm(controller);
    expect(screen.queryByText('Please enter your name')).toBeNull();
    act(() => void key.currentState!.validate());
    expect(screen.getByText('Please enter your name')).toBeInTheDocument();
    // Typing alone is not asserted to clear the message; only the second validation below is.
    await userEvent.type(screen.getByRole('textbox'), 'Ravi');
    expect(controller.text).toBe('Ravi');
    act(() => void key.currentState!.validate());
    expect(screen.queryByText('Please enter your name')).toBeNull();
  });

  // The validator returns its message on failure and null on success, so an empty message is still
  // a failure. Code that tested the result for truthiness would let this field pass.
  it('fails an empty field even when the message is the empty text', () => {
    const key = new FormKey();
    render(
      <Form formKey={key}>
        <BoxTextFieldWidget requiredMessage="" borderColor={grey} />
      </Form>,
    );
    // Starts as true, so the expectation of false can only be met if the validation really ran.
    let result = true;
    act(() => {
      result = key.currentState!.validate();
    });
    expect(result).toBe(false);
    expect(screen.getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');
  });
});

describe('BoxTextFieldWidget decoration and typing', () => {
  it('with both label and hint shows only the hint', () => {
    renderInForm(new TextEditingController(), { hintText: 'Type here' });
    expect(screen.queryByText('Name')).toBeNull();
    expect(screen.getByPlaceholderText('Type here')).toBeInTheDocument();
  });

  it('shows the label when there is no hint', () => {
    renderInForm(new TextEditingController());
    expect(screen.getByLabelText('Name')).toBeInTheDocument();
  });

  it('applies the input filters before the text reaches the controller and the change callback', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    renderInForm(controller, { inputFormatters: [FilteringTextInputFormatter.digitsOnly], onChanged });
    await userEvent.type(screen.getByRole('textbox'), '1a2');
    expect(controller.text).toBe('12');
    // Typing "1" gives "1", the "a" is filtered away and leaves the text unchanged, and "2" gives
    // "12". That makes two change calls for three keys.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12']);
  });

  it('runs the submit callback with the text on the done key', async () => {
    const onFieldSubmitted = vi.fn();
    renderInForm(new TextEditingController('72.5'), { onFieldSubmitted });
    await userEvent.type(screen.getByRole('textbox'), '{Enter}');
    expect(onFieldSubmitted).toHaveBeenCalledWith('72.5');
  });

  it('without a controller starts empty and keeps what is typed', async () => {
    // Rendered without a form around it, so the field must also work where nothing can validate
    // it.
    render(<BoxTextFieldWidget requiredMessage="" labelText="Weight" borderColor={grey} />);
    const box = screen.getByRole('textbox');
    expect(box).toHaveValue('');
    await userEvent.type(box, '80');
    expect(box).toHaveValue('80');
  });

  it('follows a controller whose text the page sets', () => {
    const controller = new TextEditingController('a');
    renderInForm(controller);
    // Setting the text notifies the mounted field outside any React event, so act is needed to
    // flush the render before the value is read.
    act(() => {
      controller.text = 'changed by the page';
    });
    expect(screen.getByRole('textbox')).toHaveValue('changed by the page');
  });

  it('does not take typing when read-only, and still reports taps', async () => {
    const onTap = vi.fn();
    const controller = new TextEditingController();
    renderInForm(controller, { readOnly: true, onTap });
    // The type helper clicks the element before it sends keys, and that click is the tap reported
    // below.
    await userEvent.type(screen.getByRole('textbox'), 'x');
    expect(controller.text).toBe('');
    expect(onTap).toHaveBeenCalled();
  });
});
