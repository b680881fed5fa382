/*
 * Renders the questionnaire's building blocks one by one and checks their look and callbacks: the
 * button, the checkbox row, the switch and the screen card. The controls show the value they are
 * given and merely report a tap, so several tests redraw with new props and compare before and
 * after. The card tests also cover its optional parts, its scroll area and the size it logs.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Color } from '../utils/app_colors';
import { logger } from '../utils/logger';
import { OnBoardingButton } from './on_boarding_button';
import { OnBoardingScreenCard } from './on_boarding_screen_card';
import { OnboardingCheckBoxListTile } from './onboarding_check_box_list_tile';
import { ScrollController } from './scroll_controller';
import { SwitchWidget } from './switch_widget';

/**
 * The colour differs from the fixed one used for selected buttons, so the test can tell which
 * style won.
 */
const subStyle = { color: 'rgb(255, 0, 0)', fontSize: 20 };

describe('OnBoardingButton', () => {
  it('shows the icon alone when the label is empty', () => {
    render(<OnBoardingButton label="" showIcon icon={<span data-testid="arrow" />} height={40} width={120} />);
    const button = screen.getByRole('button');
    expect(screen.getByTestId('arrow')).toBeInTheDocument();
    // An empty string would match any content in this matcher, so a pattern for empty text is used
    // to prove there is no label.
    expect(button).toHaveTextContent(/^$/);
  });

  // Selection drops the border and replaces the caller's white fill with light cyan, even though
  // both are passed in either row.
  it.each([
    [false, 'solid', 'rgb(255, 255, 255)'],
    [true, 'none', 'rgb(178, 232, 242)'],
  ])('selected %s: border style %s and fill %s; the second line takes the fixed style when selected', (isSelected, border, fill) => {
    render(
      <OnBoardingButton
        label="Veg"
        subLabel="no eggs"
        subLabelStyle={subStyle}
        isSelected={isSelected}
        border="2px solid #F05A4E"
        backgroundColor={new Color(0xffffffff)}
      />,
    );
    const button = screen.getByRole('button', { name: /Veg/ });
    expect(button.style.borderStyle).toBe(border);
    expect(button).toHaveStyle({ backgroundColor: fill });
    const sub = screen.getByText('no eggs');
    // Unselected, the caller's red is kept; selected, the button's own dark colour overrides it.
    expect(sub.style.color).toBe(isSelected ? 'rgb(31, 39, 46)' : 'rgb(255, 0, 0)');
  });

  it('runs onTap and does not change its own look; without onTap a tap does nothing', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<OnBoardingButton label="Save" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The tap was reported, yet the pressed state stays false because it follows the isSelected
    // prop.
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-pressed', 'false');
    rerender(<OnBoardingButton label="Save" />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Still one call in total: the second tap came after onTap was taken away, and it must neither
    // call the old callback nor throw.
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('takes the full width of its slot for an infinite width', () => {
    render(<OnBoardingButton label="Show Logs" width={Infinity} height={45} />);
    // Infinity is not a CSS length, so it has to be turned into 100%, while a finite number such
    // as 45 becomes pixels.
    expect(screen.getByRole('button')).toHaveStyle({ width: '100%', height: '45px' });
  });
});

describe('OnboardingCheckBoxListTile', () => {
  it('redrawn with the opposite value changes the row and box fills', () => {
    const { rerender, container } = render(<OnboardingCheckBoxListTile value={false} onChanged={vi.fn()} label="Knee Pain" radius={12} />);
    // The row is fetched once and checked again after the redraw, so the test also relies on the
    // same element being updated in place.
    const row = container.firstElementChild as HTMLElement;
    expect(row).toHaveStyle({ backgroundColor: 'rgb(240, 244, 247)' });
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    rerender(<OnboardingCheckBoxListTile value onChanged={vi.fn()} label="Knee Pain" radius={12} />);
    expect(row).toHaveStyle({ backgroundColor: 'rgb(178, 232, 242)' });
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('reports the new state from the box only; the label does nothing', async () => {
    const onChanged = vi.fn();
    render(<OnboardingCheckBoxListTile value={false} onChanged={onChanged} label="Neck Pain" />);
    await userEvent.click(screen.getByText('Neck Pain'));
    // The text is not tied to the box as a clickable label, so a tap on it must leave the value
    // alone.
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('checkbox'));
    // The callback receives the state being asked for, the opposite of the value passed in.
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('SwitchWidget', () => {
  it('reports the opposite state and keeps showing the old one until the page redraws it', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SwitchWidget value={false} onChanged={onChanged} label="Walking" />);
    const sw = screen.getByRole('switch', { name: 'Walking' });
    await userEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(true);
    // Nothing has redrawn the switch yet, so it keeps the old value although the tap was reported.
    expect(sw).not.toBeChecked();
    rerender(<SwitchWidget value onChanged={onChanged} label="Walking" />);
    expect(sw).toBeChecked();
    await userEvent.click(sw);
    // With the value now true, the next tap asks for false. This shows that the reported state is
    // derived from the current prop and not from a count of taps.
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });
});

describe('OnBoardingScreenCard', () => {
  // Common props for the card; single tests override the parts they are about.
  const base = { sectionTitle: 'Personal Information', progressText: '2/11', question: 'What is your gender?', hint: 'Select only 1 parameter', body: <p>answers</p> };

  it('shows title, divider, counter, question, hint and body; Back and Next run their callbacks', async () => {
    const onBack = vi.fn();
    const onNext = vi.fn();
    render(<OnBoardingScreenCard {...base} showNext onBack={onBack} onNext={onNext} />);
    // getByText throws when a text is missing or appears twice, so each of the five must be on the
    // card exactly once.
    for (const t of ['Personal Information', '2/11', 'What is your gender?', 'Select only 1 parameter', 'answers']) expect(screen.getByText(t)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(onNext).toHaveBeenCalledOnce();
  });

  it('keeps the divider without a section title, leaves out an empty question and hint, and shows Back alone without Next', () => {
    render(<OnBoardingScreenCard {...base} sectionTitle="" question="" hint="" showNext={false} onBack={vi.fn()} onNext={vi.fn()} />);
    // The divider is checked by its separator role, since it has to stay even when there is no
    // title above it.
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText('Select only 1 parameter')).toBeNull();
    // Comparing the whole list of button texts proves both that Back is there and that Next is
    // gone, although onNext is still passed.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Back']);
  });

  it('scrolls its content apart from the bottom bar, through the given controller', () => {
    const controller = new ScrollController();
    render(<OnBoardingScreenCard {...base} showNext onBack={vi.fn()} onNext={vi.fn()} scrollController={controller} />);
    const content = screen.getByTestId('card-content');
    expect(content).toHaveStyle({ overflowY: 'auto' });
    // Back lies outside the scrolling element, so long content cannot push the bottom bar out of
    // reach.
    expect(content.contains(screen.getByRole('button', { name: 'Back' }))).toBe(false);
    // The controller reports a client once a scroll area has attached to it, which shows that the
    // card really uses the one it was given.
    expect(controller.hasClients).toBe(true);
  });

  it('logs the screen height and width each time it is drawn', () => {
    const lines: string[] = [];
    // Log lines are collected in an array for this test. The reset sits in finally, so a failing
    // render does not leave the sink in place for later tests.
    logger.setSink((_level, line) => lines.push(line));
    try {
      const { rerender } = render(<OnBoardingScreenCard {...base} showNext onBack={vi.fn()} onNext={vi.fn()} />);
      rerender(<OnBoardingScreenCard {...base} showNext={false} onBack={vi.fn()} onNext={vi.fn()} />);
    } finally {
      logger.setSink(null);
    }
    // One first draw and one redraw give two height lines and two width lines. Filtering by text
    // leaves room for other log output in between.
    expect(lines.filter((l) => l.includes(`Height ${window.innerHeight}`))).toHaveLength(2);
    expect(lines.filter((l) => l.includes(`Width ${window.innerWidth}`))).toHaveLength(2);
  });
});
