/*
 * Covers the two progress bars, the one-time code input and the poll card, mostly by rendering
 * them and reading what a user or a screen reader would get. Pure helpers such as stepValues,
 * pasteCandidate and voteCountText are called directly with tables of input and expected output.
 * Widgets that open a dialog or a page are wrapped in a Navigator, because without one they have
 * nowhere to push it. Shared state that a test sets, the clipboard on navigator and the poll page
 * builder, lives outside the component tree, so unmounting does not undo it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '#/platform/navigator';
import { FocusNode, TextEditingController } from '#/widgets/controllers';
import { OTPInput, pasteCandidate } from '#/widgets/otp_input';
import { PollItem, setPollViewPage, voteCountText } from '#/widgets/poll_item';
import { testPoll } from '#/pages/polls/polls_test_support';
import { ProgressBar, stepValues, StepsProgressBar } from '#/widgets/progress_bars';

describe('ProgressBar', () => {
  // The fill is clamped to the range 0 to 1 and then shown as a percentage: 0.25 gives 25, 3 is
  // held at 100 and -0.5 at 0. NaN has its own row because it counts as empty and must not reach
  // the style or the aria value.
  it.each([
    [-0.5, '0%', 0],
    [0, '0%', 0],
    [0.25, '25%', 25],
    [1, '100%', 100],
    [3, '100%', 100],
    [Number.NaN, '0%', 0],
  ])('value %d fills %s', (value, width, now) => {
    render(<ProgressBar height={2} borderRadius={2} value={value} />);
    expect(screen.getByTestId('progress-fill').style.width).toBe(width);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(now));
  });
});

describe('StepsProgressBar', () => {
  // Steps count from 1. With 5 steps at step 3 and a value of 0.4, steps 1 and 2 are full, step 3
  // gets 0.4 and steps 4 and 5 stay at 0.
  it.each([
    [5, 3, 0.4, [1, 1, 0.4, 0, 0]],
    [5, 1, 0, [0, 0, 0, 0, 0]],
    [1, 1, 0.5, [0.5]],
  ])('%d steps at step %d with %d fill', (numSteps, currentStep, value, expected) => {
    expect(stepValues(numSteps, currentStep, value)).toEqual(expected);
  });

  it('draws one bar per step', () => {
    render(<StepsProgressBar numSteps={3} currentStep={2} value={0.5} />);
    expect(screen.getAllByRole('progressbar').map((b) => b.getAttribute('aria-valuenow'))).toEqual([
      '100',
      '50',
      '0',
    ]);
  });

  it('lets the current bar follow a live value on its own, and the others go back to theirs', async () => {
    // The component reads this variable through the liveValue closure. Assigning to it triggers no
    // React render, so the bar has to notice the change by itself.
    let live = 0.1;
    const values = () =>
      screen.getAllByRole('progressbar').map((b) => b.getAttribute('aria-valuenow'));
    const renders = vi.fn();
    function Bar({ step }: { step: number }) {
      renders();
      return <StepsProgressBar numSteps={3} currentStep={step} value={0} liveValue={() => live} />;
    }
    const { rerender } = render(<Bar step={2} />);
    expect(values()).toEqual(['100', '10', '0']);
    live = 0.6;
    await waitFor(() => expect(values()).toEqual(['100', '60', '0']));
    expect(screen.getAllByTestId('progress-fill')[1]!.style.width).toBe('60%');
    // Still one render of the parent after the bar moved from 10 to 60, which proves that the live
    // value does not travel through props.
    expect(renders).toHaveBeenCalledTimes(1);
    live = 0;
    // Moving back to step 1 turns the second bar from the live one into a waiting one. Its width
    // is checked as well as its aria value, so a 60% left over from the live phase would fail
    // here.
    rerender(<Bar step={1} />);
    await waitFor(() => expect(values()).toEqual(['0', '0', '0']));
    expect(screen.getAllByTestId('progress-fill')[1]!.style.width).toBe('0%');
  });
});

describe('OTPInput', () => {
  // Hands back the controller as well as the input, so that tests can compare the stored code with
  // what is on screen. The Navigator is there for the paste dialog.
  function renderOtp(props: { disabled?: boolean; onChanged?: (code: string) => void } = {}) {
    const controller = new TextEditingController();
    const onChanged = props.onChanged ?? vi.fn();
    render(
      <Navigator
        routes={{}}
        home={
          <OTPInput
            controller={controller}
            focusNode={new FocusNode()}
            error={false}
            disabled={props.disabled ?? false}
            onChanged={onChanged}
          />
        }
      />,
    );
    return { controller, onChanged, input: screen.getByLabelText('One-time code') };
  }

  it('reports each digit, closes the keyboard at six and refuses a seventh', async () => {
    const { controller, onChanged, input } = renderOtp();
    await userEvent.click(input);
    await userEvent.type(input, '1234567');
    expect(controller.text).toBe('123456');
    // Seven keys but six calls: the refused digit changes nothing and so reports nothing.
    expect(onChanged).toHaveBeenCalledTimes(6);
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    expect(input).not.toHaveFocus();
    expect(screen.getAllByTestId('otp-box').map((b) => b.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
  });

  it('draws the cursor in the box being typed into, and none without focus', async () => {
    const { input } = renderOtp();
    expect(screen.queryByTestId('otp-cursor')).toBeNull();
    await userEvent.click(input);
    await userEvent.type(input, '12');
    const boxes = screen.getAllByTestId('otp-box');
    // Two digits are in, so the cursor belongs to the third box, at index 2.
    expect(boxes.map((b) => b.querySelector('[data-testid="otp-cursor"]') !== null)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(screen.getByTestId('otp-cursor')).toHaveStyle({ backgroundColor: 'rgb(54, 54, 54)' });
    act(() => input.blur());
    await waitFor(() => expect(screen.queryByTestId('otp-cursor')).toBeNull());
  });

  // Outer spaces are dropped and the rest is cut to six characters. A shorter text is offered as
  // it is, not rejected.
  it.each([
    ['  987654321 ', '987654'],
    ['12', '12'],
  ])('offers %j from the clipboard as %j', (text, code) => {
    expect(pasteCandidate(text)).toBe(code);
  });

  it('asks before pasting the clipboard code on a long press; Paste fills, Cancel does not', async () => {
    const readText = vi.fn(async () => ' 112233 ');
    // Being configurable lets the next test define the property again; a second defineProperty on
    // a fixed one would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { readText }, configurable: true });
    const { controller, onChanged } = renderOtp();
    const area = screen.getByTestId('otp-input');

    // A long press reaches the widget as a contextmenu event, so firing that event stands in for
    // holding a finger down.
    fireEvent.contextMenu(area);
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Paste Code')).toBeInTheDocument();
    expect(within(dialog).getByText('Do you want to paste this code 112233 ?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(controller.text).toBe('');

    fireEvent.contextMenu(area);
    dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Paste' }));
    await waitFor(() => expect(controller.text).toBe('112233'));
    expect(onChanged).toHaveBeenCalledWith('112233');
  });

  it('ignores long presses and typing while disabled', async () => {
    const readText = vi.fn(async () => '112233');
    Object.defineProperty(navigator, 'clipboard', { value: { readText }, configurable: true });
    const { input } = renderOtp({ disabled: true });
    fireEvent.contextMenu(screen.getByTestId('otp-input'));
    // The empty async act lets pending promises settle, so a clipboard read started by the press
    // would have shown up before the check below.
    await act(async () => {});
    expect(readText).not.toHaveBeenCalled();
    expect(input).toBeDisabled();
  });
});

describe('PollItem', () => {
  // Only counts above 1 take the plural, and null reads like zero.
  it.each([
    [0, '0 vote'],
    [1, '1 vote'],
    [2, '2 votes'],
    [null, '0 vote'],
  ])('count %s reads %s', (count, text) => {
    expect(voteCountText(count)).toBe(text);
  });

  it('shows the trimmed title and opens the page handed in with the poll', async () => {
    const poll = testPoll({ title: '  Best snack?  ', totalVoteCount: 2 });
    // The page builder is held at module level, outside the rendered tree. The finally block
    // clears it even when an assertion throws, so later tests do not inherit it.
    setPollViewPage((opened) => <h1>Poll {opened.id}</h1>);
    try {
      render(<Navigator routes={{}} home={<PollItem poll={poll} />} />);
      const card = screen.getByRole('button', { name: 'Best snack?, 2 votes' });
      expect(screen.getByText('Best snack?').textContent).toBe('Best snack?');
      await userEvent.click(card);
      expect(await screen.findByRole('heading', { name: 'Poll 7' })).toBeInTheDocument();
    } finally {
      setPollViewPage(null);
    }
  });
});
